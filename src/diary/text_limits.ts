/**
 * The longest texts the forms take, and so the longest a restored backup may hold: a name (of a plant,
 * a strain, an environment, a fertilizer), and any other text (a description, a note). Far beyond what a
 * grower types, and short enough that no file can fill the device or the calendar with one.
 */
import { JsonLimitError } from '../common/json';

export const MAX_NAME_LENGTH = 500;
export const MAX_TEXT_LENGTH = 100_000;

/** Throws a `JsonLimitError` at the first text of a document's JSON that is longer than its limit. */
export function checkTextLengths(json: unknown): void {
  const visit = (value: unknown, key: string | number | undefined): void => {
    if (typeof value === 'string') {
      const max = key === 'name' ? MAX_NAME_LENGTH : MAX_TEXT_LENGTH;
      if (value.length > max)
        throw new JsonLimitError(`A text of ${value.length} characters is longer than ${max}`, {
          kind: 'length',
          length: value.length,
          max,
        });
      return;
    }
    if (typeof value !== 'object' || value === null) return;
    const entries: [string | number, unknown][] = Array.isArray(value)
      ? value.map((element, index) => [index, element])
      : Object.entries(value);
    for (const [inner, element] of entries) {
      try {
        visit(element, inner);
      } catch (error) {
        throw error instanceof JsonLimitError ? error.within(inner) : error;
      }
    }
  };
  visit(json, undefined);
}
