/** The passphrase rules of a backup: its keyed form and a minimum length. */

/** The fewest characters a backup's passphrase may have. */
export const MIN_PASSPHRASE_LENGTH = 8;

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
