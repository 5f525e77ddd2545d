/*
 * Pins the text of stored numbers per language: at least one decimal, no rounding, and the
 * language's own marks. Field texts differ in leaving out the thousands separators.
 */
import { describe, expect, it } from 'vitest';
import { fieldNumber, shownNumber } from './shown_number';
import { parseDecimal } from './validators';

// 1e21 is where JavaScript itself switches to exponent form, so it gets neither grouping nor an
// added ".0".
it.each([
  [600, '600.0'],
  [0, '0.0'],
  [0.5, '0.5'],
  [-3.5, '-3.5'],
  [120.25, '120.25'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1500, '1,500.0'],
  [1e21, '1e+21'],
])('%d is shown as %s in English', (value, text) => {
  expect(shownNumber(value, 'en-US')).toBe(text);
});

it.each([
  ['de-DE', 95, '95,0'],
  ['de-DE', 1500, '1.500,0'],
  ['de-DE', -1234567.25, '-1.234.567,25'],
  ['de-DE', 1.5e-7, '1,5e-7'],
  ['es-ES', 6.2, '6,2'],
  // Spanish groups a number only from five digits on.
  ['es-ES', 1500, '1500,0'],
  ['es-ES', 15000, '15.000,0'],
])('%s shows %d as %s', (locale, value, text) => {
  expect(shownNumber(value, locale)).toBe(text);
});

describe('fieldNumber', () => {
  it.each([
    ['en-US', 1500.5, '1500.5'],
    ['de-DE', 1500.5, '1500,5'],
    ['es-ES', 240, '240,0'],
  ])('in %s starts a field for %d as %s, which reads back as the same number', (locale, value, text) => {
    // The round trip matters because a form parses this text again: "1500,5" must give 1500.5 in
    // German.
    expect(fieldNumber(value, locale)).toBe(text);
    expect(parseDecimal(text, locale)).toBe(value);
  });
});
