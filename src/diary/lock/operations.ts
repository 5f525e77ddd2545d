/**
 * Turning the app lock on and off, as whole-diary jobs. The key record is the job's journal: while it
 * exists the diary is locked, and every document reads in either form, so a kill at any point leaves
 * every document readable. Each document is rewritten by one atomic write; what a kill left in the old
 * form is rewritten at the next unlock.
 */
import {
  decrypt,
  encrypt,
  ENCRYPTION_KEY_ENTRY,
  isSealedDocument,
  IV_ENTRY,
  type EncryptionParams,
} from '../documents/filestore';
import type { Argon2Cost } from '../../platform/cipher';
import type { SecureKeyStore, UnlockedKeys } from '../../platform/key_store';
import type { Platform } from '../../platform/platform';
import {
  ARGON2_COST,
  DIARY_SECRET_ENTRIES,
  DOCUMENT_SEAL_SECRET,
  documentSealOf,
  LOCK_ENTRY,
  newDocumentSeal,
  openWithPassphrase,
  passkeyOf,
  readLockRecord,
  sealLockRecord,
  stringifyLockRecord,
  withPasskey,
  type Secrets,
} from './lock_record';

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
 * Puts the diary under the passphrase: its secrets go into a new key record in one step of the key
 * store (a failure leaves the old entries in force), then every document is rewritten sealed.
 */
export async function turnLockOn(
  platform: Platform,
  passphrase: string,
  cost: Argon2Cost = ARGON2_COST,
): Promise<void> {
  const keys = keysOf(platform);
  if (await isLockOn(platform)) throw new Error('The app lock is on already.');
  const plain = new Map<string, string>();
  for (const entry of DIARY_SECRET_ENTRIES) {
    const value = await platform.keyStore.read(entry);
    if (value !== undefined) plain.set(entry, value);
  }
  const params = paramsOf(plain, undefined);
  // Every document must read before anything changes: an unreadable one is never rewritten.
  await readAllDocuments(platform, params);
  const secrets = new Map([...plain, [DOCUMENT_SEAL_SECRET, newDocumentSeal(platform.cipher)]]);
  const record = await sealLockRecord(platform.cipher, passphrase, secrets, cost);
  const documentSeal = await documentSealOf(platform.cipher, secrets);
  await platform.keyStore.change([[LOCK_ENTRY, stringifyLockRecord(record)]], [...plain.keys()]);
  keys.secrets = secrets;
  keys.documentSeal = documentSeal;
  await rewriteDocuments(platform, params, { ...params, seal: documentSeal });
}

/**
 * Takes the lock away, once the passphrase was given again: every document is written back in the
 * unlocked form, then the secrets return to their own entries in one step with the record's removal.
 */
export async function turnLockOff(platform: Platform, passphrase: string): Promise<void> {
  const keys = keysOf(platform);
  const record = await readLockRecord(platform.keyStore);
  if (!record) throw new Error('The app lock is off already.');
  const secrets = await openWithPassphrase(platform.cipher, record, passphrase);
  const sealed = paramsOf(secrets, await documentSealOf(platform.cipher, secrets));
  await readAllDocuments(platform, sealed);
  await rewriteDocuments(platform, sealed, { key: sealed.key, iv: sealed.iv });
  const plain = [...secrets].filter(([name]) => name !== DOCUMENT_SEAL_SECRET);
  await platform.keyStore.change(plain, [LOCK_ENTRY]);
  keys.secrets = undefined;
  keys.documentSeal = undefined;
}

/** Seals what is still in the unlocked form (a switch that a kill cut off, a restored backup). */
export async function sealRemainingDocuments(platform: Platform): Promise<void> {
  const keys = keysOf(platform);
  if (!keys.secrets || !keys.documentSeal) return;
  const params = paramsOf(keys.secrets, keys.documentSeal);
  await rewriteDocuments(platform, params, params);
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

/** Rewrites each document that is not in the form `to` gives, one atomic write at a time. */
async function rewriteDocuments(platform: Platform, from: EncryptionParams, to: EncryptionParams) {
  const { documents, cipher } = platform;
  for (const name of await documents.list()) {
    const content = await documents.read(name);
    if (content === undefined || content === '' || isSealedDocument(content) === !!to.seal) continue;
    const text = await decrypt(cipher, content, from, name);
    await documents.write(name, await encrypt(cipher, text, to, name));
  }
}

/**
 * Adds the phone's passkey as a second way in (replacing an earlier one): the secrets held in memory are
 * sealed once more under its PRF output, and the record is rewritten in one step.
 */
export async function addPasskey(platform: Platform): Promise<void> {
  const { secrets } = keysOf(platform);
  const { passkeys, cipher, keyStore } = platform;
  const record = await readLockRecord(keyStore);
  if (!record || !secrets) throw new Error('The app lock is not on.');
  if (!passkeys) throw new Error('This browser offers no passkeys.');
  const salt = cipher.randomBytes(32);
  const { credential, prfOutput } = await passkeys.create(salt);
  const updated = await withPasskey(cipher, record, { credential, salt, prfOutput }, secrets);
  prfOutput.fill(0);
  await keyStore.change([[LOCK_ENTRY, stringifyLockRecord(updated)]], []);
}

export async function hasPasskey(platform: Platform): Promise<boolean> {
  const record = await readLockRecord(platform.keyStore);
  return record !== undefined && passkeyOf(record) !== undefined;
}
