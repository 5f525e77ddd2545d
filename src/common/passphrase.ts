/** The passphrase rules of a backup: a minimum length, and a rough hint of how hard it is to guess. */

/** The fewest characters a backup's passphrase may have. */
export const MIN_PASSPHRASE_LENGTH = 8;

export type PassphraseStrength = 'weak' | 'fair' | 'good' | 'strong';

/**
 * The passphrase as a new backup is keyed with: in Unicode NFC, so that an "é" typed as one character
 * and one typed as "e" with a combining accent give the same key.
 */
export function keyedPassphrase(typed: string): string {
  return typed.normalize('NFC');
}

/**
 * The texts to try, in order, when a backup is opened. Backups made before passphrases were
 * normalised were keyed with the text as it was typed then, so where the text has other forms the
 * typed one and the fully decomposed one are tried after NFC; a passphrase that was already NFC has
 * only the one form.
 */
export function passphraseCandidates(typed: string): string[] {
  return [...new Set([keyedPassphrase(typed), typed, typed.normalize('NFD')])];
}

/** Whether two passphrases give the same key, whichever form each was typed in. */
export function samePassphrase(first: string, second: string): boolean {
  return keyedPassphrase(first) === keyedPassphrase(second);
}

/** Characters as the user counts them: an emoji is one, and so is an accented letter. */
export function passphraseLength(passphrase: string): number {
  return [...keyedPassphrase(passphrase)].length;
}

export function isLongEnough(passphrase: string): boolean {
  return passphraseLength(passphrase) >= MIN_PASSPHRASE_LENGTH;
}

/**
 * An estimate of the guessing work: each character is worth the bits of the set of characters drawn
 * from (lower case, upper case, digits, other signs), and a character repeated adds little.
 */
export function passphraseStrength(passphrase: string): PassphraseStrength {
  const characters = [...passphrase];
  let pool = 0;
  if (/[a-z]/.test(passphrase)) pool += 26;
  if (/[A-Z]/.test(passphrase)) pool += 26;
  if (/[0-9]/.test(passphrase)) pool += 10;
  if (/[^a-zA-Z0-9 ]/.test(passphrase)) pool += 32;
  // Spaces between words add length, not variety.
  if (passphrase.includes(' ')) pool += 1;
  const distinct = new Set(characters).size;
  const counted = Math.min(characters.length, distinct * 2);
  const bits = pool === 0 ? 0 : counted * Math.log2(pool);
  if (bits < 60) return 'weak';
  if (bits < 90) return 'fair';
  if (bits < 120) return 'good';
  return 'strong';
}
