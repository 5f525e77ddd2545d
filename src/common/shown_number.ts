/**
 * A stored real as screens show it: the shortest decimal text that reads back as the same number,
 * with ".0" on a whole number (600 as "600.0", 0.5 as "0.5"). Very large or small numbers keep
 * their exponent form ("1e+21").
 */
export function shownNumber(value: number): string {
  const text = Object.is(value, -0) ? '-0' : String(value);
  if (!Number.isFinite(value) || text.includes('.') || text.includes('e')) return text;
  return `${text}.0`;
}
