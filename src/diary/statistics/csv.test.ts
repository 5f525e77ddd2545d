/*
 * Pins the text produced for a single field, for whole records and for the finished file, with the
 * expected strings spelled out in full. A change to quoting, line ends or the byte-order mark
 * therefore fails here. Fields and records use the comma dialect unless a case passes the other
 * one.
 */
import { describe, expect, it } from 'vitest';
import { COMMA_DIALECT, csvDialectOf, csvField, csvFile, csvText, SEMICOLON_DIALECT, UTF8_BOM } from './csv';

describe('CSV', () => {
  it.each([
    { value: 'plain text', field: 'plain text' },
    { value: 'Gießen, dann düngen', field: '"Gießen, dann düngen"' },
    { value: 'the "big" one', field: '"the ""big"" one"' },
    { value: 'line one\nline two', field: '"line one\nline two"' },
    { value: 'a, "b"\r\nc', field: '"a, ""b""\nc"' },
    { value: 'a\rb\u2028c\u0085d\ve', field: '"a\nb\nc\nd\ne"' },
    { value: 'bell\u0007 nul\u0000', field: 'bell  nul ' },
    { value: '=HYPERLINK("x")', field: '"\'=HYPERLINK(""x"")"' },
    { value: '-minus', field: "'-minus" },
    { value: '', field: '' },
  ])('writes $value as $field', ({ value, field }) => {
    // The steps build on each other: line breaks are evened out, then the apostrophe goes in
    // front, then quotes are added. So `=HYPERLINK("x")` first becomes `'=HYPERLINK("x")` and its
    // inner quotes are doubled last.
    expect(csvField(value)).toBe(field);
  });

  it('writes numbers as they are, a negative one too', () => {
    // A number skips the formula guard, so -3.5 gets no apostrophe while the text "-minus" does.
    expect(csvText([[{ number: -3.5 }, { number: 1500 }, undefined, 'x']])).toBe('-3.5,1500,,x\r\n');
  });

  it('gives a UTF-8 file with its byte-order mark that reads back as the records', async () => {
    const file = csvFile(
      [
        ['Datum', 'Beschreibung'],
        ['2024-05-01 09:00:00', 'Blüte 🌸, "gut"\nmehr'],
      ],
      'export.csv',
    );
    const bytes = new Uint8Array(await file.arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(file.type).toBe('text/csv;charset=utf-8');
    // Without `ignoreBOM` the decoder would drop the mark, and the comparison below would fail.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
    expect(text).toBe(`${UTF8_BOM}Datum,Beschreibung\r\n2024-05-01 09:00:00,"Blüte 🌸, ""gut""\nmehr"\r\n`);
  });
});

describe('CSV in a language with a decimal comma', () => {
  it.each([
    ['de-DE', SEMICOLON_DIALECT],
    ['es-ES', SEMICOLON_DIALECT],
    ['en-US', COMMA_DIALECT],
  ])('%s gets its dialect', (locale, dialect) => {
    expect(csvDialectOf(locale)).toEqual(dialect);
  });

  it('separates with semicolons, writes decimal commas and quotes a field with either separator', () => {
    const rows = [[{ number: 17.9 }, { number: -1500 }, 'Gießen; dann düngen', 'a, b', undefined, '=1+1']];
    expect(csvText(rows, SEMICOLON_DIALECT)).toBe('17,9;-1500;"Gießen; dann düngen";"a, b";;\'=1+1\r\n');
  });
});
