/**
 * What the window that holds a diary needs of the app lock: its keys as the unlock gave them, and the
 * job of the lock that a kill or a failure left unfinished (lock_switch.ts turns the lock on and off).
 *
 * Turning the app lock on and off are whole-diary jobs. Either way every key that the disk may still hold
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
import { ENCRYPTION_KEY_ENTRY, IV_ENTRY, type EncryptionParams } from '../documents/filestore';
import type { Progress } from '../backup/make_backup';
import { forgetUnlockedKeys, type SecureKeyStore, type UnlockedKeys } from '../../platform/key_store';
import type { Platform } from '../../platform/platform';
import {
  generatePictureKey,
  importPictureKey,
  PICTURE_KEY_ENTRY,
  PREVIOUS_PICTURE_KEY_ENTRY,
} from '../../platform/sealed_pictures';
import {
  DIARY_SECRET_ENTRIES,
  documentSealOf,
  LOCK_ENTRY,
  readLockRecord,
  sealLockRecord,
  stringifyLockRecord,
  UNLOCKING_SECRET,
  withSecrets,
  type LockRecord,
  type OpenedLock,
  type Secrets,
} from './lock_record';

/** The device's own entries, which the lock takes into its record and gives back new. */
export const DEVICE_ENTRIES = [ENCRYPTION_KEY_ENTRY, IV_ENTRY, PICTURE_KEY_ENTRY] as const;

export type OnProgress = (progress: Progress) => void;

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
export async function writeSecrets(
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

export function keysOf(platform: Platform): UnlockedKeys {
  if (!platform.unlockedKeys) throw new Error('Only the window that holds the diary can change the lock.');
  return platform.unlockedKeys;
}

export function paramsOf(secrets: Secrets, seal: EncryptionParams['seal']): EncryptionParams {
  const key = secrets.get(ENCRYPTION_KEY_ENTRY);
  const iv = secrets.get(IV_ENTRY);
  if (key === undefined || iv === undefined) throw new Error('The diary has no key to lock.');
  return seal ? { key, iv, seal } : { key, iv };
}
