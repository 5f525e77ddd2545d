import { expect, it } from 'vitest';
import { shownNumber } from './shown_number';

it.each([
  [600, '600.0'],
  [0, '0.0'],
  [0.5, '0.5'],
  [-3.5, '-3.5'],
  [120.25, '120.25'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e21, '1e+21'],
])('%d is shown as %s', (value, text) => {
  expect(shownNumber(value)).toBe(text);
});
