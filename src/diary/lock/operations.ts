/**
 * Turning the app lock on and off, as whole-diary jobs. Either way every key that the disk may still hold
 * is replaced, not only removed: a browser keeps deleted key store records in its files for a long time,
 * so a copy of the disk would open whatever stayed under them.
 *
 * On: a new picture key and a new sealing key of the documents go into the key record, the device's
 * entries leave the key store in the same step, and then every document is sealed and every picture is
 * sealed again under the new key. Off: new device keys go into the record first, every file is written
 * back under them, and then they return to the key store in one step with the record's removal.
 *
 * The record is the job's journal: while it names a previous picture key, or that the lock is coming
 * off, the files are being sealed again, and every file reads under either key. A kill at any point so
 * leaves every file readable, and the next unlock finishes the job.
 */
import {
  ENCRYPTION_KEY_ENTRY,
  decrypt,
  generateEncryptionKey,
  generateSecureRandomString,
  IV_ENTRY,
  type EncryptionParams,
} from '../documents/filestore';
import type { Progress } from '../backup/make_backup';
import type { Argon2Cost } from '../../platform/cipher';
import { forgetUnlockedKeys, type SecureKeyStore, type UnlockedKeys } from '../../platform/key_store';
import type { Platform } from '../../platform/platform';
import {
  generatePictureKey,
  importPictureKey,
  PICTURE_KEY_ENTRY,
  PREVIOUS_PICTURE_KEY_ENTRY,
} from '../../platform/sealed_pictures';
import {
  ARGON2_COST,
  DIARY_SECRET_ENTRIES,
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
  withSecrets,
  type LockRecord,
  type OpenedLock,
  type Secrets,
} from './lock_record';

const IV_LENGTH = 16;
/** The device's own entries, which the lock takes into its record and gives back new. */
const DEVICE_ENTRIES = [ENCRYPTION_KEY_ENTRY, IV_ENTRY, PICTURE_KEY_ENTRY] as const;

type OnProgress = (progress: Progress) => void;

/** The key store as the window that holds a diary sees it: a locked diary's secrets come from memory. */
export function unlockedKeyStore(base: SecureKeyStore, keys: UnlockedKeys): SecureKeyStore {
  const isSecret = (entry: string) => keys.secrets !== undefined && DIARY_SECRET_ENTRIES.includes(entry);
  const refuse = (entry: string) => {
    throw new Error(`The key "${entry}" of a locked diary changes only with the lock.`);
  };
  return {
    read: async (entry) => (isSecret(entry) ? keys.secrets?.get(entry) : base.read(entry)),
    write: async (entry, value) => (isSecret(entry) ? refuse(entry) : base.write(entry, value)),
    remove: async (entry) => (isSecret(entry) ? refuse(entry) : base.remove(entry)),
    readOrCreate: async (entry, create) => {
      if (!isSecret(entry)) return base.readOrCreate(entry, create);
      return keys.secrets?.get(entry) ?? refuse(entry);
    },
    // The lock's own step: it moves the secrets between their entries and the record.
    change: (writes, removals) => base.change(writes, removals),
  };
}

export async function isLockOn(platform: Platform): Promise<boolean> {
  return (await platform.keyStore.read(LOCK_ENTRY)) !== undefined;
}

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

/**
 * Finishes the job of the lock that the record names (sealing again under the new picture key, or
 * taking the lock off), as the unlock does after a kill; a record of the first version is written anew
 * first, when the passphrase was given, with a new picture key. Does nothing on a diary without the lock.
 */
export async function finishLockJob(
  platform: Platform,
  options: { passphrase?: string | undefined; onProgress?: OnProgress | undefined } = {},
): Promise<void> {
  const keys = keysOf(platform);
  const { cipher, keyStore } = platform;
  const record = await readLockRecord(keyStore);
  if (!record || !keys.secrets || !keys.documentSeal) return;
  if (record.version === 1 && options.passphrase !== undefined) {
    await upgradeRecord(platform, record, keys.secrets, options.passphrase);
  }
  const secrets = keys.secrets;
  const unlocking = secrets.has(UNLOCKING_SECRET);
  const previous = secrets.get(PREVIOUS_PICTURE_KEY_ENTRY);
  const current = secrets.get(PICTURE_KEY_ENTRY);
  if ((!unlocking && previous === undefined) || current === undefined) return;

  const params = paramsOf(secrets, keys.documentSeal);
  // Only a lock job left unfinished, or one under way, seals again: its code comes with it.
  const { resealDiary } = await import('./reseal');
  await resealDiary(
    platform,
    {
      documents: { from: params, to: unlocking ? { key: params.key, iv: params.iv } : params },
      pictures: {
        from: previous === undefined ? undefined : await importPictureKey(cipher, previous),
        to: await importPictureKey(cipher, current),
      },
    },
    options.onProgress,
  );
  if (unlocking) {
    const device = DEVICE_ENTRIES.map((entry) => [entry, secrets.get(entry) ?? ''] as const);
    await keyStore.change(device, [LOCK_ENTRY]);
    forgetUnlockedKeys(keys);
    return;
  }
  const sealedAgain = new Map(secrets);
  sealedAgain.delete(PREVIOUS_PICTURE_KEY_ENTRY);
  await writeSecrets(platform, (await readLockRecord(keyStore)) ?? record, sealedAgain, options.passphrase);
}

/**
 * A record of the first version kept the device's picture key, which the disk may still hold: it is
 * written anew with a new one, the old one kept as the previous key until every picture is sealed again.
 * A passkey way in cannot be carried over (its key comes only from the authenticator): the grower adds it
 * again.
 */
async function upgradeRecord(platform: Platform, record: LockRecord, secrets: Secrets, passphrase: string) {
  const upgraded = new Map(secrets);
  const old = secrets.get(PICTURE_KEY_ENTRY);
  upgraded.set(PICTURE_KEY_ENTRY, generatePictureKey(platform.cipher));
  if (old !== undefined && !secrets.has(PREVIOUS_PICTURE_KEY_ENTRY))
    upgraded.set(PREVIOUS_PICTURE_KEY_ENTRY, old);
  await writeSecrets(platform, record, upgraded, passphrase);
}

/** Writes the record with new secrets and takes them into memory; the picture keys are made again. */
async function writeSecrets(
  platform: Platform,
  record: LockRecord,
  secrets: Secrets,
  passphrase: string | undefined,
): Promise<void> {
  const keys = keysOf(platform);
  const { cipher, keyStore } = platform;
  let written: { record: LockRecord; recordKey: Uint8Array };
  if (keys.recordKey) {
    written = {
      record: await withSecrets(cipher, record, keys.recordKey, secrets),
      recordKey: keys.recordKey,
    };
  } else if (passphrase !== undefined) {
    written = await sealLockRecord(cipher, passphrase, secrets, record.kdf);
  } else {
    throw new Error('Unlock with the passphrase once to finish the lock.');
  }
  await keyStore.write(LOCK_ENTRY, stringifyLockRecord(written.record));
  Object.assign(keys, { secrets, recordKey: written.recordKey, pictureKeys: undefined });
}

/**
 * After a forgotten passphrase, when the diary under it is set aside or replaced: the record is kept
 * under another name beside the folder that holds its documents, never deleted.
 */
export async function setLockRecordAside(keyStore: SecureKeyStore, label: string): Promise<void> {
  const text = await keyStore.read(LOCK_ENTRY);
  if (text === undefined) return;
  await keyStore.change([[`${LOCK_ENTRY}:${label}`, text]], [LOCK_ENTRY]);
}

/** Takes what opening the record gave into the window's keys. */
export async function openedKeys(platform: Platform, keys: UnlockedKeys, opened: OpenedLock): Promise<void> {
  Object.assign(keys, {
    secrets: opened.secrets,
    documentSeal: await documentSealOf(platform.cipher, opened.secrets),
    recordKey: opened.recordKey,
    pictureKeys: undefined,
  });
}

function keysOf(platform: Platform): UnlockedKeys {
  if (!platform.unlockedKeys) throw new Error('Only the window that holds the diary can change the lock.');
  return platform.unlockedKeys;
}

function paramsOf(secrets: Secrets, seal: EncryptionParams['seal']): EncryptionParams {
  const key = secrets.get(ENCRYPTION_KEY_ENTRY);
  const iv = secrets.get(IV_ENTRY);
  if (key === undefined || iv === undefined) throw new Error('The diary has no key to lock.');
  return seal ? { key, iv, seal } : { key, iv };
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
