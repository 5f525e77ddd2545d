/*
 * Checks unit, rounding and decimal sign of written sizes: 999,960 bytes would round to 1000 kB,
 * so they become 1 MB.
 */
import { expect, it } from 'vitest';
import { fileSizeText } from './file_size';

it.each([
  ['en-US', 0, '0 B'],
  ['en-US', 812, '812 B'],
  ['en-US', 3_800, '3.8 kB'],
  ['de-DE', 3_800, '3,8 kB'],
  ['es-ES', 3_800, '3,8 kB'],
  ['de-DE', 999_960, '1 MB'],
  ['de-DE', 12_345_678, '12,3 MB'],
  ['en-US', 2_500_000_000, '2.5 GB'],
])('%s writes %d bytes as %j', (locale, bytes, text) => {
  expect(fileSizeText(bytes, locale).replace(/\u00a0/g, ' ')).toBe(text);
});
