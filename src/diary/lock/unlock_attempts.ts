/**
 * The growing wait after wrong passphrases: 1 s after the first, then 2, 4, 8 … up to 30 s. It is kept
 * in the preferences, so that reloading the page does not start it afresh. Nothing is ever deleted.
 */
import type { Preferences } from '../../platform/preferences';

const ATTEMPTS_PREFERENCE = 'appLockFailures';
const FIRST_WAIT_MS = 1_000;
const LONGEST_WAIT_MS = 30_000;

interface Failures {
  count: number;
  at: number;
}

/** How long from `now` until the next try is taken; 0 when it may be tried at once. */
export function unlockWaitMs(preferences: Preferences, now: number): number {
  const failures = failuresOf(preferences);
  if (!failures) return 0;
  return Math.max(0, failures.at + waitAfter(failures.count) - now);
}

export function waitAfter(count: number): number {
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.min(count - 1, 16));
}

export function noteFailedUnlock(preferences: Preferences, now: number): void {
  const count = (failuresOf(preferences)?.count ?? 0) + 1;
  preferences.set(ATTEMPTS_PREFERENCE, JSON.stringify({ count, at: now } satisfies Failures));
}

export function noteUnlocked(preferences: Preferences): void {
  if (preferences.get(ATTEMPTS_PREFERENCE) !== undefined) preferences.set(ATTEMPTS_PREFERENCE, '');
}

function failuresOf(preferences: Preferences): Failures | undefined {
  const text = preferences.get(ATTEMPTS_PREFERENCE);
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && 'count' in value && 'at' in value) {
      const { count, at } = value;
      if (typeof count === 'number' && count >= 1 && typeof at === 'number') return { count, at };
    }
  } catch {
    // A damaged entry is read as none: anyone who can change it can also remove it.
  }
  return undefined;
}
