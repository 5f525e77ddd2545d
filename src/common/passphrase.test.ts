/*
 * Checks that the minimum passphrase length counts characters as a person does, and how a backup's
 * age reads in three languages against a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { ageText } from '../diary/backup/last_backup';
import { isLongEnough } from './passphrase';

describe('passphrases', () => {
  it('counts an emoji as one character, and an accented letter as one in either form', () => {
    // Seven emoji are 14 UTF-16 units, so a check on the string's length would wrongly take them.
    expect(isLongEnough('🌱🌱🌱🌱🌱🌱🌱')).toBe(false);
    expect(isLongEnough('🌱🌱🌱🌱🌱🌱🌱🌱')).toBe(true);
    // Decomposed, these are 14 code points; composing them first gives 7, below the minimum of 8.
    expect(isLongEnough('ééééééé'.normalize('NFD'))).toBe(false);
  });
});

describe('the age of the last backup', () => {
  const now = new Date('2026-06-10T12:00:00.000Z');
  it.each([
    ['2026-06-10T11:59:30.000Z', 'en-US', 'now'],
    ['2026-06-10T12:05:00.000Z', 'en-US', 'now'],
    ['2026-06-10T09:00:00.000Z', 'en-US', '3 hours ago'],
    ['2026-06-07T11:00:00.000Z', 'en-US', '3 days ago'],
    ['2026-06-09T11:00:00.000Z', 'de-DE', 'gestern'],
    ['2026-03-01T11:00:00.000Z', 'es-ES', 'hace 3 meses'],
  ])('%s in %s is "%s"', (last, locale, text) => {
    expect(ageText(new Date(last), now, locale)).toBe(text);
  });
});
