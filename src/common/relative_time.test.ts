/*
 * Checks the wording of `relativeTime` against a fixed `now`, first with the English tables, then
 * in other languages, and last with a recording lookup in their place. The language is shared
 * state: the English cases rely on running before the ones that switch it.
 */
import type { LocaleCode } from './i18n';
import { beforeAll, describe, expect, it } from 'vitest';
import { startAppTranslations } from '../test_fixtures/app_translations';
import { cachedTexts, relativeTime } from './relative_time';

const now = new Date(2024, 5, 15, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const ago = (age: number) => relativeTime(new Date(now.getTime() - age), now);

describe('relativeTime', () => {
  beforeAll(() => startAppTranslations('en-US'));

  // Most rows sit on either side of a threshold: 89 seconds is still "a minute", while 90 seconds
  // is 1.5 minutes and rounds to 2. At 364 days, 364 / 30 is about 12.1, hence 12 months rather
  // than a year. The negative age lies in the future and is clamped to zero.
  it.each([
    [0, 'a moment ago'],
    [44 * SECOND, 'a moment ago'],
    [45 * SECOND, 'a minute ago'],
    [89 * SECOND, 'a minute ago'],
    [90 * SECOND, '2 minutes ago'],
    [44 * MINUTE, '44 minutes ago'],
    [45 * MINUTE, 'about an hour ago'],
    [89 * MINUTE, 'about an hour ago'],
    [90 * MINUTE, '2 hours ago'],
    [23 * HOUR, '23 hours ago'],
    [24 * HOUR, 'a day ago'],
    [47 * HOUR, 'a day ago'],
    [48 * HOUR, '2 days ago'],
    [29 * DAY, '29 days ago'],
    [30 * DAY, 'about a month ago'],
    [59 * DAY, 'about a month ago'],
    [60 * DAY, '2 months ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY, 'about a year ago'],
    [2 * 365 * DAY, '2 years ago'],
    [-5 * MINUTE, 'a moment ago'],
  ])('%i ms before now reads %j', (age, words) => {
    expect(ago(age)).toBe(words);
  });

  it.each<[LocaleCode, number, string]>([
    ['de-DE', 15 * DAY, 'vor 15 Tagen'],
    ['de-DE', 40 * DAY, 'vor etwa einem Monat'],
    ['de-DE', 10 * SECOND, 'gerade eben'],
    ['es-ES', 15 * DAY, 'hace 15 días'],
    ['es-ES', 3 * HOUR, 'hace 3 horas'],
  ])('reads in %s', async (locale, age, words) => {
    await startAppTranslations(locale);
    expect(ago(age)).toBe(words);
  });

  it('a cached lookup asks once per text and count, and reads the same as the tables', () => {
    const asked: string[] = [];
    const texts = cachedTexts((key, count) => {
      asked.push(`${key}:${count ?? ''}`);
      return `${key} ${count ?? ''}`;
    });
    // Three days and one hour is about 3.04 days and rounds to 3, so it shares a cache entry with
    // three days exactly; the five ages need only three lookups.
    const ages = [3 * DAY, 3 * DAY + HOUR, 4 * DAY, 10 * SECOND, 20 * SECOND];
    const read = ages.map((age) => relativeTime(new Date(now.getTime() - age), now, texts));
    expect(read).toEqual([
      'relative_time.days_args 3',
      'relative_time.days_args 3',
      'relative_time.days_args 4',
      'relative_time.moment ',
      'relative_time.moment ',
    ]);
    expect(asked).toEqual([
      'relative_time.days_args:3',
      'relative_time.days_args:4',
      'relative_time.moment:',
    ]);
  });
});
