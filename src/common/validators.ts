/**
 * The check of every number field, and the reading of a text that passed it. Only plain decimal texts
 * count as numbers: an optional sign, digits with an optional decimal mark, an optional exponent, blanks
 * around. The decimal mark is the app language's; German and Spanish take a point too, since many
 * keyboards offer only one of the two. `Number()` alone would also take "Infinity", "0x1F" or "" (as 0).
 */
import { translations } from './translation_runtime';
import { intlLocale, numberMarksOf } from './locale';
import { isWithin, rangeMessage, type PlausibleRange } from './number_range';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
/**
 * Digits in groups of three ("1.250", "1,250.5", "1 250"). Such a text is never read: in German "1.250" is
 * a thousand and more, and reading it as 1.25 would store a number the grower did not mean.
 */
const GROUPED = /^[+-]?[1-9]\d{0,2}([.,\s'\u2019])\d{3}(\1\d{3})*([.,]\d*)?$/u;

/** What a field's text reads as: a number, a text with thousands separators, or no number. */
export type DecimalReading = number | 'grouped' | undefined;

export function readDecimal(text: string, locale: string = intlLocale()): DecimalReading {
  const trimmed = text.trim();
  let value: number | undefined;
  if (numberMarksOf(locale).decimal !== ',') value = finite(trimmed);
  // In a comma language a single comma is always the decimal mark: "1,250" is 1.25.
  else if (/^[^.]*,[^,.]*$/.test(trimmed)) value = finite(trimmed.replace(',', '.'));
  else if (!GROUPED.test(trimmed)) value = finite(trimmed);
  if (value === undefined && GROUPED.test(trimmed)) return 'grouped';
  return value;
}

function finite(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** The number a field's text stands for, or undefined when it is not a finite decimal number. */
export function parseDecimal(text: string, locale?: string): number | undefined {
  const reading = readDecimal(text, locale);
  return typeof reading === 'number' ? reading : undefined;
}

/**
 * The message to show under a number field, or undefined when its text is acceptable: a number, and
 * within `range` when the field has one (see plausible_ranges.ts).
 */
export function validateInput(
  text: string | undefined,
  range?: PlausibleRange,
  locale?: string,
): string | undefined {
  if (text === undefined || text === '') return translations.t('validators.required');
  const reading = readDecimal(text, locale);
  if (reading === 'grouped') return translations.t('validators.number_grouped');
  if (reading === undefined) return translations.t('validators.number');
  if (range !== undefined && !isWithin(range, reading)) return rangeMessage(range, locale);
  return undefined;
}

/** The number of a text that `validateInput` accepted; throws for any other, which is a caller's mistake. */
export function decimalOf(text: string, locale?: string): number {
  const value = parseDecimal(text, locale);
  if (value === undefined) throw new RangeError(`"${text}" is not a decimal number.`);
  return value;
}
