/**
 * A local date and time as the documents hold it: "2024-05-01T13:45:00.123", with three more digits
 * when the microseconds are not zero and no zone. The value keeps its text, so a document read and
 * written again keeps every timestamp digit for digit, and two values compare by their texts, which
 * sort in date order.
 */

const SHAPE = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(?:\.\d{1,6})?$/;
const WHOLE_SECONDS_LENGTH = 19;
const MILLISECONDS_LENGTH = 23;
const MICROSECONDS_LENGTH = 26;

export class LocalDateTime {
  /** The text form: always milliseconds, and microseconds only when they are not zero. */
  readonly text: string;
  #epochMilliseconds: number | undefined;

  private constructor(text: string) {
    this.text = text;
  }

  /** Reads the text form, also with six fraction digits, fewer than three, or none; undefined when it is no valid local date and time. */
  static tryParse(text: string): LocalDateTime | undefined {
    if (!SHAPE.test(text) || !hasValidFields(text)) return undefined;
    return new LocalDateTime(canonicalText(text));
  }

  static parse(text: string): LocalDateTime {
    const parsed = LocalDateTime.tryParse(text);
    if (parsed === undefined) throw new RangeError(`Invalid date and time: ${JSON.stringify(text)}`);
    return parsed;
  }

  /** The local date and time of `date`, to the millisecond. */
  static fromDate(date: Date): LocalDateTime {
    const year = date.getFullYear();
    if (!Number.isFinite(year) || year < 0 || year > 9999) {
      throw new RangeError(`The date cannot be stored: ${String(date)}`);
    }
    const text =
      `${pad(year, 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
      `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
      `.${pad(date.getMilliseconds(), 3)}`;
    return new LocalDateTime(text);
  }

  static now(): LocalDateTime {
    return LocalDateTime.fromDate(new Date());
  }

  /** Orders two values by time: negative when `a` is earlier. */
  static compare(this: void, a: LocalDateTime, b: LocalDateTime): number {
    return a.text < b.text ? -1 : a.text > b.text ? 1 : 0;
  }

  /** The local day as "YYYY-MM-DD" of a JS date, the same form as `dateKey`. */
  static dateKeyOf(date: Date): string {
    return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  }

  /** The local day as "YYYY-MM-DD"; equal keys mean the same calendar day. */
  get dateKey(): string {
    return this.text.slice(0, 10);
  }

  /** Microseconds within the millisecond (0 to 999), which a JS date cannot hold. */
  get microsecond(): number {
    return this.text.length === MICROSECONDS_LENGTH ? Number(this.text.slice(MILLISECONDS_LENGTH)) : 0;
  }

  /** A JS date at the same local moment (microseconds dropped); a new object every call. */
  toDate(): Date {
    this.#epochMilliseconds ??= localMilliseconds(this.text);
    return new Date(this.#epochMilliseconds);
  }

  isSameDay(other: LocalDateTime): boolean {
    return this.text.startsWith(other.dateKey);
  }

  /** Whether this falls on the local calendar day of `date`. */
  isOnDay(date: Date): boolean {
    return this.text.startsWith(LocalDateTime.dateKeyOf(date));
  }

  isBefore(other: LocalDateTime): boolean {
    return this.text < other.text;
  }

  isAfter(other: LocalDateTime): boolean {
    return this.text > other.text;
  }

  equals(other: LocalDateTime): boolean {
    return this.text === other.text;
  }

  toString(): string {
    return this.text;
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let index = start; index < start + count; index++) value = value * 10 + text.charCodeAt(index) - 48;
  return value;
}

function hasValidFields(text: string): boolean {
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    digitsAt(text, 11, 2) <= 23 &&
    digitsAt(text, 14, 2) <= 59 &&
    digitsAt(text, 17, 2) <= 59
  );
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Brings the fraction to three digits, or six when the microseconds are not zero; nothing of the value is lost. */
function canonicalText(text: string): string {
  if (text.length === MILLISECONDS_LENGTH) return text;
  if (text.length === MICROSECONDS_LENGTH) {
    return text.endsWith('000') ? text.slice(0, MILLISECONDS_LENGTH) : text;
  }
  if (text.length === WHOLE_SECONDS_LENGTH) return `${text}.000`;
  const fraction = text.slice(WHOLE_SECONDS_LENGTH + 1);
  const seconds = text.slice(0, WHOLE_SECONDS_LENGTH);
  return fraction.length < 3
    ? `${seconds}.${fraction.padEnd(3, '0')}`
    : canonicalText(`${seconds}.${fraction.padEnd(6, '0')}`);
}

function localMilliseconds(text: string): number {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are, where the Date constructor would add 1900.
  date.setFullYear(digitsAt(text, 0, 4), digitsAt(text, 5, 2) - 1, digitsAt(text, 8, 2));
  date.setHours(digitsAt(text, 11, 2), digitsAt(text, 14, 2), digitsAt(text, 17, 2), digitsAt(text, 20, 3));
  return date.getTime();
}
