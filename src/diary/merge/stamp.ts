/**
 * When a record was last changed, as this version writes it in an added "updatedAt" key: a UTC instant to
 * the millisecond, a counter and the id of the device that made the change,
 * "2025-03-01T10:00:00.000Z-0000-3f9a0c1e5b7d2a48". Every part has a fixed width, so two stamps compare
 * by their texts; the counter orders changes within one millisecond and the device id keeps two devices
 * from ever giving the same stamp.
 */
import type { LocalDateTime } from '../../common/date_time';
import { JsonDecodeError, jsonTypeOf, type JsonObject } from '../../common/json';

export type Stamp = string;

export const COUNTER_DIGITS = 4;
export const MAX_COUNTER = 16 ** COUNTER_DIGITS - 1;
export const DEVICE_ID_DIGITS = 16;

const INSTANT = '\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d\\.\\d{3}Z';
const SHAPE = new RegExp(`^(${INSTANT})-([0-9a-f]{${COUNTER_DIGITS}})-([0-9a-f]{${DEVICE_ID_DIGITS}})$`);
const INSTANT_LENGTH = 24;
/** The latest instant a stamp can hold: its year has four digits. */
const LAST_MILLISECOND = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

export function isStamp(text: string): boolean {
  const match = SHAPE.exec(text);
  return match !== null && !Number.isNaN(Date.parse(match[1] ?? ''));
}

export function isDeviceId(text: string): boolean {
  return new RegExp(`^[0-9a-f]{${DEVICE_ID_DIGITS}}$`).test(text);
}

export function makeStamp(milliseconds: number, counter: number, deviceId: string): Stamp {
  return `${instantText(milliseconds)}-${counter.toString(16).padStart(COUNTER_DIGITS, '0')}-${deviceId}`;
}

/** The instant of a stamp in milliseconds since 1970. */
export function stampTime(stamp: Stamp): number {
  return Date.parse(stamp.slice(0, INSTANT_LENGTH));
}

export function stampCounter(stamp: Stamp): number {
  return Number.parseInt(stamp.slice(INSTANT_LENGTH + 1, INSTANT_LENGTH + 1 + COUNTER_DIGITS), 16) || 0;
}

/** The device that made the change; "" for a moment that no device stamped. */
export function stampDevice(stamp: Stamp): string {
  return stamp.slice(INSTANT_LENGTH + COUNTER_DIGITS + 2);
}

/** Orders two stamps by time: negative when `a` is earlier. */
export function compareStamps(this: void, a: Stamp, b: Stamp): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function laterStamp(a: Stamp, b: Stamp): Stamp {
  return a >= b ? a : b;
}

/**
 * A moment that no device stamped, such as a record's `createdAt`: it sorts before every stamp of the
 * same millisecond.
 */
export function momentStamp(milliseconds: number): Stamp {
  return `${instantText(milliseconds)}-${'0'.repeat(COUNTER_DIGITS)}-`;
}

/** The moment a record without "updatedAt" counts as written at: its `createdAt`, on this device's clock. */
export function createdStamp(createdAt: LocalDateTime): Stamp {
  return momentStamp(createdAt.toDate().getTime());
}

function instantText(milliseconds: number): string {
  return new Date(Math.min(Math.max(milliseconds, 0), LAST_MILLISECOND)).toISOString();
}

/** The added key "updatedAt" of a record: absent in a record written before this version. */
export function optionalStamp(json: JsonObject, key = 'updatedAt'): Stamp | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new JsonDecodeError(`Expected a stamp but found ${jsonTypeOf(value)}`, key);
  if (!isStamp(value)) throw new JsonDecodeError(`Invalid stamp ${JSON.stringify(value)}`, key);
  return value;
}
