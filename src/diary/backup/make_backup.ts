/**
 * Makes a backup file of the whole diary: its documents and every picture that a record refers
 * to, each entry read, hashed and sealed one at a time.
 */
import { fileStore } from '../documents/filestore';
import type { Platform } from '../../platform/platform';
import { releaseBytes } from '../../platform/release_bytes';
import {
  BACKUP_FORMAT_VERSION,
  BACKUP_MIME_TYPE,
  backupFileName,
  HEADER_ENTRY,
  headerText,
  hex,
  MANIFEST_ENTRY,
  manifestText,
  PBKDF2_ITERATIONS,
  SALT_BYTES,
  type ManifestEntry,
} from './format';
import { documentCounts, isPicturePath, readDiaryDocuments } from './diary_documents';
import { keyedPassphrase } from '../../common/passphrase';
import { sealEntry } from './sealed_entry';
import { ZipWriter } from './zip_writer';
import { diaryClock } from '../merge/hybrid_clock';

export interface Progress {
  readonly done: number;
  readonly total: number;
}

export interface BackupOptions {
  readonly passphrase: string;
  readonly appVersion: string;
  readonly now: Date;
  readonly onProgress?: (progress: Progress) => void;
  /** Stops the backup between two entries; what was made so far is dropped. */
  readonly signal?: AbortSignal;
  /** Only tests choose fewer. */
  readonly iterations?: number;
}

const encoder = new TextEncoder();
/** Pictures read ahead of the one being sealed. */
const PICTURES_AHEAD = 2;

export async function makeBackup(platform: Platform, options: BackupOptions): Promise<File> {
  const { signal, now } = options;
  const cipher = platform.cipher;
  const files = fileStore(platform);
  const documents = await readDiaryDocuments(files, await files.getEncryptionParams());
  const picturePaths = await storedPicturesOf(
    platform,
    documents.flatMap((document) => document.picturePaths),
  );
  // The key derivation counts as one step, the documents and pictures one each, the manifest the last.
  const total = 1 + documents.length + picturePaths.length + 1;
  let done = 0;
  const advance = () => {
    done += 1;
    options.onProgress?.({ done, total });
  };
  options.onProgress?.({ done, total });

  const kdf = { iterations: options.iterations ?? PBKDF2_ITERATIONS, salt: cipher.randomBytes(SALT_BYTES) };
  const key = await cipher.passphraseKey(keyedPassphrase(options.passphrase), kdf.salt, kdf.iterations);
  signal?.throwIfAborted();
  advance();

  const zip = new ZipWriter(now);
  zip.add(HEADER_ENTRY, [encoder.encode(headerText(kdf))]);
  const entries: ManifestEntry[] = [];
  const addSealed = async (name: string, plain: Uint8Array) => {
    const sha256 = hex(await cipher.sha256(plain));
    const chunks = await sealEntry(cipher, key, name, plain);
    // The archive keeps its entries as blobs, copies of their own.
    zip.add(name, chunks);
    entries.push({ name, sha256, size: plain.length });
    releaseBytes(plain, ...chunks);
    signal?.throwIfAborted();
    advance();
  };

  for (const { document, text } of documents) await addSealed(document.entryName, encoder.encode(text));
  const readPicture = async (path: string): Promise<Uint8Array> => {
    const picture = await platform.pictures.read(path);
    if (picture === undefined) throw new Error(`The picture ${path} went missing during the backup.`);
    return new Uint8Array(await picture.arrayBuffer());
  };
  // The next pictures are read and opened while one is hashed and sealed; the entries keep their order.
  const reads: Promise<Uint8Array>[] = [];
  const readAhead = (index: number) => {
    const path = picturePaths[index];
    if (path === undefined) return;
    const read = readPicture(path);
    // A read that fails after an earlier entry failed is not waited for: nothing is left unhandled.
    read.catch(() => undefined);
    reads[index] = read;
  };
  for (let index = 0; index < PICTURES_AHEAD; index++) readAhead(index);
  for (const [index, path] of picturePaths.entries()) {
    readAhead(index + PICTURES_AHEAD);
    const plain = await (reads[index] ?? readPicture(path));
    delete reads[index];
    await addSealed(path, plain);
  }
  const manifest = manifestText({
    formatVersion: BACKUP_FORMAT_VERSION,
    appVersion: options.appVersion,
    createdAt: now.toISOString(),
    counts: { ...documentCounts(documents), pictures: picturePaths.length },
    entries,
    madeAt: diaryClock(platform).issue(),
  });
  zip.add(MANIFEST_ENTRY, await sealEntry(cipher, key, MANIFEST_ENTRY, encoder.encode(manifest)));
  advance();
  return new File([zip.finish()], backupFileName(now), { type: BACKUP_MIME_TYPE });
}

/**
 * The pictures that records refer to and that the picture store holds, each once. A path the store
 * never makes, or a picture that is gone, cannot be backed up and is left out.
 */
async function storedPicturesOf(platform: Platform, referred: readonly string[]): Promise<string[]> {
  const wanted = new Set(referred.filter((path) => path !== ''));
  if (wanted.size === 0) return [];
  const stored = new Set(await platform.pictures.list());
  const kept = [...wanted].filter((path) => isPicturePath(path) && stored.has(path));
  if (kept.length < wanted.size)
    console.warn(
      `${wanted.size - kept.length} pictures that records refer to are not stored and are left out.`,
    );
  return kept;
}
