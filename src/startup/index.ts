/** What the rest of the app uses of startup/: the only way into the folder from outside it. */
export { DiaryRoot } from './diary_root';
export { DiarySession } from '../diary/session/diary_session';
export { firstViewReady } from '../diary/session/first_view';
export { rememberPersistence, storagePersisted } from '../diary/session/persistence';
export { start } from '../app/start';
export { StartupFailure } from './startup_failure';
