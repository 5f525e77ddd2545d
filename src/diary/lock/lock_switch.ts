/**
 * Turning the app lock on and off, and its passkey: what only the lock's settings do (see operations.ts
 * for the jobs themselves and how a kill leaves every file readable).
 */
import {
  ENCRYPTION_KEY_ENTRY,
  decrypt,
  generateEncryptionKey,
  generateSecureRandomString,
  IV_ENTRY,
  type EncryptionParams,
} from '../documents/filestore';
import type { Argon2Cost } from '../../platform/cipher';
import type { Platform } from '../../platform/platform';
import {
  generatePictureKey,
  PICTURE_KEY_ENTRY,
  PREVIOUS_PICTURE_KEY_ENTRY,
} from '../../platform/sealed_pictures';
import {
  ARGON2_COST,
  DOCUMENT_SEAL_SECRET,
  documentSealOf,
  LOCK_ENTRY,
  newSecretKey,
  openWithPassphrase,
  passkeyOf,
  readLockRecord,
  sealLockRecord,
  stringifyLockRecord,
  UNLOCKING_SECRET,
  withPasskey,
} from './lock_record';
import {
  DEVICE_ENTRIES,
  finishLockJob,
  isLockOn,
  keysOf,
  openedKeys,
  paramsOf,
  writeSecrets,
  type OnProgress,
} from './operations';

const IV_LENGTH = 16;

/**
 * Puts the diary under the passphrase. The record (with new keys, and the device's as the previous
 * ones) replaces the device's entries in one step of the key store, so a failure before leaves the
 * old entries in force; then every file is sealed again.
 */
export async function turnLockOn(
  platform: Platform,
  passphrase: string,
  cost: Argon2Cost = ARGON2_COST,
  onProgress?: OnProgress,
): Promise<void> {
  const keys = keysOf(platform);
  const { cipher, keyStore } = platform;
  if (await isLockOn(platform)) throw new Error('The app lock is on already.');
  const device = new Map<string, string>();
  for (const entry of DEVICE_ENTRIES) {
    const value = await keyStore.read(entry);
    if (value !== undefined) device.set(entry, value);
  }
  // Every document must read before anything changes: an unreadable one is never rewritten.
  await readAllDocuments(platform, paramsOf(device, undefined));
  const previousPictureKey = device.get(PICTURE_KEY_ENTRY);
  const secrets = new Map(device);
  secrets.set(PICTURE_KEY_ENTRY, generatePictureKey(cipher));
  if (previousPictureKey !== undefined) secrets.set(PREVIOUS_PICTURE_KEY_ENTRY, previousPictureKey);
  secrets.set(DOCUMENT_SEAL_SECRET, newSecretKey(cipher));
  const sealed = await sealLockRecord(cipher, passphrase, secrets, cost);
  const documentSeal = await documentSealOf(cipher, secrets);
  await keyStore.change([[LOCK_ENTRY, stringifyLockRecord(sealed.record)]], [...device.keys()]);
  Object.assign(keys, { secrets, documentSeal, recordKey: sealed.recordKey, pictureKeys: undefined });
  await finishLockJob(platform, { onProgress });
}

/**
 * Takes the lock away, once the passphrase was given again: new device keys go into the record, every
 * file is written back under them in the unlocked form, and then they return to their own entries in
 * one step with the record's removal.
 */
export async function turnLockOff(
  platform: Platform,
  passphrase: string,
  onProgress?: OnProgress,
): Promise<void> {
  const keys = keysOf(platform);
  const { cipher, keyStore } = platform;
  const record = await readLockRecord(keyStore);
  if (!record) throw new Error('The app lock is off already.');
  await openedKeys(platform, keys, await openWithPassphrase(cipher, record, passphrase));
  // A job that a failure left unfinished comes first, so that every file is under the keys held now.
  await finishLockJob(platform, { passphrase, onProgress });
  const secrets = keys.secrets;
  // That job was the lock coming off.
  if (!secrets) return;
  await readAllDocuments(platform, paramsOf(secrets, keys.documentSeal));

  const next = new Map(secrets);
  next.set(ENCRYPTION_KEY_ENTRY, generateEncryptionKey(cipher));
  next.set(IV_ENTRY, generateSecureRandomString(cipher, IV_LENGTH));
  next.set(PICTURE_KEY_ENTRY, generatePictureKey(cipher));
  const lockedPictureKey = secrets.get(PICTURE_KEY_ENTRY);
  if (lockedPictureKey !== undefined) next.set(PREVIOUS_PICTURE_KEY_ENTRY, lockedPictureKey);
  next.set(UNLOCKING_SECRET, 'true');
  await writeSecrets(platform, (await readLockRecord(keyStore)) ?? record, next, passphrase);
  await finishLockJob(platform, { onProgress });
}

async function readAllDocuments(platform: Platform, params: EncryptionParams): Promise<void> {
  for (const name of await platform.documents.list()) {
    const content = await platform.documents.read(name);
    if (content === undefined || content === '') continue;
    try {
      await decrypt(platform.cipher, content, params, name);
    } catch (error) {
      throw new Error(`The document "${name}" cannot be read, so the lock is left as it is.`, {
        cause: error,
      });
    }
  }
}

/**
 * Adds the phone's passkey as a second way in (replacing an earlier one): the record key held in memory
 * is sealed once more under its PRF output, and the record is rewritten in one step.
 */
export async function addPasskey(platform: Platform): Promise<void> {
  const { recordKey } = keysOf(platform);
  const { passkeys, cipher, keyStore } = platform;
  const record = await readLockRecord(keyStore);
  if (!record) throw new Error('The app lock is not on.');
  if (!recordKey) throw new Error('Unlock with the passphrase once before adding a passkey.');
  if (!passkeys) throw new Error('This browser offers no passkeys.');
  const salt = cipher.randomBytes(32);
  const { credential, prfOutput } = await passkeys.create(salt);
  const updated = await withPasskey(cipher, record, { credential, salt, prfOutput }, recordKey);
  prfOutput.fill(0);
  await keyStore.change([[LOCK_ENTRY, stringifyLockRecord(updated)]], []);
}

export async function hasPasskey(platform: Platform): Promise<boolean> {
  const record = await readLockRecord(platform.keyStore);
  return record !== undefined && passkeyOf(record) !== undefined;
}
