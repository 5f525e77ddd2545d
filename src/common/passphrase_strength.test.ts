/*
 * Runs sample passphrases in English, German and Spanish through the real estimator and its
 * dictionaries, and checks which are refused.
 */
import { describe, expect, it } from 'vitest';
import { estimatePassphrase, STRONG_ENOUGH } from './passphrase_strength';

describe('the passphrase of the lock', () => {
  it.each([
    ['aaaaaaaa', 'refused'],
    ['password', 'refused'],
    ['12345678', 'refused'],
    ['Passwort123', 'refused'],
    ['contraseña', 'refused'],
    ['Tendrix2024!', 'refused'],
    ['correct horse battery staple', 'taken'],
    ['grüne Tomaten im Garten', 'taken'],
    ['mi perro come manzanas verdes', 'taken'],
  ])('%s is %s', async (passphrase, verdict) => {
    const score = await estimatePassphrase(passphrase);
    // Only the side of the threshold counts, so a score moving between 3 and 4 still passes.
    expect(score >= STRONG_ENOUGH ? 'taken' : 'refused').toBe(verdict);
  });
});
