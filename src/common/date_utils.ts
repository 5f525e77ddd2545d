/** Whole days and weeks between moments, and the calendar's lists of local dates (weeks start on Monday). */

const MILLISECONDS_PER_DAY = 86_400_000;

/** Whole 24-hour periods from `moment` to `now`, truncated towards zero (negative for a future moment). */
export function daysSince(moment: Date, now: Date = new Date()): number {
  // `|| 0` turns the -0 of a moment less than a day ahead into a plain 0.
  return Math.trunc((now.getTime() - moment.getTime()) / MILLISECONDS_PER_DAY) || 0;
}

/**
 * Calendar days in the device's time zone from the date of `moment` to the date of `now`: midnight
 * counts a day, and a day of 23 or 25 hours at a change of summer time is still one day. Days of
 * consecutive spans add up to the days of the whole.
 */
export function calendarDaysBetween(moment: Date, now: Date = new Date()): number {
  const from = Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate());
  const to = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((to - from) / MILLISECONDS_PER_DAY);
}

/** Whole weeks from `moment` to `now`, rounded down, so a moment one to six days ahead is -1 week. */
export function weeksSince(moment: Date, now: Date = new Date()): number {
  return Math.floor(daysSince(moment, now) / 7) || 0;
}

/** The local date of `date` as "YYYY-MM-DD", the key under which the calendar looks up a day's markers. */
export function localDateKey(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** Local midnight of the day `offset` days after the date of `date`; stepping by calendar day keeps DST changes out. */
function addDays(date: Date, offset: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset);
}

/** Days between Monday and the date's weekday: 0 for Monday, 6 for Sunday. */
function daysAfterMonday(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/** Local midnight of the Monday of the week that holds `today`. */
export function startOfWeek(today: Date): Date {
  return addDays(today, -daysAfterMonday(today));
}

/** The seven dates Monday to Sunday of the week that holds `today`. */
export function currentWeek(today: Date): Date[] {
  const monday = startOfWeek(today);
  return Array.from({ length: 7 }, (_, index) => addDays(monday, index));
}

/**
 * The dates of the month grid of `today`'s month, row by row: whole weeks from the Monday on or before
 * the 1st to the Sunday on or after the last day, so 4, 5 or 6 rows of seven.
 */
export function currentMonth(today: Date): Date[] {
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  const dayCount = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
  const leadingDays = daysAfterMonday(first);
  const rows = Math.ceil((leadingDays + dayCount) / 7);
  return Array.from({ length: rows * 7 }, (_, index) => addDays(first, index - leadingDays));
}

/**
 * The moment of the same time of day as `moment` on the local date `year`-`month`-`day` (month from 0),
 * but never later than `now`: picking another day for an action keeps the hour it was logged at.
 */
export function sameTimeOnDay(moment: Date, year: number, month: number, day: number, now: Date): Date {
  const moved = new Date(
    year,
    month,
    day,
    moment.getHours(),
    moment.getMinutes(),
    moment.getSeconds(),
    moment.getMilliseconds(),
  );
  return moved.getTime() > now.getTime() ? now : moved;
}
