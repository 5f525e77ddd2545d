import { generateEncryptionKey, generateSecureRandomString } from '../common/filestore';
import type { SecureKeyStore } from '../platform/key_store';

export const ENCRYPTION_KEY_ENTRY = 'uniqueEncryptionKey';
export const IV_ENTRY = 'iv';
const IV_LENGTH = 16;

/**
 * Makes sure the key and the IV that every document needs exist, generating each one only when it is
 * absent. The two are independent: an existing key is never replaced because the IV is missing.
 */
export async function provisionKeys(keyStore: SecureKeyStore): Promise<void> {
  if ((await keyStore.read(ENCRYPTION_KEY_ENTRY)) === undefined) {
    await keyStore.write(ENCRYPTION_KEY_ENTRY, generateEncryptionKey());
  }
  if ((await keyStore.read(IV_ENTRY)) === undefined) {
    await keyStore.write(IV_ENTRY, generateSecureRandomString(IV_LENGTH));
  }
}
