/*
 * Holds requireListInSlices to the results and error messages of requireList, which serves as the
 * reference.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, requireList, requireListInSlices } from './json';

const readNumber = (element: unknown): number => {
  if (typeof element !== 'number') throw new JsonDecodeError('Expected a number');
  return element;
};

describe('reading a long list in slices', () => {
  // The clock is looked at on every 64th element, so 5,000 elements reach that check 78 times.
  const long = Array.from({ length: 5_000 }, (_, index) => index);

  it('gives the same list as reading it at once', async () => {
    await expect(requireListInSlices({ values: long }, 'values', readNumber)).resolves.toEqual(
      requireList({ values: long }, 'values', readNumber),
    );
  });

  it.each([
    ['an element deep in the list', { values: long.map((value) => (value === 4_321 ? 'x' : value)) }],
    ['a value that is no list', { values: 'x' }],
    ['a missing list', {}],
  ])('fails on %s as reading it at once does', async (_, json) => {
    let expected: unknown;
    try {
      requireList(json, 'values', readNumber);
    } catch (error) {
      expected = error;
    }
    // Without this, a plain reader that did not fail would leave nothing to compare. The message
    // includes the place, such as values[4321], so that has to match too.
    expect(expected).toBeInstanceOf(JsonDecodeError);
    await expect(requireListInSlices(json, 'values', readNumber)).rejects.toThrow(
      (expected as Error).message,
    );
  });
});
