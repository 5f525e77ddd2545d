/** How long ago a moment was, in the app's language ("5 minutes ago", "vor 5 Minuten"). */
import { translations } from './translation_runtime';

const SECONDS_PER_MINUTE = 60;
const MINUTES_PER_HOUR = 60;
const HOURS_PER_DAY = 24;

/** Looks up a text of the translation tables, with the count its counted forms take. */
export type CountedText = (key: string, count?: number) => string;

const lookedUp: CountedText = (key, count) =>
  count === undefined ? translations.t(key) : translations.t(key, { count });

/**
 * A lookup that asks the translation tables once per text and count: a long list asks for the same few
 * texts on every row. Made anew for each language.
 */
export function cachedTexts(lookUp: CountedText = lookedUp): CountedText {
  const texts = new Map<string, string>();
  return (key, count) => {
    const id = count === undefined ? key : `${key}#${count}`;
    let text = texts.get(id);
    if (text === undefined) {
      text = lookUp(key, count);
      texts.set(id, text);
    }
    return text;
  };
}

/** The age of `from` at `now`; a moment in the future reads as "a moment ago". */
export function relativeTime(from: Date, now: Date, texts: CountedText = lookedUp): string {
  const seconds = (now.getTime() - from.getTime()) / 1000;
  // A future moment, or one that cannot be told, is "a moment".
  return elapsedWords(seconds > 0 ? seconds : 0, texts);
}

// Every counted form is reached only from 2 on, so no text needs a singular.
function elapsedWords(seconds: number, t: CountedText): string {
  const minutes = seconds / SECONDS_PER_MINUTE;
  const hours = minutes / MINUTES_PER_HOUR;
  const days = hours / HOURS_PER_DAY;
  if (seconds < 45) return t('relative_time.moment');
  if (seconds < 90) return t('relative_time.minute');
  if (minutes < 45) return t('relative_time.minutes_args', Math.round(minutes));
  if (minutes < 90) return t('relative_time.hour');
  if (hours < 24) return t('relative_time.hours_args', Math.round(hours));
  if (hours < 48) return t('relative_time.day');
  if (days < 30) return t('relative_time.days_args', Math.round(days));
  if (days < 60) return t('relative_time.month');
  if (days < 365) return t('relative_time.months_args', Math.round(days / 30));
  if (days / 365 < 2) return t('relative_time.year');
  return t('relative_time.years_args', Math.round(days / 365));
}
