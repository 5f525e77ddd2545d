import type { Preferences } from '../../platform/preferences';

/** How long the app may be hidden before it locks, in minutes; 0 locks it as soon as it is hidden. */
export const LOCK_AFTER_CHOICES = [0, 1, 5, 30] as const;
export type LockAfterMinutes = (typeof LOCK_AFTER_CHOICES)[number];

const LOCK_AFTER_PREFERENCE = 'appLockAfterMinutes';
const DEFAULT_LOCK_AFTER: LockAfterMinutes = 5;

export function lockAfterMinutes(preferences: Preferences): LockAfterMinutes {
  const stored = Number(preferences.get(LOCK_AFTER_PREFERENCE));
  return LOCK_AFTER_CHOICES.find((choice) => choice === stored) ?? DEFAULT_LOCK_AFTER;
}

export function setLockAfterMinutes(preferences: Preferences, minutes: LockAfterMinutes): void {
  preferences.set(LOCK_AFTER_PREFERENCE, String(minutes));
}
