import { initI18n } from '../app/i18n';
import type { Platform } from '../platform/platform';

/** What start-up needs from the browser, so that it can be run against doubles. */
export interface StartupEnvironment {
  platform: Platform;
  deviceLanguages: readonly string[];
  /** The reason why the diary's storage cannot be used, or undefined when it can. */
  missingStorageReason(): Promise<string | undefined>;
}

export type StartupOutcome = { started: true } | { started: false; reason: string };

/**
 * Runs the start-up steps that every window takes: the localisation layer, then the check that the
 * diary's storage can be used. The key material is the business of the window that holds the diary
 * (see `DiarySession`). Nothing is written here; any failure stops start-up with its reason.
 */
export async function start(environment: StartupEnvironment): Promise<StartupOutcome> {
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
  try {
    const missing = await environment.missingStorageReason();
    if (missing !== undefined) return { started: false, reason: missing };
    return { started: true };
  } catch (error) {
    console.error(error);
    return { started: false, reason: messageOf(error) };
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
