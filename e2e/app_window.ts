/**
 * Starts the app in the journeys' page with the browser's own pieces, as src/main.tsx does, and hands
 * the journey's helpers the session it made: the test build's way into the app that runs in the window.
 */
import { startApp } from '../src/app';
import { DiarySession } from '../src/diary/session/diary_session';
import { rememberPersistence } from '../src/diary/session/persistence';
import { browserPlatform } from '../src/platform/browser';
import type { Platform } from '../src/platform/platform';
import { missingStorageReason, requestPersistentStorage } from '../src/platform/storage_support';
import { registerServiceWorker, swUpdateService } from '../src/platform/sw_update_service';
import { browserDiaryLocks } from '../src/platform/web_diary_locks';

export interface WindowChanges {
  /** Wraps the window's platform, to watch or slow what it does. */
  platform?: (platform: Platform) => Platform;
  /** Wraps the session before the app starts with it. */
  session?: (session: DiarySession) => DiarySession;
}

/** Gives the window's diary session, or undefined when start-up failed. */
export async function startAppWindow(changes: WindowChanges = {}): Promise<DiarySession | undefined> {
  const root = document.createElement('div');
  root.id = 'root';
  document.body.append(root);
  const platform = (changes.platform ?? ((same) => same))(browserPlatform(swUpdateService));
  const session = (changes.session ?? ((same) => same))(
    new DiarySession({ platform, locks: browserDiaryLocks() }),
  );
  const started = await startApp(
    {
      platform,
      session,
      deviceLanguages: navigator.languages.length > 0 ? navigator.languages : [navigator.language],
      missingStorageReason,
      afterStart: () => {
        void requestPersistentStorage().then(rememberPersistence);
        registerServiceWorker();
      },
    },
    root,
  );
  return started ? session : undefined;
}
