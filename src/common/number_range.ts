/**
 * A span of numbers a field accepts, the check of a value against it, and the message under a field
 * whose value lies outside, its bounds in the app's language.
 */
import { translations } from './translation_runtime';
import { intlLocale } from './locale';

export interface PlausibleRange {
  readonly min: number;
  /** False where the lowest value is itself refused: no watering is 0 ml. */
  readonly minIncluded: boolean;
  readonly max: number;
  /** Written after the numbers of the message; empty for bare numbers such as a pH. */
  readonly symbol: string;
}

export function isWithin(range: PlausibleRange, value: number): boolean {
  const aboveMin = range.minIncluded ? value >= range.min : value > range.min;
  return Number.isFinite(value) && aboveMin && value <= range.max;
}

function shownBound(value: number, symbol: string, locale: string): string {
  const number = new Intl.NumberFormat(intlLocale(locale), { maximumFractionDigits: 2 }).format(value);
  return symbol === '' ? number : `${number}\u00A0${symbol}`;
}

/** The message under a field whose number lies outside `range`, its bounds in the app's language. */
export function rangeMessage(range: PlausibleRange, locale: string = intlLocale()): string {
  const min = shownBound(range.min, range.symbol, locale);
  const max = shownBound(range.max, range.symbol, locale);
  return range.minIncluded
    ? translations.t('validators.range_args', { min, max })
    : translations.t('validators.range_above_args', { min, max });
}
