/*
 * Pins down how separated text is split into records, how its separator is detected and how a
 * guarding apostrophe is removed.
 */
import { describe, expect, it } from 'vitest';
import { csvRecords, csvSeparatorOf, unguardedText } from './csv_reader';

describe('reading separated text', () => {
  it('reads quoted fields with separators, doubled quotes and line breaks, CRLF and LF, and skips blank lines', () => {
    // The empty line gives no record, while the lone `;` gives two empty fields.
    const text = '\uFEFFName;"Dose; ""A"""\r\n"Grow\nA";1,5\n\r\n;\nlast;2';
    expect(csvRecords(text, ';')).toEqual([
      ['Name', 'Dose; "A"'],
      ['Grow\nA', '1,5'],
      ['', ''],
      ['last', '2'],
    ]);
  });

  it.each([
    ['Stage;Week;Grow (ml/l)\r\n', ';'],
    ['Stage,Week,"Grow; A (ml/l)"\r\nFlowering;1', ','],
    ['"A;B",C\nx;y', ','],
  ])('tells the separator of %j by its first line', (text, separator) => {
    expect(csvSeparatorOf(text)).toBe(separator);
  });

  // The apostrophe goes before `-` or `=`, but stays before an ordinary letter.
  it.each([
    ["'-Bloom", '-Bloom'],
    ["'=1+1", '=1+1'],
    ["'quoted", "'quoted"],
    ['Bloom', 'Bloom'],
  ])('takes the guard off %j', (field, text) => {
    expect(unguardedText(field)).toBe(text);
  });
});
