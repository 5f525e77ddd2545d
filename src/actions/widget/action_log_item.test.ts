/*
 * Checks the guessed card height in units of description lines, measured from the function itself,
 * so the cases hold whatever pixel heights the frame and a line have.
 */
import { describe, expect, it } from 'vitest';
import { estimatedCardHeight } from './action_log_item';

describe('estimatedCardHeight', () => {
  // An empty description still counts as one line, so this is the frame plus one line: 74 + 20 =
  // 94.
  const oneLine = estimatedCardHeight('', 'none');
  const line = estimatedCardHeight('a\nb', 'none') - oneLine;

  // The wrap is at 34 characters: 70 make ceil(70 / 34) = 3 lines, and the short line a fourth.
  it.each([
    ['an empty description', '', 1],
    ['a line that just fits', 'x'.repeat(34), 1],
    ['a line one character too long', 'x'.repeat(35), 2],
    ['two lines', 'a\nb', 2],
    ['a long line and a short one', `${'x'.repeat(70)}\nb`, 4],
    ['a line break at the end', 'a\n', 2],
    ['empty lines between', 'a\n\n\nb', 4],
  ])('gives %s its lines', (_case, description, lines) => {
    expect(estimatedCardHeight(description, 'none')).toBe(oneLine + (lines - 1) * line);
  });

  it('adds the room of the summary: a title over a value takes two lines, a title alone one', () => {
    expect(estimatedCardHeight('', 'titled value') - oneLine).toBe(2 * line);
    expect(estimatedCardHeight('', 'title') - oneLine).toBe(line);
  });
});
