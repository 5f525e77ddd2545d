/**
 * The JSON text of the documents: compact, keys in insertion order, non-ASCII characters written as
 * themselves, and reals always written with a fractional part (600 as 600.0) so that a reader can tell
 * them from whole numbers.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * A real goes through the engine's own stringify as a marked text, and the marks are taken off
 * afterwards: the whole document stays on the engine's fastest path, which objects with a custom
 * encoding (raw JSON texts, toJSON) would leave. The mark holds a token drawn at random for each run,
 * so that no text of the diary can look like one.
 */
const REAL_MARK = `~real${randomToken()}~`;
const WRITTEN_REAL = new RegExp(`"${REAL_MARK}([^"]*)"`, 'g');

function randomToken(): string {
  return Array.from(crypto.getRandomValues(new Uint32Array(2)), (word) =>
    word.toString(16).padStart(8, '0'),
  ).join('');
}

/**
 * A number written as a real: the shortest text that reads back as the same number, with ".0" added
 * when that text has neither a point nor an exponent (600 -> "600.0", 1e21 -> "1e+21").
 * Throws for NaN and the infinities, which JSON cannot hold and would otherwise end up as null.
 */
export function real(value: number): JsonValue {
  if (!Number.isFinite(value))
    throw new RangeError(`A real number to be saved must be finite, not ${value}.`);
  const shortest = Object.is(value, -0) ? '-0' : String(value);
  const text = shortest.includes('.') || shortest.includes('e') ? shortest : `${shortest}.0`;
  return REAL_MARK + text;
}

/** A whole number, written without decimals. Throws for anything that is not a finite whole number. */
export function integer(value: number): JsonValue {
  if (!Number.isInteger(value))
    throw new RangeError(`A whole number to be saved must be finite and whole, not ${value}.`);
  return value;
}

/** The compact JSON text of a value. */
export function stringifyJson(value: JsonValue): string {
  const text = JSON.stringify(value);
  return text.includes(REAL_MARK) ? text.replace(WRITTEN_REAL, '$1') : text;
}
