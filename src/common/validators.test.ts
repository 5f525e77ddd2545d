/*
 * Checks which texts count as numbers and what they are read as, first without a locale and then
 * for each language. The rows pin down the order in which `readDecimal` tries its rules, since the
 * same text can be a decimal in one language and a refused grouping in another.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initKeysOnlyI18n } from '../test_fixtures/render_in_shell';
import { parseDecimal, validateInput } from './validators';

beforeAll(initKeysOnlyI18n);

describe('validateInput', () => {
  // "1e999" has the form of a decimal but overflows to Infinity, so it is refused after the
  // conversion. "12,5" has only one digit after the comma, so it is no grouping either and gets
  // the plain message.
  it.each([
    ['', 'validators.required'],
    ['12,5', 'validators.number'],
    ['1e999', 'validators.number'],
    ['Infinity', 'validators.number'],
    ['0x1F', 'validators.number'],
    ['1.2.3', 'validators.number'],
    ['.', 'validators.number'],
    ['-', 'validators.number'],
    ['12.5', undefined],
    ['-3', undefined],
    ['1e3', undefined],
    [' 7 ', undefined],
    ['.5', undefined],
    ['5.', undefined],
  ])('gives %j the message %j in English', (text, message) => {
    expect(validateInput(text)).toBe(message);
  });

  it('reads an accepted text as its number', () => {
    expect([parseDecimal('-3'), parseDecimal(' 1e3 '), parseDecimal('0.50')]).toEqual([-3, 1000, 0.5]);
  });
});

describe('reading a number in each language', () => {
  // Makes two rows of one case, since both languages use the decimal comma and must read alike.
  const inGermanAndSpanish = (
    text: string,
    value: number | undefined,
  ): [string, string, number | undefined][] => [
    ['de-DE', text, value],
    ['es-ES', text, value],
  ];

  // "0.250" is read as 0.25 even in German, because a grouped text cannot start with a zero. In
  // English "1.250" is tried as a decimal first, so it never reaches the grouping check.
  it.each([
    ...inGermanAndSpanish('12,5', 12.5),
    ...inGermanAndSpanish('12.5', 12.5),
    ...inGermanAndSpanish('-0,5', -0.5),
    ...inGermanAndSpanish('6,2', 6.2),
    ...inGermanAndSpanish(',5', 0.5),
    // A single comma is the decimal mark, whatever follows it.
    ...inGermanAndSpanish('1,250', 1.25),
    ...inGermanAndSpanish('0.250', 0.25),
    ...inGermanAndSpanish('1e3', 1000),
    ...inGermanAndSpanish('1e999', undefined),
    ...inGermanAndSpanish('Infinity', undefined),
    ...inGermanAndSpanish('0x1F', undefined),
    ...inGermanAndSpanish('1,2,3', undefined),
    ['en-US', '12.5', 12.5],
    ['en-US', '1.250', 1.25],
    ['en-US', '12,5', undefined],
    ['en-US', '1e999', undefined],
  ])('%s reads %j as %j', (locale, text, value) => {
    expect(parseDecimal(text, locale)).toBe(value);
  });

  // German "1.250" has no comma and matches the grouping pattern, so it is refused rather than
  // read as 1.25. In "1.250,5" the point keeps the single comma rule from applying.
  it.each([
    ['de-DE', '1.250'],
    ['de-DE', '1.250,5'],
    ['de-DE', '1,250.5'],
    ['de-DE', '1 250'],
    ['de-DE', '12.345.678'],
    ['es-ES', '1.250'],
    ['es-ES', '1 250,5'],
    ['es-ES', '1,250.5'],
    ['en-US', '1,250'],
    ['en-US', '1,250.5'],
    ['en-US', '1 250'],
  ])('%s refuses the grouped %j and says how to write it', (locale, text) => {
    expect(parseDecimal(text, locale)).toBeUndefined();
    expect(validateInput(text, undefined, locale)).toBe('validators.number_grouped');
  });
});
