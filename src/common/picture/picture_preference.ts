/**
 * Whether this device keeps picked pictures as they were taken instead of a smaller copy. A choice of the
 * device, like its language: a restored diary does not bring it along.
 */
import type { Preferences } from '../../platform/preferences';

const KEEP_ORIGINAL_PREFERENCE = 'keepOriginalPictures';

export function keepsOriginalPictures(preferences: Preferences): boolean {
  return preferences.get(KEEP_ORIGINAL_PREFERENCE) === 'true';
}

export function setKeepOriginalPictures(preferences: Preferences, keep: boolean): void {
  preferences.set(KEEP_ORIGINAL_PREFERENCE, String(keep));
}
