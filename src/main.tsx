import { runApp } from './app/run_app';
import { browserPlatform } from './platform/browser';
import { missingStorageReason, requestPersistentStorage } from './platform/storage_support';
import { registerServiceWorker, swUpdateService } from './platform/sw_update_service';
import { browserDiaryLocks } from './platform/web_diary_locks';
import { DiarySession, rememberPersistence } from './startup';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no root element.');
const platform = browserPlatform(swUpdateService);
void runApp(container, {
  platform,
  session: new DiarySession({ platform, locks: browserDiaryLocks() }),
  deviceLanguages: navigator.languages.length > 0 ? navigator.languages : [navigator.language],
  missingStorageReason,
  afterStart: () => {
    void requestPersistentStorage().then(rememberPersistence);
    registerServiceWorker();
  },
});
