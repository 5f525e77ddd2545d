import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { browserPlatform } from '../platform/browser';
import type { Platform } from '../platform/platform';
import { missingStorageReason, requestPersistentStorage } from '../platform/storage_support';
import { registerServiceWorker, swUpdateService } from '../platform/sw_update_service';
import { browserDiaryLocks } from '../platform/web_diary_locks';
import { lazyComponent, lazyModule } from '../common/lazy_module';
import { loadRestoreFromBackupButton } from '../backup';
import { APP_VERSION } from '../common/project';
import { DiaryRoot, StartupFailure } from '../startup';
import { DiarySession } from '../diary/session/diary_session';
import { firstViewReady } from '../diary/session/first_view';
import { rememberPersistence } from '../diary/session/persistence';
import { start } from './start';
import { TendrixApp } from './tendrix_app';

// Only the lost-key page offers it, so the restore and its file format load when that page is shown.
const RestoreFromBackupButton = lazyComponent(
  lazyModule(loadRestoreFromBackupButton),
  (module) => module.RestoreFromBackupButton,
);

/**
 * The window's pieces that the app starts with. They come in from outside, so that the journeys' page
 * starts the app as the app's own page does, with a platform and a session it made itself.
 */
export interface AppWindow {
  platform: Platform;
  /** Made over `platform`; it makes the stores only once it holds the diary. */
  session: DiarySession;
  deviceLanguages: readonly string[];
  /** The reason why the diary's storage cannot be used, or undefined when it can. */
  missingStorageReason(): Promise<string | undefined>;
  /** What the window does once the app has started: ask to keep the storage, register the worker. */
  afterStart?: () => void;
}

/** This browser window's own pieces. */
export function browserAppWindow(): AppWindow {
  const platform = browserPlatform(swUpdateService);
  return {
    platform,
    session: new DiarySession({ platform, locks: browserDiaryLocks() }),
    deviceLanguages: navigator.languages.length > 0 ? navigator.languages : [navigator.language],
    missingStorageReason,
    afterStart: () => {
      void requestPersistentStorage().then(rememberPersistence);
      registerServiceWorker();
    },
  };
}

/**
 * Starts the app in the page's root element: the translations, this window's hold on the diary, the
 * first view. Gives whether it started; otherwise the page says why not.
 */
export async function startApp(
  window: AppWindow = browserAppWindow(),
  container: HTMLElement | null = document.getElementById('root'),
): Promise<boolean> {
  if (!container) throw new Error('The page has no root element.');
  const root = createRoot(container);
  const { platform, session, deviceLanguages } = window;
  // The session asks for the diary once the translations are in and the storage is known to be usable.
  const outcome = await start({
    platform,
    deviceLanguages,
    missingStorageReason: () => window.missingStorageReason(),
    openDiary: () => session.open(),
  });
  if (!outcome.started) {
    root.render(<StartupFailure reason={outcome.reason} />);
    return false;
  }

  window.afterStart?.();
  // The static placeholder covers until the page can be drawn whole.
  await firstViewReady(session);
  // As a transition the first render runs in short slices, so the page stays responsive while it is
  // built; it is still committed once, whole.
  startTransition(() =>
    root.render(
      <StrictMode>
        <DiaryRoot
          session={session}
          restoreAction={<RestoreFromBackupButton appVersion={APP_VERSION} />}
          renderDiary={(platform, stores) => <TendrixApp platform={platform} stores={stores} />}
        />
      </StrictMode>,
    ),
  );
  return true;
}
