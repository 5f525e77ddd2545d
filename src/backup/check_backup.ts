/**
 * Opens a backup file and checks all of it before anything on the device changes: the header, the
 * passphrase, every entry's tag and hash, and every document through its store's decoding. Each
 * way a file can fail has its own `BackupFault`.
 */
import type { Cipher, SealingKey } from '../platform/cipher';
import { SealBrokenError } from '../platform/cipher';
import type { Platform } from '../platform/platform';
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
  type ManifestEntry,
} from './format';
import type { Progress } from './make_backup';
import { openEntry } from './sealed_entry';
import { beginsWithEntry, crc32, ZipArchive, ZipFormatError, type ZipEntry } from './zip_reader';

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
   * The plain content of a picture, read and opened again. Its tag is checked again, under the key
   * that opened the whole file, so it is the content that matched its hash.
   */
  readPicture(picture: CheckedPicture): Promise<Uint8Array>;
}

export interface CheckOptions {
  readonly onProgress?: (progress: Progress) => void;
  readonly signal?: AbortSignal;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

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
    strictUtf8Text(await plainEntry(archive, HEADER_ENTRY, 'not_a_backup'), 'not_a_backup'),
  );
  const key = await cipher.passphraseKey(passphrase, header.kdf.salt, header.kdf.iterations);
  options.signal?.throwIfAborted();

  let manifestBytes: Uint8Array;
  try {
    manifestBytes = await openEntry(
      cipher,
      key,
      MANIFEST_ENTRY,
      await plainEntry(archive, MANIFEST_ENTRY, 'damaged'),
    );
  } catch (error) {
    // The stored bytes match their checksum, so a tag that does not match means another key.
    if (error instanceof SealBrokenError)
      throw new BackupFileError(
        'wrong_passphrase',
        'The manifest does not open with this passphrase.',
        error,
      );
    throw error;
  }
  const manifest = parseManifest(strictUtf8Text(manifestBytes, 'damaged'));
  if (manifest.formatVersion !== header.formatVersion)
    throw damaged('The manifest and the header name different format versions.');
  const { documentEntries, pictures } = sortEntries(manifest, archive);

  const total = manifest.entries.length;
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
    const text = strictUtf8Text(await readChecked(entry), 'damaged');
    let result;
    try {
      result = document.decode(JSON.parse(text));
    } catch (error) {
      throw damaged(`The document ${document.fileName} cannot be decoded.`, error);
    }
    decoded.push(result);
    documents.push({ document, text: result.text });
  }
  for (const picture of pictures) await readChecked(picture.entry);

  const counts: DiaryCounts = { ...documentCounts(decoded), pictures: pictures.length };
  if (Object.entries(counts).some(([name, value]) => manifest.counts[name as keyof DiaryCounts] !== value))
    throw damaged('The documents do not hold what the manifest counts.');

  return {
    manifest,
    documents,
    pictures,
    readPicture: (picture) => openChecked(cipher, archive, key, picture.entry, { hashed: false }),
  };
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
 * The stored bytes of the header or the manifest, checked against their ZIP checksum: this tells a
 * changed byte from a wrong passphrase. The other entries rest on their tags alone.
 */
async function plainEntry(archive: ZipArchive, name: string, faultWhenMissing: 'not_a_backup' | 'damaged') {
  const entry = archive.entries.get(name);
  if (entry === undefined) throw new BackupFileError(faultWhenMissing, `The file has no ${name}.`);
  const stored = await readStored(archive, entry);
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
    if (entry === undefined) throw damaged(`The file has no ${document.entryName}.`);
    listed.delete(document.entryName);
    return { document, entry };
  });
  const pictures = [...listed.values()].map((entry) => {
    if (!isPicturePath(entry.name)) throw damaged(`The file holds an unknown entry "${entry.name}".`);
    return { path: entry.name, entry };
  });
  return { documentEntries, pictures };
}

async function openChecked(
  cipher: Cipher,
  archive: ZipArchive,
  key: SealingKey,
  entry: ManifestEntry,
  { hashed = true } = {},
): Promise<Uint8Array> {
  const zipEntry = archive.entries.get(entry.name);
  if (zipEntry === undefined) throw damaged(`The file has no ${entry.name}.`);
  let plain: Uint8Array;
  try {
    plain = await openEntry(cipher, key, entry.name, await readStored(archive, zipEntry));
  } catch (error) {
    if (error instanceof SealBrokenError) throw damaged(`${entry.name} has been changed.`, error);
    throw error;
  }
  if (plain.length !== entry.size || (hashed && hex(await cipher.sha256(plain)) !== entry.sha256))
    throw damaged(`${entry.name} does not match its hash.`);
  return plain;
}

async function readStored(archive: ZipArchive, entry: ZipEntry): Promise<Uint8Array> {
  try {
    return await archive.read(entry);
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

function damaged(detail: string, cause?: unknown): BackupFileError {
  return new BackupFileError('damaged', detail, cause);
}

export function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}
