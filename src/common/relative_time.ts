/** How long ago a moment was, in English words ("5 minutes ago"), whatever the active language. */

const SECONDS_PER_MINUTE = 60;
const MINUTES_PER_HOUR = 60;
const HOURS_PER_DAY = 24;

/** The age of `from` at `now`; a moment in the future reads as "a moment ago". */
export function relativeTime(from: Date, now: Date): string {
  const seconds = (now.getTime() - from.getTime()) / 1000;
  // A future moment, or one that cannot be told, is "a moment".
  return `${elapsedWords(seconds > 0 ? seconds : 0)} ago`;
}

function elapsedWords(seconds: number): string {
  const minutes = seconds / SECONDS_PER_MINUTE;
  const hours = minutes / MINUTES_PER_HOUR;
  const days = hours / HOURS_PER_DAY;
  if (seconds < 45) return 'a moment';
  if (seconds < 90) return 'a minute';
  if (minutes < 45) return `${Math.round(minutes)} minutes`;
  if (minutes < 90) return 'about an hour';
  if (hours < 24) return `${Math.round(hours)} hours`;
  if (hours < 48) return 'a day';
  if (days < 30) return `${Math.round(days)} days`;
  if (days < 60) return 'about a month';
  if (days < 365) return `${Math.round(days / 30)} months`;
  if (days / 365 < 2) return 'about a year';
  return `${Math.round(days / 365)} years`;
}
