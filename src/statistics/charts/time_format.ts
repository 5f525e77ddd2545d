/** Dates on the charts' axes and in their tooltips, in the app's language. */
import { intlLocale } from '../../common/locale';

const formats = new Map<string, { tick: Intl.DateTimeFormat; full: Intl.DateTimeFormat }>();

function formatsFor(language: string) {
  let found = formats.get(language);
  if (found === undefined) {
    found = {
      tick: new Intl.DateTimeFormat(language, { day: 'numeric', month: 'short' }),
      full: new Intl.DateTimeFormat(language, { dateStyle: 'medium', timeStyle: 'short' }),
    };
    formats.set(language, found);
  }
  return found;
}

/** "12 May" on an axis, "12 May 2024, 09:30" in a tooltip. */
export function chartDate(value: Date, location: 'tick' | 'tooltip' | string): string {
  const { tick, full } = formatsFor(intlLocale());
  return location === 'tick' ? tick.format(value) : full.format(value);
}

/** A number with at most `digits` decimals, in the app's language. */
export function chartNumber(value: number, digits = 2): string {
  return new Intl.NumberFormat(intlLocale(), { maximumFractionDigits: digits }).format(value);
}
