/**
 * Opens a backup file and checks it before anything on the device changes: the header, the passphrase,
 * the list of entries, every document's tag and hash and its store's decoding, and the counts. The
 * pictures are opened and checked once, as the restore writes them (`readPicture`), so that each is read
 * and decrypted only once. Each way a file can fail has its own `BackupFault`.
 */
import type { Cipher, SealingKey } from '../../platform/cipher';
import { SealBrokenError } from '../../platform/cipher';
import { releaseBytes } from '../../platform/release_bytes';
import type { Platform } from '../../platform/platform';
import { DIARY_DOCUMENTS, documentCounts, isPicturePath, type DiaryDocument } from './diary_documents';
import {
  BackupFileError,
  HEADER_ENTRY,
  hex,
  MANIFEST_ENTRY,
  parseHeader,
  parseManifest,
  type BackupManifest,
  type DiaryCounts,
  type KdfParameters,
  type ManifestEntry,
  type RefusedValue,
} from './format';
import type { Progress } from './make_backup';
import { passphraseCandidates } from '../../common/passphrase';
import { JsonDecodeError, JsonLimitError } from '../../common/json';
import { checkTextLengths } from '../text_limits';
import { openEntry, SEAL_OVERHEAD_BYTES } from './sealed_entry';
import { crc32 } from './crc32';
import { beginsWithEntry, ZipArchive, ZipFormatError, type ZipEntry } from './zip_reader';

export interface CheckedDocument {
  readonly document: DiaryDocument;
  /** Its canonical text, as its store would write it. */
  readonly text: string;
}

export interface CheckedPicture {
  readonly path: string;
  readonly entry: ManifestEntry;
}

/** A backup that passed every check, ready to be restored. */
export interface CheckedBackup {
  readonly manifest: BackupManifest;
  readonly documents: readonly CheckedDocument[];
  readonly pictures: readonly CheckedPicture[];
  /**
   * The plain content of a picture, opened under the key that opened the whole file and checked
   * against its size and hash; a changed or damaged one fails with a `damaged` `BackupFileError`.
   */
  readPicture(picture: CheckedPicture): Promise<Uint8Array>;
}

export interface CheckOptions {
  readonly onProgress?: (progress: Progress) => void;
  readonly signal?: AbortSignal;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const encoder = new TextEncoder();

/** The header is a few hundred bytes; nothing larger is read as one. */
const MAX_HEADER_BYTES = 64 * 1024;

export async function checkBackup(
  platform: Platform,
  file: Blob,
  passphrase: string,
  options: CheckOptions = {},
): Promise<CheckedBackup> {
  try {
    return await checkArchive(platform.cipher, file, passphrase, options);
  } catch (error) {
    if (error instanceof BackupFileError || isAbort(error)) throw error;
    // The browser could not read the file itself (moved, deleted, no longer permitted).
    if (error instanceof DOMException || (error instanceof Error && error.name === 'NotReadableError'))
      throw new BackupFileError('unreadable', error.message, error);
    throw error;
  }
}

async function checkArchive(
  cipher: Cipher,
  file: Blob,
  passphrase: string,
  options: CheckOptions,
): Promise<CheckedBackup> {
  const archive = await openArchive(file);
  const header = parseHeader(
    strictUtf8Text(await plainEntry(archive, HEADER_ENTRY, 'not_a_backup', MAX_HEADER_BYTES), 'not_a_backup'),
  );
  const sealedManifest = await plainEntry(archive, MANIFEST_ENTRY, 'damaged', maxManifestBytes(archive));
  const { key, manifestBytes } = await openManifest(
    cipher,
    sealedManifest,
    passphrase,
    header.kdf,
    options.signal,
  );
  const manifest = parseManifest(strictUtf8Text(manifestBytes, 'damaged'));
  if (manifest.formatVersion !== header.formatVersion)
    throw damaged('The manifest and the header name different format versions.');
  const { documentEntries, pictures } = sortEntries(manifest, archive);

  const total = documentEntries.length;
  let done = 0;
  options.onProgress?.({ done, total });
  const readChecked = async (entry: ManifestEntry): Promise<Uint8Array> => {
    const plain = await openChecked(cipher, archive, key, entry);
    options.signal?.throwIfAborted();
    done += 1;
    options.onProgress?.({ done, total });
    return plain;
  };

  const documents: CheckedDocument[] = [];
  const decoded = [];
  for (const { document, entry } of documentEntries) {
    const text =
      entry === undefined ? document.defaultText : strictUtf8Text(await readChecked(entry), 'damaged');
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw damaged(`The document ${document.fileName} is not JSON.`, error);
    }
    let result;
    try {
      // The same bounds as the forms: no file brings in what no form would make.
      checkTextLengths(json);
      result = document.decode(json);
    } catch (error) {
      if (error instanceof JsonDecodeError)
        throw new BackupFileError(
          'refused_value',
          `The document ${document.fileName} holds a value that is refused: ${error.message}`,
          error,
          refusedValueOf(document, json, error),
        );
      throw damaged(`The document ${document.fileName} cannot be decoded.`, error);
    }
    decoded.push(result);
    documents.push({ document, text: result.text });
  }

  const counts: DiaryCounts = { ...documentCounts(decoded), pictures: pictures.length };
  if (Object.entries(counts).some(([name, value]) => manifest.counts[name as keyof DiaryCounts] !== value))
    throw damaged('The documents do not hold what the manifest counts.');

  return {
    manifest,
    documents,
    pictures,
    readPicture: (picture) => openChecked(cipher, archive, key, picture.entry),
  };
}

/**
 * The key that opens the manifest, tried with each form the passphrase may have been keyed in. The
 * stored bytes match their checksum, so a tag that matches under none of them means another passphrase.
 */
async function openManifest(
  cipher: Cipher,
  sealed: Uint8Array,
  passphrase: string,
  kdf: KdfParameters,
  signal: AbortSignal | undefined,
): Promise<{ key: SealingKey; manifestBytes: Uint8Array }> {
  let failure: unknown;
  for (const candidate of passphraseCandidates(passphrase)) {
    const key = await cipher.passphraseKey(candidate, kdf.salt, kdf.iterations);
    signal?.throwIfAborted();
    try {
      return { key, manifestBytes: await openEntry(cipher, key, MANIFEST_ENTRY, sealed) };
    } catch (error) {
      if (!(error instanceof SealBrokenError)) throw error;
      failure = error;
    }
  }
  throw new BackupFileError('wrong_passphrase', 'The manifest does not open with this passphrase.', failure);
}

async function openArchive(file: Blob): Promise<ZipArchive> {
  try {
    return await ZipArchive.open(file);
  } catch (error) {
    if (!(error instanceof ZipFormatError)) throw error;
    // A backup that was cut off still begins with its header, but has lost the directory at its end.
    if (!(await beginsWithEntry(file, HEADER_ENTRY)))
      throw new BackupFileError('not_a_backup', 'The file is not a ZIP archive of a backup.', error);
    throw new BackupFileError(error.fault === 'no_end' ? 'truncated' : 'damaged', error.message, error);
  }
}

/**
 * The content of the header or the sealed manifest, checked against its ZIP checksum: this tells a
 * changed byte from a wrong passphrase. The other entries rest on their tags alone.
 */
async function plainEntry(
  archive: ZipArchive,
  name: string,
  faultWhenMissing: 'not_a_backup' | 'damaged',
  maxSize: number,
) {
  const entry = archive.entries.get(name);
  if (entry === undefined) throw new BackupFileError(faultWhenMissing, `The file has no ${name}.`);
  const stored = await readContent(archive, entry, maxSize);
  if (crc32(stored) !== entry.crc32) throw damaged(`${name} does not match its checksum.`);
  return stored;
}

function sortEntries(manifest: BackupManifest, archive: ZipArchive) {
  const listed = new Map(manifest.entries.map((entry) => [entry.name, entry]));
  if (listed.size !== manifest.entries.length) throw damaged('The manifest lists an entry twice.');
  const inArchive = new Set(archive.entries.keys());
  inArchive.delete(HEADER_ENTRY);
  inArchive.delete(MANIFEST_ENTRY);
  if (inArchive.size !== listed.size || [...listed.keys()].some((name) => !inArchive.has(name)))
    throw damaged('The entries of the file differ from those of its manifest.');
  const documentEntries = DIARY_DOCUMENTS.map((document) => {
    const entry = listed.get(document.entryName);
    // A backup made before the document existed restores it empty.
    if (entry === undefined && (document.sinceVersion ?? 1) > manifest.formatVersion)
      return { document, entry: undefined };
    if (entry === undefined) throw damaged(`The file has no ${document.entryName}.`);
    listed.delete(document.entryName);
    return { document, entry };
  });
  const pictures = [...listed.values()].map((entry) => {
    if (!isPicturePath(entry.name)) throw damaged(`The file holds an unknown entry "${entry.name}".`);
    // The pictures are opened only as they are restored; the directory already tells one cut or swollen.
    if (archive.entries.get(entry.name)?.size !== entry.size + SEAL_OVERHEAD_BYTES)
      throw damaged(`${entry.name} is not the size its manifest declares.`);
    return { path: entry.name, entry };
  });
  return { documentEntries, pictures };
}

async function openChecked(
  cipher: Cipher,
  archive: ZipArchive,
  key: SealingKey,
  entry: ManifestEntry,
): Promise<Uint8Array> {
  const zipEntry = archive.entries.get(entry.name);
  if (zipEntry === undefined) throw damaged(`The file has no ${entry.name}.`);
  let plain: Uint8Array;
  try {
    // The manifest declares each entry's plain size, which bounds what its sealed form inflates to.
    const sealed = await readContent(archive, zipEntry, entry.size + SEAL_OVERHEAD_BYTES);
    plain = await openEntry(cipher, key, entry.name, sealed);
    releaseBytes(sealed);
  } catch (error) {
    if (error instanceof SealBrokenError) throw damaged(`${entry.name} has been changed.`, error);
    throw error;
  }
  if (plain.length !== entry.size || hex(await cipher.sha256(plain)) !== entry.sha256)
    throw damaged(`${entry.name} does not match its hash.`);
  return plain;
}

/**
 * The most the sealed manifest can be: it lists each entry with its name (escaped in JSON at worst
 * six bytes for each of its bytes), its hash and its size, besides the counts. No file can make more of it.
 */
function maxManifestBytes(archive: ZipArchive): number {
  let bytes = 64 * 1024 + SEAL_OVERHEAD_BYTES;
  for (const name of archive.entries.keys()) bytes += 256 + 6 * encoder.encode(name).length;
  return bytes;
}

async function readContent(archive: ZipArchive, entry: ZipEntry, maxSize: number): Promise<Uint8Array> {
  try {
    return await archive.read(entry, maxSize);
  } catch (error) {
    if (error instanceof ZipFormatError) throw damaged(error.message, error);
    throw error;
  }
}

function strictUtf8Text(bytes: Uint8Array, fault: 'not_a_backup' | 'damaged'): string {
  try {
    return strictUtf8.decode(bytes);
  } catch (error) {
    throw new BackupFileError(fault, 'An entry is not UTF-8 text.', error);
  }
}

/** Where a decoding failure lies, and the value there as the file holds it. */
function refusedValueOf(document: DiaryDocument, json: unknown, error: JsonDecodeError): RefusedValue {
  let value: unknown = json;
  for (const segment of error.path)
    value =
      typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[segment] : undefined;
  const shown =
    typeof value === 'string' ? value : Array.isArray(value) ? `[${value.length}]` : JSON.stringify(value);
  return {
    document: document.entryName.replace(/^documents\/|\.json$/g, ''),
    path: error.path,
    limit: error instanceof JsonLimitError ? error.limit : undefined,
    value: (shown ?? '').slice(0, 40),
  };
}

function damaged(detail: string, cause?: unknown): BackupFileError {
  return new BackupFileError('damaged', detail, cause);
}

export function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}
