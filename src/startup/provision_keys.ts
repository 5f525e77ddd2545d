import {
  ENCRYPTION_KEY_ENTRY,
  generateEncryptionKey,
  generateSecureRandomString,
  IV_ENTRY,
} from '../common/filestore';
import type { SecureKeyStore } from '../platform/key_store';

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
