/*
 * Checks the text that stringifyJson makes of numbers wrapped by real and integer, and of a whole
 * nested document. Expected texts are compared character by character. Reals are also parsed back,
 * so both their spelling and their value are pinned.
 */
import { describe, expect, it } from 'vitest';
import { integer, real, stringifyJson, type JsonValue } from './json_text';

describe('reals', () => {
  it.each([
    [600, '600.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3.5, '-3.5'],
    [0.1, '0.1'],
    [6.5, '6.5'],
    [1 / 3, '0.3333333333333333'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [123456789012, '123456789012.0'],
  ])('%s is written as %s and reads back as itself', (value, text) => {
    const written = stringifyJson({ value: real(value) });
    expect(written).toBe(`{"value":${text}}`);
    // Object.is tells -0 from 0, which === does not, so "-0.0" has to parse back to -0 exactly.
    expect(Object.is(JSON.parse(written).value, value)).toBe(true);
  });

  it.each([NaN, Infinity, -Infinity])('a non-finite %s is refused rather than written as null', (value) => {
    expect(() => real(value)).toThrow(RangeError);
    expect(() => integer(value)).toThrow(RangeError);
  });

  it('a whole number is written without decimals and a fractional one is refused', () => {
    expect(stringifyJson([integer(12), integer(-3), integer(0)])).toBe('[12,-3,0]');
    expect(() => integer(2.5)).toThrow(RangeError);
  });
});

describe('document text', () => {
  const document: JsonValue = {
    plants: [
      { id: 'a1', name: 'Blüte "Nord" ☘ 🌱', tags: [], height: real(12), count: 3, ok: true, gone: null },
      { id: 'b2', name: 'tab\tnew\nline \\ back \u0001 \u2028', nested: { deeper: [[real(0.25)], {}] } },
    ],
    'key with "quotes"': 'ü',
  };

  it('is compact, keeps key order and writes non-ASCII characters as themselves', () => {
    expect(stringifyJson(document)).toBe(
      '{"plants":[{"id":"a1","name":"Blüte \\"Nord\\" ☘ 🌱","tags":[],"height":12.0,"count":3,"ok":true,"gone":null},' +
        '{"id":"b2","name":"tab\\tnew\\nline \\\\ back \\u0001 \u2028","nested":{"deeper":[[0.25],{}]}}],' +
        '"key with \\"quotes\\"":"ü"}',
    );
  });

  it('keeps a text that looks like a marked real as it is', () => {
    // Has the shape of a mark, 16 hex digits included, but not this run's random token, so only
    // the 3.0 loses its quotes.
    const note = '~real0123456789abcdef~1.0 and "~real:2.0"';
    expect(stringifyJson({ note, value: real(3) })).toBe(`{"note":${JSON.stringify(note)},"value":3.0}`);
  });
});
