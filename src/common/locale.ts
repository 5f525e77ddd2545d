/**
 * The app's language as `Intl` sees it. Every locale handed to `Intl` passes `intlLocale`: a device can
 * report a tag that `Intl` refuses ("C" under a POSIX locale), and one refused tag would stop every screen.
 */
import { translations } from './translation_runtime';

const LAST_RESORT = 'en-US';
const validity = new Map<string, boolean>();

function isValidTag(tag: string | undefined): tag is string {
  if (tag === undefined || tag === '') return false;
  let valid = validity.get(tag);
  if (valid === undefined) {
    try {
      valid = Intl.getCanonicalLocales(tag).length === 1;
    } catch {
      valid = false;
    }
    validity.set(tag, valid);
  }
  return valid;
}

/** `tag` when `Intl` takes it, else the app's language, else US English. */
export function intlLocale(tag: string | undefined = translations.language): string {
  if (isValidTag(tag)) return tag;
  const appLanguage = translations.language;
  return isValidTag(appLanguage) ? appLanguage : LAST_RESORT;
}

export interface NumberMarks {
  /** "," in German and Spanish, "." in English. */
  decimal: string;
  /** The thousands separator, "." in German and Spanish, "," in English. */
  group: string;
}

const marks = new Map<string, NumberMarks>();

/** The decimal mark and thousands separator of a locale, the app's language by default. */
export function numberMarksOf(locale: string = intlLocale()): NumberMarks {
  const code = intlLocale(locale);
  let found = marks.get(code);
  if (found === undefined) {
    const parts = new Intl.NumberFormat(code, { useGrouping: 'always' }).formatToParts(12345.5);
    found = {
      decimal: parts.find((part) => part.type === 'decimal')?.value ?? '.',
      group: parts.find((part) => part.type === 'group')?.value ?? ',',
    };
    marks.set(code, found);
  }
  return found;
}

const integerFormats = new Map<string, Intl.NumberFormat>();

/** Whole digits with the locale's grouping ("1.500" in German, "1500" but "15.000" in Spanish). */
export function groupedInteger(digits: string, locale: string = intlLocale()): string {
  const code = intlLocale(locale);
  let format = integerFormats.get(code);
  if (format === undefined) {
    format = new Intl.NumberFormat(code, { maximumFractionDigits: 0 });
    integerFormats.set(code, format);
  }
  return format.format(BigInt(digits));
}
