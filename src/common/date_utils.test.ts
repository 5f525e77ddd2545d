/*
 * Checks the day and week counts and the calendar lists against fixed local dates, so no result
 * depends on the day the tests run. Dates are built from local parts and compared as local date
 * keys, which keeps the expected texts the same in any time zone. Months in the Date constructor
 * count from 0, so 7 is August.
 */
import { describe, expect, it } from 'vitest';
import {
  currentMonth,
  currentWeek,
  daysSince,
  localDateKey,
  sameTimeOnDay,
  startOfWeek,
  weeksSince,
} from './date_utils';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const now = new Date(2021, 7, 15, 12, 0, 0);
/**
 * A negative argument gives a moment after `now`, which the rows described as "ahead" use.
 */
const ago = (milliseconds: number) => new Date(now.getTime() - milliseconds);

describe('daysSince and weeksSince', () => {
  // Days are cut towards zero but weeks are rounded down: 3 days ahead is -3 days, and floor(-3 /
  // 7) gives -1 week. At 23 hours ahead the division truncates to -0, which `toBe` tells apart
  // from 0.
  it.each([
    ['47 hours ago', ago(47 * HOUR), 1, 0],
    ['just under a day ahead', ago(-23 * HOUR), 0, 0],
    ['3 days ahead', ago(-3 * DAY), -3, -1],
    ['13 days ago', ago(13 * DAY), 13, 1],
    ['14 days ago', ago(14 * DAY), 14, 2],
    ['7 days ahead', ago(-7 * DAY), -7, -1],
    ['8 days ahead', ago(-8 * DAY), -8, -2],
  ])('a moment %s is %i days and %i weeks', (_, moment, days, weeks) => {
    expect(daysSince(moment, now)).toBe(days);
    expect(weeksSince(moment, now)).toBe(weeks);
  });
});

const keys = (dates: Date[]) => dates.map(localDateKey);

describe('calendar dates', () => {
  it('a local date key pads month and day', () => {
    expect(localDateKey(new Date(2021, 0, 5, 23, 59))).toBe('2021-01-05');
  });

  it('the week of a Sunday ends with that Sunday and starts on the Monday before', () => {
    const sunday = new Date(2021, 7, 1, 18, 30);
    expect(keys(currentWeek(sunday))).toEqual([
      '2021-07-26',
      '2021-07-27',
      '2021-07-28',
      '2021-07-29',
      '2021-07-30',
      '2021-07-31',
      '2021-08-01',
    ]);
    expect(startOfWeek(sunday).getHours()).toBe(0);
  });

  // Where the clocks change on 28 March 2021 that day lacks an hour, so stepping by 24 hours would
  // miss midnight or repeat a date.
  it('a week across a daylight-saving change still has seven distinct days at midnight', () => {
    const week = currentWeek(new Date(2021, 2, 28, 12));
    expect(new Set(keys(week)).size).toBe(7);
    expect(week.every((date) => date.getHours() === 0)).toBe(true);
  });

  // Rows are the leading days plus the days of the month, divided by 7 and rounded up: August 2021
  // starts on a Sunday, so 6 + 31 = 37 cells need 6 rows.
  it.each([
    ['28 days starting on a Monday', new Date(2021, 1, 10), 4, '2021-02-01', '2021-02-28'],
    ['31 days starting on a Sunday', new Date(2021, 7, 31), 6, '2021-07-26', '2021-09-05'],
    ['30 days starting on a Saturday', new Date(2024, 5, 1), 5, '2024-05-27', '2024-06-30'],
    ['31 days in December, into January', new Date(2021, 11, 24), 5, '2021-11-29', '2022-01-02'],
  ])('a month of %s has %i rows from %s to %s', (_, today, rows, first, last) => {
    const dates = keys(currentMonth(today));
    expect(dates).toHaveLength(rows * 7);
    expect(dates[0]).toBe(first);
    expect(dates.at(-1)).toBe(last);
    expect(new Set(dates).size).toBe(dates.length);
  });
});

describe('sameTimeOnDay', () => {
  const logged = new Date(2024, 4, 3, 18, 30, 15, 250);
  const evening = new Date(2024, 4, 3, 20, 0);

  it.each([
    ['an earlier day keeps the time of day', [2024, 4, 1], new Date(2024, 4, 1, 18, 30, 15, 250)],
    ['the same day stays the same moment', [2024, 4, 3], logged],
    ['a day across the new year', [2023, 11, 31], new Date(2023, 11, 31, 18, 30, 15, 250)],
  ])('%s', (_case, [year = 0, month = 0, day = 1], expected) => {
    expect(sameTimeOnDay(logged, year, month, day, evening)).toEqual(expected);
  });

  // The same day at 18:30 would lie after 7:00, so `now` itself comes back.
  it('never gives a moment after now', () => {
    const earlyToday = new Date(2024, 4, 3, 7, 0);
    expect(sameTimeOnDay(logged, 2024, 4, 3, earlyToday)).toEqual(earlyToday);
  });
});
