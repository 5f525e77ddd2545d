/**
 * A stored real as screens show it: the shortest decimal text that reads back as the same number, with
 * one decimal on a whole number (600 as "600.0", 0.5 as "0.5"), in the app language's marks: "1.500,0"
 * in German. Very large or small numbers keep their exponent form ("1e+21").
 */
import { groupedInteger, intlLocale, numberMarksOf } from './locale';

function shortestText(value: number): string {
  const text = Object.is(value, -0) ? '-0' : String(value);
  if (!Number.isFinite(value) || text.includes('.') || text.includes('e')) return text;
  return `${text}.0`;
}

export function shownNumber(value: number, locale: string = intlLocale()): string {
  const text = shortestText(value);
  if (!Number.isFinite(value)) return text;
  const { decimal } = numberMarksOf(locale);
  if (text.includes('e')) return text.replace('.', decimal);
  const sign = text.startsWith('-') ? '-' : '';
  const [whole = '0', fraction = ''] = text.slice(sign.length).split('.');
  return `${sign}${groupedInteger(whole, locale)}${decimal}${fraction}`;
}

/** The text a number field starts with for a stored value: the decimal mark, no thousands separators. */
export function fieldNumber(value: number, locale: string = intlLocale()): string {
  return shortestText(value).replace('.', numberMarksOf(locale).decimal);
}

/**
 * A stored number as a filled-in action field shows it, the way a grower types it: the shortest decimal
 * text that reads back as the same number, in the app language's decimal mark, without grouping and
 * without an added decimal (1.5 as "1,5" in German, 750 as "750").
 */
export function typedNumber(value: number, locale: string = intlLocale()): string {
  const text = Object.is(value, -0) ? '0' : String(value);
  return text.replace('.', numberMarksOf(locale).decimal);
}
