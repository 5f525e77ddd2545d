/** The dates the timelines show, in the device's locale: a day as "yMMMd", a moment as "yMMMd jm". */
import type { LocalDateTime } from '../../common/date_time';

let dayFormat: Intl.DateTimeFormat | undefined;
let timeFormat: Intl.DateTimeFormat | undefined;

// Made once: a formatter costs far more to make than to use, and a long timeline has many days.
function dayFormatter(): Intl.DateTimeFormat {
  return (dayFormat ??= new Intl.DateTimeFormat(navigator.language, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }));
}

function timeFormatter(): Intl.DateTimeFormat {
  return (timeFormat ??= new Intl.DateTimeFormat(navigator.language, { hour: 'numeric', minute: '2-digit' }));
}

/** The heading of a day given as "YYYY-MM-DD", such as "May 1, 2024". */
export function dayHeadingText(dateKey: string): string {
  const [year = 0, month = 1, day = 1] = dateKey.split('-').map(Number);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return dayFormatter().format(date);
}

/** The day and the time of a moment, such as "May 1, 2024 6:30 PM". */
export function dateAndTimeText(moment: LocalDateTime): string {
  const date = moment.toDate();
  return `${dayFormatter().format(date)} ${timeFormatter().format(date)}`;
}
