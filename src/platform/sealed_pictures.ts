/**
 * Pictures encrypted at rest. Each file is "TXP" and a version byte, a fresh 12-byte nonce, and the
 * AES-256-GCM ciphertext with its tag; the file's own path is bound in as additional data, so that a file
 * copied over another name does not open. The key is the diary's second key, kept in the key store beside
 * the document key. While the files are being sealed again under a new key (the app lock turned on or
 * off), a file that the current key does not open is read under the previous one. Files written before
 * pictures were encrypted have no header and still read as they are until the start-up pass has sealed
 * them.
 */
import { base64ToBytes, bytesToBase64 } from './base64';
import { SealBrokenError, type Cipher, type SealingKey } from './cipher';
import { releaseBytes } from './release_bytes';
import type { PictureKeyCache, PictureKeys, SecureKeyStore } from './key_store';
import type { PictureStore } from './pictures';
import { newPictureFileName, picturePath } from './picture_paths';

export const PICTURE_KEY_ENTRY = 'pictureKey';
/** The key that files not yet sealed again under the current one are under; absent when there are none. */
export const PREVIOUS_PICTURE_KEY_ENTRY = 'previousPictureKey';

const MAGIC = [0x54, 0x58, 0x50] as const;
const FORMAT_VERSION = 1;
const HEADER_BYTES = MAGIC.length + 1;
const NONCE_BYTES = 12;
const KEY_BYTES = 32;

const encoder = new TextEncoder();

export function generatePictureKey(cipher: Pick<Cipher, 'randomBytes'>): string {
  return bytesToBase64(cipher.randomBytes(KEY_BYTES));
}

export class UnknownPictureFormatError extends Error {
  constructor(version: number) {
    super(`The picture is sealed in format ${version}, which this version of the app does not know.`);
    this.name = 'UnknownPictureFormatError';
  }
}

/** Whether the bytes start with the sealed header (of any version). */
export function isSealedPicture(bytes: Uint8Array): boolean {
  return bytes.length >= HEADER_BYTES && MAGIC.every((byte, index) => bytes[index] === byte);
}

export async function sealPicture(
  cipher: Cipher,
  key: SealingKey,
  path: string,
  plain: Uint8Array,
): Promise<Uint8Array> {
  const [head, sealed] = await sealedParts(cipher, key, path, plain);
  const file = new Uint8Array(head.length + sealed.length);
  file.set(head, 0);
  file.set(sealed, head.length);
  return file;
}

/** The sealed file as its header with the nonce, then the ciphertext: a blob joins them without a copy here. */
async function sealedParts(
  cipher: Cipher,
  key: SealingKey,
  path: string,
  plain: Uint8Array,
): Promise<[Uint8Array, Uint8Array]> {
  const nonce = cipher.randomBytes(NONCE_BYTES);
  const sealed = await cipher.seal(key, nonce, plain, encoder.encode(path));
  const head = new Uint8Array(HEADER_BYTES + NONCE_BYTES);
  head.set(MAGIC, 0);
  head[MAGIC.length] = FORMAT_VERSION;
  head.set(nonce, HEADER_BYTES);
  return [head, sealed];
}

/** The plain bytes of a stored file; a file without the header is a plain one and comes back as it is. */
export async function openPicture(
  cipher: Cipher,
  key: SealingKey,
  path: string,
  file: Uint8Array,
): Promise<Uint8Array> {
  if (!isSealedPicture(file)) return file;
  const version = file[MAGIC.length] ?? 0;
  if (version !== FORMAT_VERSION) throw new UnknownPictureFormatError(version);
  const nonce = file.subarray(HEADER_BYTES, HEADER_BYTES + NONCE_BYTES);
  return cipher.open(key, nonce, file.subarray(HEADER_BYTES + NONCE_BYTES), encoder.encode(path));
}

/** Runs a write in its turn among the diary's other writes; at once by default. */
export type InTurn = <T>(write: () => Promise<T>) => Promise<T>;

export interface SealedPictureStore extends PictureStore {
  /**
   * Seals every plain file in place, each as one atomic replace; a pass cut off goes on where it stopped.
   * Each replace runs through `inTurn`, which reads the file again first: one removed meanwhile stays
   * removed. Gives how many files it sealed.
   */
  sealPlainFiles(inTurn?: InTurn): Promise<number>;
}

/**
 * The picture store as the app sees it: plain pictures in and out, sealed files underneath. A file that
 * fails authentication rejects its read with a `SealBrokenError`.
 */
export function sealedPictures(
  raw: PictureStore,
  keyStore: SecureKeyStore,
  cipher: Cipher,
  cache: PictureKeyCache = { pictureKeys: undefined },
): SealedPictureStore {
  const keys = (): Promise<PictureKeys> => {
    if (!cache.pictureKeys) {
      const attempt = (async (): Promise<PictureKeys> => {
        const [entry, previous] = await Promise.all([
          keyStore.read(PICTURE_KEY_ENTRY),
          keyStore.read(PREVIOUS_PICTURE_KEY_ENTRY),
        ]);
        if (entry === undefined) throw new Error('The key of the pictures is missing.');
        return {
          current: await importPictureKey(cipher, entry),
          previous: previous === undefined ? undefined : await importPictureKey(cipher, previous),
        };
      })();
      cache.pictureKeys = attempt;
      attempt.catch(() => {
        if (cache.pictureKeys === attempt) cache.pictureKeys = undefined;
      });
    }
    return cache.pictureKeys;
  };
  const currentKey = async () => (await keys()).current;
  const sealed = async (path: string, picture: Blob | Uint8Array): Promise<Blob> => {
    const plain = picture instanceof Uint8Array ? picture : new Uint8Array(await picture.arrayBuffer());
    const [head, sealedBytes] = await sealedParts(cipher, await currentKey(), path, plain);
    const file = new Blob([head, sealedBytes] as BlobPart[]);
    releaseBytes(sealedBytes);
    return file;
  };

  return {
    async save(picture, generation) {
      const path = picturePath(newPictureFileName(picture));
      await raw.write(path, await sealed(path, picture), generation);
      return path;
    },
    async read(path) {
      const file = await raw.read(path);
      if (!file) return undefined;
      const bytes = new Uint8Array(await file.arrayBuffer());
      // A plain file of before reads without the key, which a diary may not have made yet.
      const plain = isSealedPicture(bytes) ? await openUnderEither(cipher, await keys(), path, bytes) : bytes;
      const picture = new Blob([plain as BlobPart], { type: imageTypeOf(plain) });
      releaseBytes(bytes, plain);
      return picture;
    },
    list: () => raw.list(),
    files: () => raw.files(),
    async write(path, picture, generation) {
      await raw.write(path, await sealed(path, picture), generation);
    },
    remove: (path, generation) => raw.remove(path, generation),
    fileContent: (path, picture) => sealed(path, picture),
    async sealPlainFiles(inTurn: InTurn = (write) => write()) {
      let count = 0;
      // Runs at every start: a sealed file is known by its first bytes, without reading it whole.
      const isPlain = async (file: Blob | undefined): Promise<boolean> =>
        file !== undefined &&
        !isSealedPicture(new Uint8Array(await file.slice(0, HEADER_BYTES).arrayBuffer()));
      for (const path of await raw.list()) {
        if (!(await isPlain(await raw.read(path)))) continue;
        const sealed = await inTurn(async () => {
          const file = await raw.read(path);
          if (!file || !(await isPlain(file))) return false;
          const bytes = new Uint8Array(await file.arrayBuffer());
          await raw.write(
            path,
            new Blob([(await sealPicture(cipher, await currentKey(), path, bytes)) as BlobPart]),
          );
          return true;
        });
        if (sealed) count += 1;
      }
      return count;
    },
  };
}

export function importPictureKey(cipher: Cipher, entry: string): Promise<SealingKey> {
  const raw = base64ToBytes(entry);
  return cipher.importSealingKey(raw).finally(() => raw.fill(0));
}

/** Opens a sealed file under the current key, or, while files are sealed again, under the previous one. */
async function openUnderEither(
  cipher: Cipher,
  { current, previous }: PictureKeys,
  path: string,
  file: Uint8Array,
): Promise<Uint8Array> {
  try {
    return await openPicture(cipher, current, path, file);
  } catch (error) {
    if (!previous || !(error instanceof SealBrokenError)) throw error;
    return openPicture(cipher, previous, path, file);
  }
}

/** The type an image's first bytes show, so that the browser draws it; empty when they show none. */
function imageTypeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  return '';
}
