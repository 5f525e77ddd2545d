/**
 * Reading records out of parsed JSON. Every reader narrows `unknown` and throws a `JsonDecodeError`
 * that says what was wrong and where in the document ("plants[2].medium").
 */
import { LocalDateTime } from './date_time';
import { nextTask, TASK_SLICE_MS } from './idle';

export type JsonObject = Readonly<Record<string, unknown>>;

/** Parsed JSON data as it was read: numbers are plain numbers. */
export type JsonData =
  null | boolean | number | string | readonly JsonData[] | { readonly [key: string]: JsonData };

export class JsonDecodeError extends Error {
  readonly reason: string;
  /** Keys and list positions from the document's top down to the value at fault. */
  readonly path: (string | number)[] = [];

  constructor(reason: string, ...path: (string | number)[]) {
    super(reason);
    this.name = 'JsonDecodeError';
    this.reason = reason;
    this.path.push(...path);
    this.message = this.describe();
  }

  /** Records that the failure happened inside `segment` of an outer value. */
  within(segment: string | number): this {
    this.path.unshift(segment);
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    if (this.path.length === 0) return this.reason;
    const place = this.path.map((segment, index) =>
      typeof segment === 'number' ? `[${segment}]` : index === 0 ? segment : `.${segment}`,
    );
    return `${this.reason} (at ${place.join('')})`;
  }
}

/** What a value passed: a number out of its range, a text too long, a list of too many elements. */
export type JsonLimit =
  | { readonly kind: 'range'; readonly value: number; readonly min: number; readonly max: number }
  | { readonly kind: 'length'; readonly length: number; readonly max: number }
  | { readonly kind: 'count'; readonly count: number; readonly max: number };

/** A value of the right type that is beyond the bounds its record takes. */
export class JsonLimitError extends JsonDecodeError {
  constructor(
    reason: string,
    readonly limit: JsonLimit,
    ...path: (string | number)[]
  ) {
    super(reason, ...path);
    this.name = 'JsonLimitError';
  }
}

/** Runs `read`, marking a decoding failure inside it as happening at `segment`. */
export function decodingAt<T>(segment: string | number, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonDecodeError) throw error.within(segment);
    throw error;
  }
}

export function jsonTypeOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new JsonDecodeError(`Expected an object but found ${jsonTypeOf(value)}`);
  return value;
}

function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  if (value === undefined) throw new JsonDecodeError('Missing required key', key);
  return value;
}

function wrongType(expected: string, value: unknown, key: string): JsonDecodeError {
  return new JsonDecodeError(`Expected ${expected} but found ${jsonTypeOf(value)}`, key);
}

export function requireString(json: JsonObject, key: string): string {
  const value = present(json, key);
  if (typeof value !== 'string') throw wrongType('a string', value, key);
  return value;
}

/** A text that null or a missing key leave absent. */
export function optionalString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : requireString(json, key);
}

/** Any JSON number, integer or real. */
export function requireNumber(json: JsonObject, key: string): number {
  const value = present(json, key);
  if (typeof value !== 'number') throw wrongType('a number', value, key);
  return value;
}

export function requireArray(json: JsonObject, key: string): readonly unknown[] {
  const value = present(json, key);
  if (!Array.isArray(value)) throw wrongType('an array', value, key);
  return value;
}

export function requireDateTime(json: JsonObject, key: string): LocalDateTime {
  const text = requireString(json, key);
  const parsed = LocalDateTime.tryParse(text);
  if (parsed === undefined) throw new JsonDecodeError(`Invalid date and time ${JSON.stringify(text)}`, key);
  return parsed;
}

/** A nested record under `key`, read by `read`. */
export function requireRecord<T>(json: JsonObject, key: string, read: (value: unknown) => T): T {
  const value = present(json, key);
  try {
    return read(value);
  } catch (error) {
    throw error instanceof JsonDecodeError ? error.within(key) : error;
  }
}

/** A nested record that null or a missing key leave absent. */
export function optionalRecord<T>(json: JsonObject, key: string, read: (value: unknown) => T): T | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : requireRecord(json, key, read);
}

/** A list under `key`, each element read in order by `read`. */
export function requireList<T>(json: JsonObject, key: string, read: (element: unknown) => T): T[] {
  const elements = requireArray(json, key);
  const list: T[] = [];
  for (let index = 0; index < elements.length; index++) list.push(readElement(elements, index, key, read));
  return list;
}

/** One element of a list, a failure named by its place in the list. */
function readElement<T>(
  elements: readonly unknown[],
  index: number,
  key: string,
  read: (element: unknown) => T,
): T {
  try {
    return read(elements[index]);
  } catch (error) {
    if (error instanceof JsonDecodeError) throw error.within(index).within(key);
    throw error;
  }
}

/**
 * `requireList` for a long list: it reads the elements in slices of a few milliseconds and gives way
 * to the browser between them, so that a large document does not hold the page up at a stretch.
 */
export async function requireListInSlices<T>(
  json: JsonObject,
  key: string,
  read: (element: unknown) => T,
): Promise<T[]> {
  const elements = requireArray(json, key);
  const list: T[] = [];
  let sliceEnd = performance.now() + TASK_SLICE_MS;
  for (let index = 0; index < elements.length; index++) {
    // The clock is read only now and then: it costs more than reading a small element.
    if (index % 64 === 63 && performance.now() > sliceEnd) {
      await nextTask();
      sliceEnd = performance.now() + TASK_SLICE_MS;
    }
    list.push(readElement(elements, index, key, read));
  }
  return list;
}

export function requireStringList(json: JsonObject, key: string): string[] {
  return requireList(json, key, (element) => {
    if (typeof element !== 'string')
      throw new JsonDecodeError(`Expected a string but found ${jsonTypeOf(element)}`);
    return element;
  });
}

/** One of `values`, as its exact text; the error lists them all. */
export function requireEnum<T extends string>(json: JsonObject, key: string, values: readonly T[]): T {
  const value = json[key];
  for (const candidate of values) if (candidate === value) return candidate;
  const supported = values.join(', ');
  const reason =
    value === undefined || value === null
      ? `A value must be provided. Supported values: ${supported}`
      : `${JSON.stringify(value)} is not one of the supported values: ${supported}`;
  throw new JsonDecodeError(reason, key);
}

/** An enumeration member that null or a missing key leave absent. */
export function optionalEnum<T extends string>(
  json: JsonObject,
  key: string,
  values: readonly T[],
): T | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : requireEnum(json, key, values);
}

/** Narrows parsed JSON to plain data, so that it can be held as it was read. */
export function asJsonData(value: unknown): JsonData {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new JsonDecodeError(`Expected a finite number but found ${value}`);
    return value;
  }
  if (Array.isArray(value))
    return value.map((element: unknown, index) => decodingAt(index, () => asJsonData(element)));
  if (isJsonObject(value)) return asJsonDataObject(value);
  throw new JsonDecodeError(`Expected JSON data but found ${jsonTypeOf(value)}`);
}

export function asJsonDataObject(value: unknown): { readonly [key: string]: JsonData } {
  const json = asJsonObject(value);
  const data: { [key: string]: JsonData } = {};
  for (const key of Object.keys(json))
    setOwnEntry(
      data,
      key,
      decodingAt(key, () => asJsonData(json[key])),
    );
  return data;
}

/** Sets an own entry, also for the key "__proto__", which a plain assignment would take as the prototype. */
export function setOwnEntry<T>(target: { [key: string]: T }, key: string, value: T): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

/** Refuses a number that no document could hold (NaN or an infinity) when a record is made. */
export function finiteNumber(value: number, name: string): number {
  if (!Number.isFinite(value)) throw new RangeError(`${name} must be a finite number, not ${value}`);
  return value;
}
