/**
 * The check of every number field, and the reading of a text that passed it. Only plain decimal texts
 * count as numbers: an optional sign, digits with an optional point, an optional exponent, blanks around.
 * `Number()` alone would also take "Infinity", "0x1F" or "" (as 0).
 */
import i18next from 'i18next';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The number a field's text stands for, or undefined when it is not a finite decimal number. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The message to show under a number field, or undefined when its text is acceptable. */
export function validateInput(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return i18next.t('validators.required');
  if (parseDecimal(text) === undefined) return i18next.t('validators.number');
  return undefined;
}

/** The number of a text that `validateInput` accepted; throws for any other, which is a caller's mistake. */
export function decimalOf(text: string): number {
  const value = parseDecimal(text);
  if (value === undefined) throw new RangeError(`"${text}" is not a decimal number.`);
  return value;
}
