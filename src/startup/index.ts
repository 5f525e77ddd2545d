/** What the rest of the app uses of startup/: the only way into the folder from outside it. */
export { DiaryRoot } from './diary_root';
export { StartupFailure } from './startup_failure';
