/*
 * Checks the harvest text in real translations, where the keys-only tests cannot see the weight or
 * the wording. The same 480 g is shown per locale, wet, dry or with no weighing given.
 */
import { translations } from '../../common/translation_runtime';
import { beforeAll, describe, expect, it } from 'vitest';
import type { LocaleCode } from '../../common/i18n';
import { LocalDateTime } from '../../common/date_time';
import { startAppTranslations } from '../../test_fixtures/app_translations';
import { PlantHarvestingAction, WeightAmount, type WeightType } from './model';
import { plantActionSummary } from './summaries';

beforeAll(() => startAppTranslations('en-US'));

const fields = {
  id: 'h',
  description: '',
  createdAt: LocalDateTime.parse('2024-10-01T12:00:00.000'),
  plantId: 'p',
};

describe('a harvest on its card and sheet', () => {
  it.each<[LocaleCode, WeightType | undefined, string]>([
    ['de-DE', 'wet', '480,0 g nass'],
    ['de-DE', 'dry', '480,0 g trocken'],
    // Stored before the weighing was asked: dry, as the statistics take it.
    ['de-DE', undefined, '480,0 g trocken'],
    ['es-ES', 'wet', '480,0 g en húmedo'],
    ['en-US', 'dry', '480.0 g dry'],
  ])('reads in %s, weighed %s, as %j', async (locale, weighed, text) => {
    // The language is shared by all rows, so each sets its own and waits for it before building
    // the summary, which translates at once. The decimal sign follows too: "480,0" in German,
    // "480.0" in English.
    await translations.changeLanguage(locale);
    const summary = plantActionSummary(
      new PlantHarvestingAction(fields, new WeightAmount('g', 480), weighed),
    );
    expect(summary).toMatchObject({ kind: 'value', value: text });
  });
});
