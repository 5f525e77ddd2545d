/**
 * The start of the app in a window: the translations and the check of the storage, then the diary
 * session opens, then the first page, drawn whole once the diary can show. The window's pieces (its
 * platform, its diary session, its languages) come in from outside, so that the journeys' page starts
 * the app as the app's own page does, with a session it made itself.
 */
import i18next from 'i18next';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import type { Platform } from '../platform/platform';
import { lazyComponent, lazyModule } from '../common/lazy_module';
import { loadRestoreFromBackupButton } from '../backup';
import { APP_VERSION } from '../settings';
import { DiaryRoot, firstViewReady, start, StartupFailure, type DiarySession } from '../startup';

// Only the lost-key page offers it, so the restore and its file format load when that page is shown.
const RestoreFromBackupButton = lazyComponent(
  lazyModule(loadRestoreFromBackupButton),
  (module) => module.RestoreFromBackupButton,
);

export interface AppWindow {
  platform: Platform;
  /** Made over `platform`; the stores are made only once it holds the diary. */
  session: DiarySession;
  deviceLanguages: readonly string[];
  /** The reason why the diary's storage cannot be used, or undefined when it can. */
  missingStorageReason(): Promise<string | undefined>;
  /** What the window does once the app has started: ask to keep the storage, register the worker. */
  afterStart?: () => void;
}

/** Starts the app into `container`; gives whether it started (else it shows why not). */
export async function runApp(container: HTMLElement, window: AppWindow): Promise<boolean> {
  const root = createRoot(container);
  const { platform, session, deviceLanguages, missingStorageReason } = window;
  // The session asks for the diary once the translations are in and the storage is known to be usable.
  const outcome = await start({
    platform,
    deviceLanguages,
    missingStorageReason,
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
        <I18nextProvider i18n={i18next}>
          <DiaryRoot session={session} restoreAction={<RestoreFromBackupButton appVersion={APP_VERSION} />} />
        </I18nextProvider>
      </StrictMode>,
    ),
  );
  return true;
}
