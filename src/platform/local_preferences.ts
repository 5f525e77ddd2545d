import type { Preferences } from './preferences';

/** The browser's localStorage, which some private windows and settings disable or make throw. */
function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

function get(key: string): string | undefined {
  try {
    return storage()?.getItem(key) ?? undefined;
  } catch {
    // An unreadable preference is taken as unset: the app goes on with its defaults.
    return undefined;
  }
}

function set(key: string, value: string): void {
  const target = storage();
  if (!target) throw new Error(`The setting "${key}" cannot be saved: this browser offers no local storage.`);
  try {
    target.setItem(key, value);
  } catch (error) {
    throw new Error(`The setting "${key}" cannot be saved.`, { cause: error });
  }
}

export const localPreferences = { get, set } satisfies Preferences;
