/*
 * Checks that stored amounts reach the units the statistics show, and that axis titles carry the
 * matching symbol. Values already in the shown unit must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { axisLabel, toCelsius, toCentimetres, toGrams, toMillilitres } from './units';

describe('unit conversion', () => {
  // 0.57 l shows why results are rounded: the bare product is 569.9999999999999. 70 °F has no
  // finite decimal in °C, so its expected value is cut to twelve significant digits.
  it.each([
    { convert: toCelsius, value: 32, unit: 'fahrenheit', expected: 0 },
    { convert: toCelsius, value: 212, unit: 'fahrenheit', expected: 100 },
    { convert: toCelsius, value: -40, unit: 'fahrenheit', expected: -40 },
    { convert: toCelsius, value: 77, unit: 'fahrenheit', expected: 25 },
    { convert: toCelsius, value: -3.5, unit: 'celsius', expected: -3.5 },
    { convert: toCelsius, value: 70, unit: 'fahrenheit', expected: 21.1111111111 },
    { convert: toCentimetres, value: 1.25, unit: 'm', expected: 125 },
    { convert: toCentimetres, value: 1.13, unit: 'm', expected: 113 },
    { convert: toCentimetres, value: 48, unit: 'cm', expected: 48 },
    { convert: toMillilitres, value: 1.5, unit: 'l', expected: 1500 },
    { convert: toMillilitres, value: 0.57, unit: 'l', expected: 570 },
    { convert: toMillilitres, value: 250, unit: 'ml', expected: 250 },
    { convert: toGrams, value: 0.0423, unit: 'kg', expected: 42.3 },
    { convert: toGrams, value: 42.3, unit: 'g', expected: 42.3 },
  ] as const)('$value $unit is $expected, without binary noise', ({ convert, value, unit, expected }) => {
    // The cast is needed because each converter accepts only its own units. toBe compares exactly,
    // so any binary noise fails.
    expect((convert as (value: number, unit: string) => number)(value, unit)).toBe(expected);
  });

  // pH has an empty unit symbol and therefore gets no brackets.
  it.each([
    { name: 'Height', quantity: 'height', label: 'Height (cm)' },
    { name: 'Temperature', quantity: 'temperature', label: 'Temperature (\u00B0C)' },
    { name: 'pH', quantity: 'pH', label: 'pH' },
    { name: 'VPD', quantity: 'vpd', label: 'VPD (kPa)' },
  ] as const)('the axis of $quantity reads "$label"', ({ name, quantity, label }) => {
    expect(axisLabel(name, quantity)).toBe(label);
  });
});
