/**
 * Starts the app in the journeys' page with the browser's own pieces, as src/main.tsx does, and hands
 * the journey's helpers the session it made: the test build's way into the app that runs in the window.
 */
import { runApp, type AppWindow } from '../src/app/run_app';
import type { DiarySession } from '../src/diary/session/diary_session';
import { browserPlatform } from '../src/platform/browser';
import { missingStorageReason, requestPersistentStorage } from '../src/platform/storage_support';
import { registerServiceWorker, swUpdateService } from '../src/platform/sw_update_service';
import { browserDiaryLocks } from '../src/platform/web_diary_locks';
import { rememberPersistence } from '../src/startup';

/** `change` may wrap the window's platform, to watch or slow what it does. */
export async function startAppWindow(
  change: (window: AppWindow) => AppWindow = (window) => window,
): Promise<DiarySession | undefined> {
  const root = document.createElement('div');
  root.id = 'root';
  document.body.append(root);
  return runApp(
    root,
    change({
      platform: browserPlatform(swUpdateService),
      locks: browserDiaryLocks(),
      deviceLanguages: navigator.languages.length > 0 ? navigator.languages : [navigator.language],
      missingStorageReason,
      afterStart: () => {
        void requestPersistentStorage().then(rememberPersistence);
        registerServiceWorker();
      },
    }),
  );
}
