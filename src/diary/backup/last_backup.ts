/** When the last backup was handed over, kept in the preferences. */
import type { Preferences } from '../../platform/preferences';
import { intlLocale } from '../../common/locale';

export const LAST_BACKUP_PREFERENCE = 'lastBackupAt';

export function lastBackupAt(preferences: Preferences): Date | undefined {
  const text = preferences.get(LAST_BACKUP_PREFERENCE);
  if (text === undefined) return undefined;
  const moment = new Date(text);
  return Number.isNaN(moment.getTime()) ? undefined : moment;
}

export function recordBackup(preferences: Preferences, at: Date): void {
  preferences.set(LAST_BACKUP_PREFERENCE, at.toISOString());
}

const UNITS: readonly [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 365 * 24 * 3600],
  ['month', 30 * 24 * 3600],
  ['week', 7 * 24 * 3600],
  ['day', 24 * 3600],
  ['hour', 3600],
  ['minute', 60],
];

/** "3 days ago", "yesterday", "now", in the language given; a moment in the future counts as now. */
export function ageText(from: Date, now: Date, locale: string): string {
  const seconds = Math.max(0, (now.getTime() - from.getTime()) / 1000);
  const format = new Intl.RelativeTimeFormat(intlLocale(locale), { numeric: 'auto' });
  for (const [unit, size] of UNITS) {
    if (seconds >= size) return format.format(-Math.floor(seconds / size), unit);
  }
  return format.format(0, 'second');
}
