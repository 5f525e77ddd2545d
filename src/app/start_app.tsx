import i18next from 'i18next';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { browserPlatform } from '../platform/browser';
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
import { windowSession } from '../diary/session/window_session';
import { TendrixApp } from './tendrix_app';

// Only the lost-key page offers it, so the restore and its file format load when that page is shown.
const RestoreFromBackupButton = lazyComponent(
  lazyModule(loadRestoreFromBackupButton),
  (module) => module.RestoreFromBackupButton,
);

/** Starts the app in the page's root element: the translations, this window's hold on the diary, the first view. */
export async function startApp(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no root element.');
  const root = createRoot(container);

  const platform = browserPlatform(swUpdateService);
  // The stores are made only once this window holds the diary, which it asks for while the
  // translations load.
  const session = new DiarySession({ platform, locks: browserDiaryLocks() });
  const outcome = await start({
    platform,
    deviceLanguages: navigator.languages.length > 0 ? navigator.languages : [navigator.language],
    missingStorageReason,
    openDiary: () => session.open(),
  });
  if (!outcome.started) {
    root.render(<StartupFailure reason={outcome.reason} />);
    return;
  }

  windowSession.current = session;
  void requestPersistentStorage().then(rememberPersistence);
  registerServiceWorker();
  // The static placeholder covers until the page can be drawn whole.
  await firstViewReady(session);
  // As a transition the first render runs in short slices, so the page stays responsive while it is
  // built; it is still committed once, whole.
  startTransition(() =>
    root.render(
      <StrictMode>
        <I18nextProvider i18n={i18next}>
          <DiaryRoot
            session={session}
            restoreAction={<RestoreFromBackupButton appVersion={APP_VERSION} />}
            renderDiary={(platform, stores) => <TendrixApp platform={platform} stores={stores} />}
          />
        </I18nextProvider>
      </StrictMode>,
    ),
  );
}
