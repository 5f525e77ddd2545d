/*
 * Checks the table of plausible ranges from two sides: isPlausible against bounds written out by
 * hand, and validateInput against the full messages in three languages. The texts come from the
 * app's own translation files, loaded once before the tests, so a change of wording there has to
 * be followed here. The current language is shared by all tests, which is why each one that
 * compares a message sets its own first.
 */
import { readFileSync } from 'node:fs';
import { translations, type TextTable } from '../../common/translation_runtime';
import { beforeAll, describe, expect, it } from 'vitest';
import { isPlausible, plausibleRange, type Quantity, type UnitOf } from './plausible_ranges';
import { validateInput } from '../../common/validators';

const LANGUAGES = ['en-US', 'de-DE', 'es-ES'] as const;

beforeAll(async () => {
  // The path is relative, so the tests have to be started from the folder that holds `public`.
  const table = (language: string): TextTable =>
    JSON.parse(readFileSync(`public/assets/translations/${language}.json`, 'utf8')) as TextTable;
  await translations.init({
    lng: 'en-US',
    resources: Object.fromEntries(LANGUAGES.map((language) => [language, { translation: table(language) }])),
  });
});

/** The bounds of each quantity: the lowest value taken or the highest refused below, and so on up. */
const CASES: [
  Quantity,
  string,
  [refusedBelow: number, lowest: number, highest: number, refusedAbove: number],
][] = [
  ['water', 'ml', [0, 0.1, 1_000_000, 1_000_001]],
  ['water', 'l', [-1, 0.5, 1_000, 1e308]],
  ['fertilizer', 'ml', [0, 1, 1_000_000, 2_000_000]],
  ['dose', 'mlPerLitre', [0, 0.01, 100, 100.5]],
  ['harvest', 'g', [-10, 0.5, 100_000, 100_001]],
  ['harvest', 'kg', [0, 0.01, 100, 101]],
  ['pH', 'none', [-0.1, 0, 14, 14.5]],
  ['ec', 'none', [-0.01, 0, 100, 1e308]],
  ['ppm', 'none', [-1, 0, 100_000, 100_001]],
  ['humidity', 'percent', [-1, 0, 100, 150]],
  ['temperature', 'celsius', [-300, -50, 70, 70.5]],
  ['temperature', 'fahrenheit', [-58.5, -58, 158, 159]],
  ['co2', 'ppm', [-1, 0, 10_000, 10_001]],
  ['height', 'cm', [0, 0.5, 10_000, 10_001]],
  ['height', 'm', [0, 0.01, 100, 101]],
  ['lightDistance', 'cm', [-5, 1, 10_000, 20_000]],
  ['watt', 'W', [0, 1, 100_000, 1e308]],
  ['dimension', 'cm', [0, 0.5, 10_000, 10_001]],
];

describe('plausible ranges', () => {
  it.each(CASES)('%s in %s takes its bounds and refuses what lies beyond', (quantity, unit, bounds) => {
    const [refusedBelow, lowest, highest, refusedAbove] = bounds;
    // CASES gives the unit as a plain string, hence the cast. A mistyped unit still fails its row,
    // because isPlausible then refuses the two values that should be taken.
    const accepts = (value: number) => isPlausible(quantity, unit as UnitOf<typeof quantity>, value);
    // For water in ml, 0 is refused because the lower bound is excluded, 0.1 and 1,000,000 are
    // taken, and 1,000,001 is refused.
    expect([refusedBelow, lowest, highest, refusedAbove].map(accepts)).toEqual([false, true, true, false]);
    // NaN compares false with everything, so a check that only looked for values outside the
    // bounds would let it through.
    expect(accepts(Number.NaN)).toBe(false);
    expect(accepts(Infinity)).toBe(false);
  });

  // plausibleRange throws a RangeError for the same pair; stored data must not stop the caller, so
  // here the answer is just false.
  it('counts a stored value in a unit the table does not know as nothing', () => {
    expect(isPlausible('water', 'gallon' as UnitOf<'water'>, 5)).toBe(false);
  });

  it.each([
    ['en-US', '15', plausibleRange('pH', 'none'), 'Enter a value from 0 to 14'],
    ['de-DE', '15', plausibleRange('pH', 'none'), 'Gib einen Wert von 0 bis 14 ein'],
    ['es-ES', '150', plausibleRange('humidity', 'percent'), 'Introduce un valor entre 0\u00A0% y 100\u00A0%'],
    [
      'en-US',
      '-300',
      plausibleRange('temperature', 'celsius'),
      'Enter a value from -50\u00A0°C to 70\u00A0°C',
    ],
    [
      'de-DE',
      '200',
      plausibleRange('temperature', 'fahrenheit'),
      'Gib einen Wert von -58\u00A0°F bis 158\u00A0°F ein',
    ],
    ['en-US', '-1', plausibleRange('water', 'ml'), 'Enter a value above 0\u00A0ml, up to 1,000,000\u00A0ml'],
    ['de-DE', '0', plausibleRange('watt', 'W'), 'Gib einen Wert über 0\u00A0W und bis 100.000\u00A0W ein'],
    ['de-DE', '1e308', plausibleRange('co2', 'ppm'), 'Gib einen Wert von 0\u00A0ppm bis 10.000\u00A0ppm ein'],
  ])('in %s, %j is refused with a message that gives the range', async (language, text, range, message) => {
    await translations.changeLanguage(language);
    expect(validateInput(text, range, language)).toBe(message);
  });

  // With the comma dropped, "6,5" would be 65 and refused as above 14.
  it('reads the number before the range: a German "6,5" is a pH', async () => {
    await translations.changeLanguage('de-DE');
    expect(validateInput('6,5', plausibleRange('pH', 'none'), 'de-DE')).toBeUndefined();
    expect(validateInput('14,5', plausibleRange('pH', 'none'), 'de-DE')).toBe(
      'Gib einen Wert von 0 bis 14 ein',
    );
  });
});
