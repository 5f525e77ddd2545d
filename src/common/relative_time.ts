/** How long ago a moment was, in the app's language ("5 minutes ago", "vor 5 Minuten"). */
import i18next from 'i18next';

const SECONDS_PER_MINUTE = 60;
const MINUTES_PER_HOUR = 60;
const HOURS_PER_DAY = 24;

/** The age of `from` at `now`; a moment in the future reads as "a moment ago". */
export function relativeTime(from: Date, now: Date): string {
  const seconds = (now.getTime() - from.getTime()) / 1000;
  // A future moment, or one that cannot be told, is "a moment".
  return elapsedWords(seconds > 0 ? seconds : 0);
}

// Every counted form is reached only from 2 on, so no text needs a singular.
function elapsedWords(seconds: number): string {
  const t = i18next.t.bind(i18next);
  const minutes = seconds / SECONDS_PER_MINUTE;
  const hours = minutes / MINUTES_PER_HOUR;
  const days = hours / HOURS_PER_DAY;
  if (seconds < 45) return t('relative_time.moment');
  if (seconds < 90) return t('relative_time.minute');
  if (minutes < 45) return t('relative_time.minutes_args', { count: Math.round(minutes) });
  if (minutes < 90) return t('relative_time.hour');
  if (hours < 24) return t('relative_time.hours_args', { count: Math.round(hours) });
  if (hours < 48) return t('relative_time.day');
  if (days < 30) return t('relative_time.days_args', { count: Math.round(days) });
  if (days < 60) return t('relative_time.month');
  if (days < 365) return t('relative_time.months_args', { count: Math.round(days / 30) });
  if (days / 365 < 2) return t('relative_time.year');
  return t('relative_time.years_args', { count: Math.round(days / 365) });
}
