/** What the rest of the app uses of startup/: the only way into the folder from outside it. */
export { DiaryRoot } from './diary_root';
export { DiarySession } from './diary_session';
export { firstViewReady } from './first_view';
export { rememberPersistence, storagePersisted } from './persistence';
export { start } from './start';
export { StartupFailure } from './startup_failure';
export { windowSession } from './window_session';
