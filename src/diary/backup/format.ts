/**
 * The backup file, "tendrix-backup-YYYY-MM-DD.tendrix": a ZIP archive whose first entry is a small
 * plain header (the format, the key derivation and its salt) and whose every other entry is sealed
 * with AES-256-GCM under a key made from the passphrase. A sealed entry is its own random 96-bit
 * nonce followed by the ciphertext and the tag; the entry's name is bound in as additional data,
 * so that entries cannot be swapped or renamed. The manifest lists the SHA-256 and the size of every
 * entry's plain content and what the diary held. The app stores its entries uncompressed; a copy that
 * another tool repacked with DEFLATE reads the same. Passphrases are keyed in Unicode NFC.
 */
import type { JsonLimit } from '../../common/json';
import { base64ToBytes, bytesToBase64 } from '../../platform/base64';
import { isStamp, type Stamp } from '../merge/stamp';

export const BACKUP_FORMAT = 'tendrix-backup';
/** 2: the schedules document joined the diary; 3: the tombstones document did; 4: the feeding plans. */
export const BACKUP_FORMAT_VERSION = 4;
export const HEADER_ENTRY = 'header.json';
export const MANIFEST_ENTRY = 'manifest.json';
export const BACKUP_FILE_EXTENSION = '.tendrix';
export const BACKUP_MIME_TYPE = 'application/octet-stream';

export const KDF_NAME = 'PBKDF2-HMAC-SHA-256';
/** What OWASP recommends for PBKDF2-HMAC-SHA-256 today. */
export const PBKDF2_ITERATIONS = 600_000;
/** The most a file may ask for: enough for years to come, and no file can make the app hang for hours. */
const MAX_ITERATIONS = 50_000_000;
export const SALT_BYTES = 16;
export const NONCE_BYTES = 12;
export const CIPHER_NAME = 'AES-256-GCM';
export { MIN_PASSPHRASE_LENGTH } from '../../common/passphrase';

/** Why a file cannot be restored; each has its own message ("backup.error.<reason>"). */
export type BackupFault =
  | 'wrong_passphrase'
  | 'truncated'
  | 'damaged'
  | 'not_a_backup'
  | 'newer_version'
  | 'unreadable'
  | 'refused_value';

/** A value of a backup's document that no form of the app would make, and where it is. */
export interface RefusedValue {
  /** The document's name in the backup ("schedules"). */
  readonly document: string;
  /** The keys and list positions from the document's top down to the value. */
  readonly path: readonly (string | number)[];
  /** The bound it passes; none for a value of another form (a day that is no day). */
  readonly limit: JsonLimit | undefined;
  /** The value, shortened, as the file holds it. */
  readonly value: string;
}

export class BackupFileError extends Error {
  readonly fault: BackupFault;

  constructor(
    fault: BackupFault,
    detail: string,
    cause?: unknown,
    /** For `refused_value`: the value at fault. */
    readonly refused?: RefusedValue,
  ) {
    super(detail, { cause });
    this.name = 'BackupFileError';
    this.fault = fault;
  }
}

export interface KdfParameters {
  readonly iterations: number;
  readonly salt: Uint8Array;
}

export interface BackupHeader {
  readonly formatVersion: number;
  readonly kdf: KdfParameters;
}

export interface DiaryCounts {
  plants: number;
  environments: number;
  plantActions: number;
  environmentActions: number;
  fertilizers: number;
  pictures: number;
}

export interface ManifestEntry {
  readonly name: string;
  /** Of the plain content, as lower-case hexadecimal. */
  readonly sha256: string;
  readonly size: number;
}

export interface BackupManifest {
  readonly formatVersion: number;
  readonly appVersion: string;
  /** When the backup was made, as an ISO 8601 UTC text. */
  readonly createdAt: string;
  readonly counts: DiaryCounts;
  readonly entries: readonly ManifestEntry[];
  /**
   * An added key: a stamp of the device that made the backup, no earlier than any change it holds. A
   * merge learns from it which device's changes it takes in, and how far they reach.
   */
  readonly madeAt?: Stamp | undefined;
}

export function backupFileName(madeAt: Date): string {
  const day = [
    madeAt.getFullYear(),
    String(madeAt.getMonth() + 1).padStart(2, '0'),
    String(madeAt.getDate()).padStart(2, '0'),
  ].join('-');
  return `tendrix-backup-${day}${BACKUP_FILE_EXTENSION}`;
}

export function headerText(kdf: KdfParameters): string {
  return JSON.stringify({
    format: BACKUP_FORMAT,
    formatVersion: BACKUP_FORMAT_VERSION,
    kdf: { name: KDF_NAME, iterations: kdf.iterations, salt: bytesToBase64(kdf.salt) },
    cipher: CIPHER_NAME,
  });
}

/** The header of a file, or the reason it cannot be read by this version of the app. */
export function parseHeader(text: string): BackupHeader {
  const json = parseObject(text, 'not_a_backup', 'The header is not a JSON object.');
  if (json.format !== BACKUP_FORMAT)
    throw new BackupFileError('not_a_backup', 'The header names another format.');
  const formatVersion = json.formatVersion;
  if (!isCount(formatVersion) || formatVersion < 1) throw damaged('The header has no valid format version.');
  if (formatVersion > BACKUP_FORMAT_VERSION)
    throw new BackupFileError('newer_version', `The file has format version ${formatVersion}.`);
  const kdf = objectOrUndefined(json.kdf);
  // A key derivation or cipher that this version does not offer can only come from a newer version.
  if (kdf?.name !== KDF_NAME || json.cipher !== CIPHER_NAME)
    throw new BackupFileError('newer_version', 'The file uses a key derivation or cipher unknown here.');
  const iterations = kdf.iterations;
  if (!isCount(iterations) || iterations < 1 || iterations > MAX_ITERATIONS)
    throw damaged('The header has no valid iteration count.');
  let salt: Uint8Array;
  try {
    salt = base64ToBytes(typeof kdf.salt === 'string' ? kdf.salt : '');
  } catch (error) {
    throw damaged('The header has no valid salt.', error);
  }
  if (salt.length < SALT_BYTES) throw damaged('The header has no valid salt.');
  return { formatVersion, kdf: { iterations, salt } };
}

export function manifestText(manifest: BackupManifest): string {
  const { madeAt, ...rest } = manifest;
  return JSON.stringify(madeAt === undefined ? rest : { ...rest, madeAt });
}

export function parseManifest(text: string): BackupManifest {
  const json = parseObject(text, 'damaged', 'The manifest is not a JSON object.');
  const counts = objectOrUndefined(json.counts);
  const entries = json.entries;
  if (
    !isCount(json.formatVersion) ||
    typeof json.appVersion !== 'string' ||
    typeof json.createdAt !== 'string' ||
    Number.isNaN(Date.parse(json.createdAt)) ||
    counts === undefined ||
    !Array.isArray(entries)
  )
    throw damaged('The manifest is incomplete.');
  return {
    formatVersion: json.formatVersion,
    appVersion: json.appVersion,
    createdAt: json.createdAt,
    counts: {
      plants: count(counts.plants),
      environments: count(counts.environments),
      plantActions: count(counts.plantActions),
      environmentActions: count(counts.environmentActions),
      fertilizers: count(counts.fertilizers),
      pictures: count(counts.pictures),
    },
    entries: entries.map((entry: unknown) => {
      const object = objectOrUndefined(entry);
      if (
        typeof object?.name !== 'string' ||
        typeof object.sha256 !== 'string' ||
        !/^[0-9a-f]{64}$/.test(object.sha256)
      )
        throw damaged('The manifest lists an entry without its name or hash.');
      return { name: object.name, sha256: object.sha256, size: count(object.size) };
    }),
    madeAt: typeof json.madeAt === 'string' && isStamp(json.madeAt) ? json.madeAt : undefined,
  };
}

export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function damaged(detail: string, cause?: unknown): BackupFileError {
  return new BackupFileError('damaged', detail, cause);
}

function parseObject(text: string, fault: BackupFault, detail: string): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new BackupFileError(fault, detail, error);
  }
  const object = objectOrUndefined(json);
  if (object === undefined) throw new BackupFileError(fault, detail);
  return object;
}

function objectOrUndefined(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function count(value: unknown): number {
  if (!isCount(value)) throw damaged('The manifest holds a count that is not a whole number.');
  return value;
}
