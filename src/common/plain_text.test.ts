/*
 * Checks `withPlainLineBreaks` from both sides: breaks and control characters are replaced, and
 * other text comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { withPlainLineBreaks } from './plain_text';

describe('text for a file read line by line', () => {
  it.each([
    ['CR LF', 'a\r\nb', 'a\nb'],
    ['a bare CR', 'a\rb', 'a\nb'],
    ['a vertical tab', 'a\vb', 'a\nb'],
    ['a form feed', 'a\fb', 'a\nb'],
    ['NEL', 'a\u0085b', 'a\nb'],
    ['a line separator', 'a\u2028b', 'a\nb'],
    ['a paragraph separator', 'a\u2029b', 'a\nb'],
    ['NUL and ESC', 'a\u0000b\u001bc', 'a b c'],
    ['DEL', 'a\u007fb', 'a b'],
  ])('turns %s into one LF or a space', (_, text, plain) => {
    expect(withPlainLineBreaks(text)).toBe(plain);
  });

  it('leaves tabs, other scripts and emoji as they are', () => {
    // U+00A0 directly follows the range U+007F to U+009F that takes a text off the early return,
    // so it tests that edge.
    for (const text of ['Gießen\tdann düngen', 'Blüte 🌸', 'מים', '\u00a0x\u202f'])
      expect(withPlainLineBreaks(text)).toBe(text);
  });
});
