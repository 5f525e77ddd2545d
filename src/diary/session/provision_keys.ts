import {
  ENCRYPTION_KEY_ENTRY,
  generateEncryptionKey,
  generateSecureRandomString,
  IV_ENTRY,
} from '../documents/filestore';
import type { Platform } from '../../platform/platform';
import { generatePictureKey, PICTURE_KEY_ENTRY } from '../../platform/sealed_pictures';

const IV_LENGTH = 16;

/**
 * Makes sure the key and the IV that every document needs, and the key of the pictures, exist, generating each one only when it is
 * absent. The two are independent: an existing key is never replaced because the IV is missing. Each
 * entry is read or made in one step of the key store, so two windows starting together agree on both.
 */
export async function provisionKeys({ keyStore, cipher }: Platform): Promise<void> {
  await keyStore.readOrCreate(ENCRYPTION_KEY_ENTRY, () => generateEncryptionKey(cipher));
  await keyStore.readOrCreate(IV_ENTRY, () => generateSecureRandomString(cipher, IV_LENGTH));
  // A separate entry: a missing picture key never costs the documents theirs, nor the other way round.
  await keyStore.readOrCreate(PICTURE_KEY_ENTRY, () => generatePictureKey(cipher));
}
