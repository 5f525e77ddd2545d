/** What the app uses of startup/: the pages a window shows before and around its diary. */
export { DiaryRoot } from './diary_root';
export { StartupFailure } from './startup_failure';
