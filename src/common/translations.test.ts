/*
 * Reads the JSON table of each supported locale from disk, flattens it to dotted keys as the
 * program does, and compares it with `TRANSLATION_KEYS`. The comparison runs both ways for the
 * keys, then text by text for the argument names.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodeTranslationTable, SUPPORTED_LOCALES } from './i18n';
import { TRANSLATION_KEYS } from './translation_keys';

const listedKeys: ReadonlyMap<string, readonly string[]> = new Map(Object.entries(TRANSLATION_KEYS));

function tableOf(code: string): Record<string, string> {
  // Resolved from this file's own directory, so the working directory of the test run does not
  // matter.
  const path = join(import.meta.dirname, '../../public/assets/translations', `${code}.json`);
  return decodeTranslationTable(JSON.parse(readFileSync(path, 'utf8')));
}

/** The argument names a text uses, and any brace that does not belong to one. */
function placeholdersOf(text: string): { names: string[]; strayBraces: boolean } {
  // "Not started: {reason}" gives the name `reason` and no stray brace; "{{reason}}" leaves "{}"
  // behind after the replacement and so counts as stray.
  const names = [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1] ?? '');
  const strayBraces = /[{}]/.test(text.replace(/\{\w+\}/g, ''));
  return { names: [...new Set(names)].sort(), strayBraces };
}

describe.each(SUPPORTED_LOCALES)('the %s table', (code) => {
  const table = tableOf(code);

  it('holds exactly the listed keys', () => {
    expect([...listedKeys.keys()].filter((key) => !Object.hasOwn(table, key))).toEqual([]);
    expect(Object.keys(table).filter((key) => !listedKeys.has(key))).toEqual([]);
  });

  it('gives every key a text with exactly the arguments it takes', () => {
    const wrong = Object.entries(table).flatMap(([key, text]) => {
      const { names, strayBraces } = placeholdersOf(text);
      // Both sides are sorted, and repeated names were dropped, so the order and number of uses in
      // a text are free.
      const expected = [...(listedKeys.get(key) ?? [])].sort();
      const fits = !strayBraces && names.join() === expected.join() && text.trim() !== '';
      return fits ? [] : [{ key, text, expected }];
    });
    expect(wrong).toEqual([]);
  });
});
