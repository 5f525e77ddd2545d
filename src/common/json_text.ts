/**
 * The JSON text of the documents: compact, keys in insertion order, non-ASCII characters written as
 * themselves, and reals always written with a fractional part (600 as 600.0) so that a reader can tell
 * them from whole numbers.
 */

/** A number that is written as a real; made only by `real`. */
export interface JsonReal {
  readonly rawJSON: string;
}

export type JsonValue =
  null | boolean | number | string | JsonReal | JsonValue[] | { [key: string]: JsonValue };

/** The engine's raw JSON texts (Chromium 114+), which let one native stringify write reals as they must be. */
interface JsonWithRawText extends JSON {
  rawJSON?: (text: string) => JsonReal;
  isRawJSON?: (value: unknown) => value is JsonReal;
}

const engineJson: JsonWithRawText = JSON;
const makeRawJson = engineJson.rawJSON;
const isRawJson = engineJson.isRawJSON;

/**
 * Without raw JSON texts, a real goes through the native stringify as a marked string, and the marks are
 * taken off afterwards; that is far faster than writing the whole document by hand.
 */
const REAL_MARK = '\u0000real:';
// The mark as the native stringify writes it, quote and escape included, and the whole marked real.
const WRITTEN_REAL_MARK = '"\\u0000real:';
const WRITTEN_REAL = /"\\u0000real:([^"]*)"/g;
let realsMarked = 0;

class WrittenReal implements JsonReal {
  readonly rawJSON: string;

  constructor(text: string) {
    this.rawJSON = text;
  }

  toJSON(): string {
    realsMarked++;
    return REAL_MARK + this.rawJSON;
  }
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
  return makeRawJson ? makeRawJson(text) : new WrittenReal(text);
}

/** A whole number, written without decimals. Throws for anything that is not a finite whole number. */
export function integer(value: number): JsonValue {
  if (!Number.isInteger(value))
    throw new RangeError(`A whole number to be saved must be finite and whole, not ${value}.`);
  return value;
}

/** The compact JSON text of a value. */
export function stringifyJson(value: JsonValue): string {
  // With raw JSON texts the reals need no help, and the whole document is one native stringify.
  return makeRawJson ? JSON.stringify(value) : stringifyWithMarkedReals(value);
}

function stringifyWithMarkedReals(value: JsonValue): string {
  realsMarked = 0;
  const text = JSON.stringify(value);
  // Every real leaves exactly one mark. A further one can only come from a text in the document that
  // happens to look like a mark; the marks could then not be told apart, so the document is written by hand.
  if (occurrences(text, WRITTEN_REAL_MARK) !== realsMarked) return writeJsonText(value);
  return realsMarked === 0 ? text : text.replace(WRITTEN_REAL, '$1');
}

function occurrences(text: string, part: string): number {
  let count = 0;
  for (let index = text.indexOf(part); index !== -1; index = text.indexOf(part, index + part.length)) count++;
  return count;
}

/**
 * The same text as `stringifyJson`, written by hand: for a document whose texts look like a real's mark.
 * Strings go through the native stringify, so escaping is exactly the engine's.
 */
export function writeJsonText(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (isReal(value)) return value.rawJSON;
  if (Array.isArray(value)) return writeArray(value);
  return writeObject(value);
}

function isReal(value: object): value is JsonReal {
  return value instanceof WrittenReal || (isRawJson !== undefined && isRawJson(value));
}

function writeArray(values: JsonValue[]): string {
  let text = '[';
  for (let index = 0; index < values.length; index++) {
    if (index > 0) text += ',';
    // A hole or an undefined slot is written as null, as the native stringify does.
    text += writeJsonText(values[index] ?? null);
  }
  return `${text}]`;
}

function writeObject(object: { [key: string]: JsonValue }): string {
  let text = '{';
  let first = true;
  for (const key of Object.keys(object)) {
    const member = object[key];
    // Undefined members are left out, as the native stringify does.
    if (member === undefined) continue;
    text += `${first ? '' : ','}${JSON.stringify(key)}:${writeJsonText(member)}`;
    first = false;
  }
  return `${text}}`;
}
