import { initI18n } from '../common/i18n';
import type { Platform } from '../platform/platform';

/** What start-up needs from the browser, so that it can be run against doubles. */
export interface StartupEnvironment {
  platform: Platform;
  deviceLanguages: readonly string[];
  /** The reason why the diary's storage cannot be used, or undefined when it can. */
  missingStorageReason(): Promise<string | undefined>;
  /**
   * Opens the diary (takes its lock, reads its keys and documents) once the storage is known to be
   * usable and the translations are in: only a window that will show the diary takes it.
   */
  openDiary?: () => Promise<void>;
}

export type StartupOutcome = { started: true } | { started: false; reason: string };

/**
 * Runs the start-up steps that every window takes, side by side: the localisation layer, and the check
 * that the diary's storage can be used; once both are done, the diary starts to open. A window that
 * shows a failure page so never takes the diary from another one, raises its fence or prepares it. The
 * key material is the business of the window that holds the diary (see `DiarySession`). Nothing is
 * written here; any failure stops start-up with its reason, a failure of the translations first.
 */
export async function start(environment: StartupEnvironment): Promise<StartupOutcome> {
  const storage = checkStorage(environment);
  try {
    await initI18n(
      environment.platform.preferences,
      environment.deviceLanguages,
      environment.platform.assets,
    );
  } catch (error) {
    console.error(error);
    // The failure page falls back to English when the translations could not be loaded.
    return { started: false, reason: messageOf(error) };
  }
  const outcome = await storage;
  // The diary's own failures show on its pages, through the session's view.
  if (outcome.started) void environment.openDiary?.();
  return outcome;
}

async function checkStorage(environment: StartupEnvironment): Promise<StartupOutcome> {
  try {
    const missing = await environment.missingStorageReason();
    if (missing !== undefined) return { started: false, reason: missing };
  } catch (error) {
    console.error(error);
    return { started: false, reason: messageOf(error) };
  }
  return { started: true };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
