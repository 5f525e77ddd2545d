/** How a form's entries read at save time: the values, a message under the field, or a refusal. */
import type { PlausibleRange } from '../../measurements/plausible_ranges';
import { decimalOf, validateInput } from '../../../common/validators';

export type RefusalKey = 'fertilizers.none' | 'common.images_mandatory';

export type DraftReading<T> =
  | { readonly status: 'ready'; readonly values: T }
  /** The message to show under the form's number field, or under `field` of a form with several. */
  | { readonly status: 'invalid'; readonly fieldError: string; readonly field?: string }
  /** The save is refused with an error snack bar of this text. */
  | { readonly status: 'refused'; readonly messageKey: RefusalKey };

export function ready<T>(values: T): DraftReading<T> {
  return { status: 'ready', values };
}

export function refused<T>(messageKey: RefusalKey): DraftReading<T> {
  return { status: 'refused', messageKey };
}

/** The number of a field's text, or the field's message: missing, no number, or outside `range`. */
export function readNumber<T>(
  text: string,
  range: PlausibleRange,
  make: (value: number) => T,
): DraftReading<T> {
  const error = validateInput(text, range);
  if (error !== undefined) return { status: 'invalid', fieldError: error };
  return ready(make(decimalOf(text)));
}

/** The reading with its message placed under `field`, for a form with several number fields. */
export function inField<T>(reading: DraftReading<T>, field: string): DraftReading<T> {
  return reading.status === 'invalid' ? { ...reading, field } : reading;
}

/** The reading with its values made into others; a message or a refusal stays as it is. */
export function mapReady<T, U>(reading: DraftReading<T>, map: (values: T) => U): DraftReading<U> {
  return reading.status === 'ready' ? ready(map(reading.values)) : reading;
}
