/*
 * Checks the wording, plural and week number of a plant's age in three languages, against a fixed
 * present.
 */
import { describe, expect, it } from 'vitest';
import type { LocaleCode } from '../../../common/i18n';
import { LocalDateTime } from '../../../common/date_time';
import { startAppTranslations } from '../../../test_fixtures/app_translations';
import { testPlant } from '../../../test_fixtures/plant_screens';
import { plantAgeText } from './plant_card';

describe("a plant's age", () => {
  const now = new Date(2024, 6, 17, 12, 0);
  // The day may fall below 1, which Date carries back into earlier months: for 77 days, 17 - 77 =
  // -60 gives 1 May 2024.
  const plantOfAge = (days: number) =>
    testPlant({ id: 'p', createdAt: LocalDateTime.fromDate(new Date(2024, 6, 17 - days, 9, 0)) });

  it.each<[LocaleCode, number, string]>([
    ['en-US', 1, '1 day (W0)'],
    ['en-US', 77, '77 days (W11)'],
    ['de-DE', 1, '1 Tag (W0)'],
    ['de-DE', 77, '77 Tage (W11)'],
    ['es-ES', 1, '1 día (S0)'],
    ['es-ES', 0, '0 días (S0)'],
  ])('reads in %s after %d days as %j', async (locale, days, text) => {
    await startAppTranslations(locale);
    expect(plantAgeText(plantOfAge(days), undefined, now)).toBe(text);
  });
});
