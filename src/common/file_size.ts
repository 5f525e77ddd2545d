/** A file's size in the unit that fits it ("812 B", "3,8 kB", "1,2 MB"), in the app's language. */
import { intlLocale } from './locale';

// The SI symbols read the same in every language the app speaks; Intl's own unit names do not agree.
const UNITS = [
  ['B', 1],
  ['kB', 1e3],
  ['MB', 1e6],
  ['GB', 1e9],
] as const;

export function fileSizeText(bytes: number, locale: string = intlLocale()): string {
  // The largest unit that still shows at least 1 once rounded to one decimal; bytes are whole.
  const [symbol, size] = UNITS.findLast(([, size]) => Math.round((bytes / size) * 10) >= 10) ?? UNITS[0];
  const number = new Intl.NumberFormat(intlLocale(locale), {
    maximumFractionDigits: symbol === 'B' ? 0 : 1,
  }).format(bytes / size);
  return `${number}\u00a0${symbol}`;
}
