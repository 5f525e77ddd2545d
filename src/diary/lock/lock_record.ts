/**
 * The key record of a locked diary: one key store entry that holds the diary's secrets (the keys of its
 * documents and pictures, and the sealing key of the documents) only sealed. The secrets are sealed once,
 * under a random record key; the record key is sealed under a key made from the passphrase with
 * Argon2id and, where the grower added one, once more under a key made from the passkey's PRF output with
 * HKDF. So a job of the lock can rewrite the secrets with the record key alone, whichever way the diary
 * was opened. The derivation's parameters sit beside what they seal.
 *
 * The entry's text is JSON:
 *   { "format": "tendrix-lock", "version": 2,
 *     "kdf": { "name": "argon2id", "memoryKiB", "passes", "parallelism", "salt" },
 *     "wraps": [ { "by": "passphrase", "nonce", "sealed" },
 *                { "by": "passkey", "credential", "salt", "nonce", "sealed" } ],
 *     "secrets": { "nonce", "sealed" } }
 * Every byte field is Base64; each wrap's "sealed" is AES-256-GCM of the 32-byte record key, and the
 * secrets' "sealed" is AES-256-GCM of their JSON (entry name → text) under the record key, each with the
 * format, version and part bound in as additional data. A record of version 1 has no "secrets": each
 * wrap seals the secrets' JSON itself; it is read as it is and written anew as version 2 once opened
 * with the passphrase.
 */
import { ENCRYPTION_KEY_ENTRY, IV_ENTRY } from '../documents/filestore';
import { base64ToBytes, bytesToBase64 } from '../../platform/base64';
import { SealBrokenError, type Argon2Cost, type Cipher, type SealingKey } from '../../platform/cipher';
import { PICTURE_KEY_ENTRY, PREVIOUS_PICTURE_KEY_ENTRY } from '../../platform/sealed_pictures';
import type { SecureKeyStore } from '../../platform/key_store';

/** The key store entry of the record; while it exists, the diary is locked. */
export const LOCK_ENTRY = 'appLock';
/** The secret under which the documents' AES-GCM key is kept, as Base64 of its 32 bytes. */
export const DOCUMENT_SEAL_SECRET = 'documentSeal';
/** Present while the lock is being turned off: the documents go back to the unlocked form. */
export const UNLOCKING_SECRET = 'unlocking';
/** The key store entries that are the diary's secrets: under the lock they live only in the record. */
export const DIARY_SECRET_ENTRIES: readonly string[] = [
  ENCRYPTION_KEY_ENTRY,
  IV_ENTRY,
  PICTURE_KEY_ENTRY,
  PREVIOUS_PICTURE_KEY_ENTRY,
];

const FORMAT = 'tendrix-lock';
const VERSION = 2;
const SALT_BYTES = 16;
const NONCE_BYTES = 12;
const KEY_BYTES = 32;
const MIN_PASSPHRASE_LENGTH = 8;

/**
 * 40 MiB and 3 passes. 64 MiB took about 1.9 s on a page slowed four times (0.55 s unslowed), past the
 * 1.5 s a grower should wait at each unlock; the bench prints the figures of this cost.
 */
export const ARGON2_COST: Argon2Cost = { memoryKiB: 40 * 1024, passes: 3, parallelism: 1 };
/** Bounds on what a record may ask for, so that a damaged one cannot make the page hang or run out. */
const MAX_MEMORY_KIB = 1024 * 1024;
const MAX_PASSES = 64;

export type Secrets = ReadonlyMap<string, string>;

interface Kdf extends Argon2Cost {
  readonly name: 'argon2id';
  readonly salt: string;
}

interface Sealed {
  readonly nonce: string;
  readonly sealed: string;
}

interface PassphraseWrap extends Sealed {
  readonly by: 'passphrase';
}

interface PasskeyWrap extends Sealed {
  readonly by: 'passkey';
  /** The passkey's credential id, to ask the authenticator for that one. */
  readonly credential: string;
  /** The PRF input, and the HKDF salt. */
  readonly salt: string;
}

export interface LockRecord {
  readonly format: typeof FORMAT;
  readonly version: 1 | typeof VERSION;
  readonly kdf: Kdf;
  readonly wraps: readonly (PassphraseWrap | PasskeyWrap)[];
  /** The secrets under the record key; a record of version 1 has none. */
  readonly secrets?: Sealed;
}

/** What opening a record gives: the secrets, and the record key (none for a record of version 1). */
export interface OpenedLock {
  readonly secrets: Secrets;
  readonly recordKey: Uint8Array | undefined;
}

/** The passphrase or passkey does not open the record. */
export class WrongUnlockError extends Error {
  constructor(cause?: unknown) {
    super('The passphrase is not the one of this diary.', { cause });
    this.name = 'WrongUnlockError';
  }
}

/** Passphrases are keyed in Unicode NFC, so that the same typed text opens on every keyboard. */
export function keyedLockPassphrase(typed: string): string {
  return typed.normalize('NFC');
}

export function isLockPassphraseLongEnough(typed: string): boolean {
  return [...keyedLockPassphrase(typed)].length >= MIN_PASSPHRASE_LENGTH;
}

export async function readLockRecord(keyStore: SecureKeyStore): Promise<LockRecord | undefined> {
  const text = await keyStore.read(LOCK_ENTRY);
  return text === undefined ? undefined : parseLockRecord(text);
}

/** A new record sealing `secrets` under a new record key, and that under the passphrase. */
export async function sealLockRecord(
  cipher: Cipher,
  passphrase: string,
  secrets: Secrets,
  cost: Argon2Cost = ARGON2_COST,
): Promise<{ record: LockRecord; recordKey: Uint8Array }> {
  const kdf: Kdf = { name: 'argon2id', ...costOf(cost), salt: bytesToBase64(cipher.randomBytes(SALT_BYTES)) };
  const recordKey = cipher.randomBytes(KEY_BYTES);
  const key = await passphraseKeyOf(cipher, passphrase, kdf);
  const wrap = await sealBytes(cipher, key, 'passphrase', recordKey);
  const record: LockRecord = {
    format: FORMAT,
    version: VERSION,
    kdf,
    wraps: [{ by: 'passphrase', ...wrap }],
  };
  return { record: await withSecrets(cipher, record, recordKey, secrets), recordKey };
}

/** The record with `secrets` in place of those it held, sealed under its record key. */
export async function withSecrets(
  cipher: Cipher,
  record: LockRecord,
  recordKey: Uint8Array,
  secrets: Secrets,
): Promise<LockRecord> {
  const plain = new TextEncoder().encode(JSON.stringify(Object.fromEntries(secrets)));
  const sealed = await sealBytes(cipher, await importKey(cipher, recordKey), 'secrets', plain);
  plain.fill(0);
  return { ...record, secrets: sealed };
}

export async function openWithPassphrase(
  cipher: Cipher,
  record: LockRecord,
  passphrase: string,
): Promise<OpenedLock> {
  const wrap = record.wraps.find((candidate) => candidate.by === 'passphrase');
  if (!wrap) throw new Error('The lock record holds no passphrase way in.');
  return openRecord(cipher, record, await passphraseKeyOf(cipher, passphrase, record.kdf), wrap);
}

/** The record with a passkey way in (replacing an earlier one): the record key sealed under its PRF output. */
export async function withPasskey(
  cipher: Cipher,
  record: LockRecord,
  passkey: { credential: Uint8Array; salt: Uint8Array; prfOutput: Uint8Array },
  recordKey: Uint8Array,
): Promise<LockRecord> {
  if (record.version !== VERSION) throw new Error('Unlock with the passphrase once before adding a passkey.');
  const key = await passkeyKeyOf(cipher, passkey.prfOutput, passkey.salt);
  const wrap: PasskeyWrap = {
    by: 'passkey',
    credential: bytesToBase64(passkey.credential),
    salt: bytesToBase64(passkey.salt),
    ...(await sealBytes(cipher, key, 'passkey', recordKey)),
  };
  return { ...record, wraps: [...record.wraps.filter((each) => each.by !== 'passkey'), wrap] };
}

/** What the authenticator is asked for: the credential and the PRF input; undefined without a passkey. */
export function passkeyOf(record: LockRecord): { credential: Uint8Array; salt: Uint8Array } | undefined {
  const wrap = record.wraps.find((candidate) => candidate.by === 'passkey');
  if (!wrap || wrap.by !== 'passkey') return undefined;
  return { credential: base64ToBytes(wrap.credential), salt: base64ToBytes(wrap.salt) };
}

export async function openWithPasskey(
  cipher: Cipher,
  record: LockRecord,
  prfOutput: Uint8Array,
): Promise<OpenedLock> {
  const wrap = record.wraps.find((candidate) => candidate.by === 'passkey');
  if (!wrap || wrap.by !== 'passkey') throw new Error('The lock record holds no passkey way in.');
  const key = await passkeyKeyOf(cipher, prfOutput, base64ToBytes(wrap.salt));
  return openRecord(cipher, record, key, wrap);
}

/** A fresh random AES-256 key, as the Base64 text the record keeps. */
export function newSecretKey(cipher: Cipher): string {
  return bytesToBase64(cipher.randomBytes(KEY_BYTES));
}

export async function documentSealOf(cipher: Cipher, secrets: Secrets): Promise<SealingKey> {
  const text = secrets.get(DOCUMENT_SEAL_SECRET);
  if (text === undefined) throw new Error('The lock record holds no key for the documents.');
  return importKey(cipher, base64ToBytes(text));
}

export function parseLockRecord(text: string): LockRecord {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error('The lock record cannot be read.', { cause: error });
  }
  if (!isLockRecord(value)) throw new Error('The lock record is damaged.');
  return value;
}

export function stringifyLockRecord(record: LockRecord): string {
  return JSON.stringify(record);
}

function costOf({ memoryKiB, passes, parallelism }: Argon2Cost): Argon2Cost {
  return { memoryKiB, passes, parallelism };
}

function passphraseKeyOf(cipher: Cipher, passphrase: string, kdf: Kdf): Promise<SealingKey> {
  return cipher.argon2idKey(keyedLockPassphrase(passphrase), base64ToBytes(kdf.salt), kdf);
}

function passkeyKeyOf(cipher: Cipher, prfOutput: Uint8Array, salt: Uint8Array): Promise<SealingKey> {
  // Version 1's label: the passkey's key stays the same from one version of the record to the next.
  return cipher.hkdfKey(prfOutput, salt, new TextEncoder().encode(`${FORMAT}/1/passkey`));
}

async function importKey(cipher: Cipher, raw: Uint8Array): Promise<SealingKey> {
  const copy = raw.slice();
  try {
    return await cipher.importSealingKey(copy);
  } finally {
    copy.fill(0);
  }
}

function additionalData(version: number, part: string): Uint8Array {
  return new TextEncoder().encode(`${FORMAT}/${version}/${part}`);
}

async function sealBytes(cipher: Cipher, key: SealingKey, part: string, plain: Uint8Array): Promise<Sealed> {
  const nonce = cipher.randomBytes(NONCE_BYTES);
  const sealed = await cipher.seal(key, nonce, plain, additionalData(VERSION, part));
  return { nonce: bytesToBase64(nonce), sealed: bytesToBase64(sealed) };
}

async function openBytes(
  cipher: Cipher,
  key: SealingKey,
  version: number,
  part: string,
  { nonce, sealed }: Sealed,
): Promise<Uint8Array> {
  try {
    return await cipher.open(key, base64ToBytes(nonce), base64ToBytes(sealed), additionalData(version, part));
  } catch (error) {
    if (error instanceof SealBrokenError) throw new WrongUnlockError(error);
    throw error;
  }
}

async function openRecord(
  cipher: Cipher,
  record: LockRecord,
  wayKey: SealingKey,
  wrap: PassphraseWrap | PasskeyWrap,
): Promise<OpenedLock> {
  if (record.version === 1)
    return { secrets: secretsOf(await openBytes(cipher, wayKey, 1, wrap.by, wrap)), recordKey: undefined };
  const recordKey = await openBytes(cipher, wayKey, VERSION, wrap.by, wrap);
  if (recordKey.length !== KEY_BYTES || !record.secrets) throw new Error('The lock record is damaged.');
  let plain: Uint8Array;
  try {
    plain = await openBytes(cipher, await importKey(cipher, recordKey), VERSION, 'secrets', record.secrets);
  } catch (error) {
    // The way in opened, so the secrets' seal is broken by damage, not by a wrong passphrase.
    throw new Error('The lock record is damaged.', { cause: error });
  }
  return { secrets: secretsOf(plain), recordKey };
}

function secretsOf(plain: Uint8Array): Secrets {
  const value: unknown = JSON.parse(new TextDecoder().decode(plain));
  plain.fill(0);
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error('The lock record is damaged.');
  const secrets = new Map<string, string>();
  for (const [name, text] of Object.entries(value)) {
    if (typeof text !== 'string') throw new Error('The lock record is damaged.');
    secrets.set(name, text);
  }
  return secrets;
}

function isLockRecord(value: unknown): value is LockRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  const kdf = record.kdf as Record<string, unknown> | null | undefined;
  const isText = (field: unknown) => typeof field === 'string' && field !== '';
  const isSealed = (field: unknown) => {
    if (typeof field !== 'object' || field === null) return false;
    const each = field as Record<string, unknown>;
    return isText(each.nonce) && isText(each.sealed);
  };
  const isCount = (field: unknown, max: number) =>
    typeof field === 'number' && Number.isInteger(field) && field >= 1 && field <= max;
  return (
    record.format === FORMAT &&
    (record.version === 1 || (record.version === VERSION && isSealed(record.secrets))) &&
    typeof kdf === 'object' &&
    kdf !== null &&
    kdf.name === 'argon2id' &&
    isCount(kdf.memoryKiB, MAX_MEMORY_KIB) &&
    isCount(kdf.passes, MAX_PASSES) &&
    isCount(kdf.parallelism, 16) &&
    isText(kdf.salt) &&
    Array.isArray(record.wraps) &&
    record.wraps.every((wrap: unknown) => {
      if (!isSealed(wrap)) return false;
      const each = wrap as Record<string, unknown>;
      if (each.by === 'passphrase') return true;
      return each.by === 'passkey' && isText(each.credential) && isText(each.salt);
    })
  );
}
