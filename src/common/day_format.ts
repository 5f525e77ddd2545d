/** The dates the timelines show, in the app's language: a day as "yMMMd", a moment as "yMMMd jm". */
import type { LocalDateTime } from './date_time';
import { intlLocale } from './locale';

interface Formats {
  day: Intl.DateTimeFormat;
  time: Intl.DateTimeFormat;
}

// Made once per language: a formatter costs far more to make than to use, and a long timeline has many days.
const formats = new Map<string, Formats>();

function formatsOf(tag: string): Formats {
  const locale = intlLocale(tag);
  let found = formats.get(locale);
  if (found === undefined) {
    found = {
      day: new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }),
      time: new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }),
    };
    formats.set(locale, found);
  }
  return found;
}

/** The heading of a day given as "YYYY-MM-DD", such as "May 1, 2024" or "1. Mai 2024". */
export function dayHeadingText(dateKey: string, locale: string = intlLocale()): string {
  const [year = 0, month = 1, day = 1] = dateKey.split('-').map(Number);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return formatsOf(locale).day.format(date);
}

/** The day and the time of a moment, such as "May 1, 2024 6:30 PM" or "1. Mai 2024 18:30". */
export function dateAndTimeText(moment: LocalDateTime, locale: string = intlLocale()): string {
  const date = moment.toDate();
  const { day, time } = formatsOf(locale);
  return `${day.format(date)} ${time.format(date)}`;
}
