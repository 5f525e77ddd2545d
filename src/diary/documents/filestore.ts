/**
 * The encrypted JSON documents: each file holds the Base64 text of the AES-256-CTR encryption of the
 * PKCS#7-padded UTF-8 JSON text, under the key and IV kept in the secure key store.
 *
 * A locked diary seals its documents instead: the file is a short header naming the form, then the
 * Base64 of a fresh random 96-bit nonce, the AES-256-GCM ciphertext and its tag, with the document's
 * name as additional data. Reading tells the two forms apart by the header, which Base64 never starts with.
 */
import { base64ToBytes, bytesToBase64, InvalidBase64Error } from '../../platform/base64';
import { SealBrokenError, type Cipher, type DocumentDecipher, type SealingKey } from '../../platform/cipher';
import { DiaryClosedError } from '../../platform/diary_lock';
import type { DocumentsDirectory } from '../../platform/documents';
import type { SecureKeyStore } from '../../platform/key_store';
import type { Platform } from '../../platform/platform';
import { nextTask, whenIdle } from '../../common/idle';
import { stringifyJson, type JsonValue } from '../../common/json_text';
import { DiaryWork } from './diary_work';
import type { FileMemory } from './file_memory';

export interface EncryptionParams {
  key: string;
  iv: string;
  /** With it, documents are written sealed; reading a sealed document needs it. */
  seal?: SealingKey | undefined;
}

/** The header that starts a sealed document. */
export const SEALED_HEADER = 'tendrix-sealed/1:';
const NONCE_BYTES = 12;

/** The key store entries that hold the key and the IV texts. */
export const ENCRYPTION_KEY_ENTRY = 'uniqueEncryptionKey';
export const IV_ENTRY = 'iv';
const IV_BYTES = 16;
const BLOCK_BYTES = 16;
const KEY_BYTES = 32;
// The 94 printable ASCII characters from "!" (0x21) to "~" (0x7E).
const FIRST_CHARACTER = 0x21;
const ALPHABET_SIZE = 94;
// The largest multiple of 94 below 256: bytes from here up are drawn again, so no character is favoured.
const UNBIASED_BYTE_LIMIT = 2 * ALPHABET_SIZE;

/** A document text long enough that reading it is worth a break between its steps. */
const LONG_TEXT = 100_000;

const encoder = new TextEncoder();
// Not fatal: malformed sequences become U+FFFD rather than failing the document. A leading U+FEFF is
// kept, so that decrypting gives back exactly the text that was encrypted.
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

/** The encrypted documents of one window's platform. */
export interface FileStore {
  /** A fresh pair on every call: the key first, then the IV. */
  getEncryptionParams(): Promise<EncryptionParams>;
  /**
   * Reads a document, first creating it from `defaultContent` (a JSON text) when the file does not
   * exist or is empty: an empty file holds nothing (a first write was cut off before its content
   * landed). The top-level value must be a JSON object.
   */
  readJsonFile(
    fileName: string,
    params: EncryptionParams,
    defaultContent: string,
  ): Promise<Record<string, unknown>>;
  /**
   * Writes a document whole. Writes of the same file are applied in the order they were called, and a
   * failed write does not hold up the ones after it.
   */
  writeJsonFile(json: JsonValue, fileName: string, params: EncryptionParams): Promise<void>;
  /**
   * `writeJsonFile` for a document whose compact JSON text the caller has already made, as a store
   * with a large document does from the texts of its records.
   */
  writeDocumentText(text: string, fileName: string, params: EncryptionParams): Promise<void>;
  /**
   * After a load has published: when the page is idle, `run` (the store's queue) rewrites the document
   * with `text()` (the document as read) where the stored text is not canonical. It writes only through
   * this store's documents, so a window that lost the diary writes nothing, and it writes nothing once
   * the file was written or changed since it was read, or when `run` refuses. Failures go to the debug
   * log: the document reads as it is all the same. `prepare`, when given, runs first, outside the
   * queue, so that a long document makes its text in idle slices rather than in one task.
   */
  writeBackWhenIdle(
    fileName: string,
    text: () => string,
    params: EncryptionParams,
    run: (task: () => Promise<void>) => Promise<void>,
    prepare?: () => Promise<void>,
  ): void;
  /**
   * Forgets what the files of the documents directory are known to hold, once they were changed other
   * than through this store (a diary set aside, restored or brought back): the next write of each
   * document then writes it, even when its text happens to be the one last known.
   */
  forgetKnownTexts(): void;
}

/**
 * The file store over a platform's documents. Stores made with the same work share its file queues and
 * what its files are known to hold; without one (a backup reading the documents) it shares nothing.
 */
export function fileStore(platform: Platform, work: DiaryWork = new DiaryWork()): FileStore {
  const { documents, keyStore, cipher } = platform;
  const state = work.files;
  return {
    getEncryptionParams: () => getEncryptionParams(keyStore, platform.unlockedKeys?.documentSeal),
    readJsonFile: (fileName, params, defaultContent) =>
      readJsonFile(documents, cipher, state, fileName, params, defaultContent),
    writeJsonFile: (json, fileName, params) =>
      // The text is taken now, so that the file gets the document as it was at the call.
      writeDocumentText(documents, cipher, state, stringifyJson(json), fileName, params),
    writeDocumentText: (text, fileName, params) =>
      writeDocumentText(documents, cipher, state, text, fileName, params),
    writeBackWhenIdle: (fileName, text, params, run, prepare) =>
      work.startBackground(() =>
        writeBackWhenIdle(documents, cipher, state, fileName, text, params, run, prepare ?? whenIdle),
      ),
    forgetKnownTexts: () => state.forget(),
  };
}

async function writeBackWhenIdle(
  documents: DocumentsDirectory,
  cipher: Cipher,
  state: FileMemory,
  fileName: string,
  text: () => string,
  params: EncryptionParams,
  run: (task: () => Promise<void>) => Promise<void>,
  prepare: () => Promise<void>,
): Promise<void> {
  const readText = state.knownTexts.get(fileName);
  try {
    await prepare();
    await run(async () => {
      // A write since the read made the file canonical; a forgotten text means that it was changed
      // other than through the stores (restored, locked, set aside).
      if (readText === undefined || state.knownTexts.get(fileName) !== readText) return;
      await writeDocumentText(documents, cipher, state, text(), fileName, params);
    });
  } catch (error) {
    // A window that let the diary go writes nothing, as it should.
    if (!(error instanceof DiaryClosedError))
      console.warn(`${fileName} stays in its stored form for now.`, error);
  }
}

export class DecryptionError extends Error {
  constructor(reason: string, cause?: unknown) {
    super(`The document cannot be decrypted: ${reason}`, { cause });
    this.name = 'DecryptionError';
  }
}

async function getEncryptionParams(
  keyStore: SecureKeyStore,
  seal: SealingKey | undefined,
): Promise<EncryptionParams> {
  // Asked for together, so that the key store can read both in one step.
  const [key, iv] = await Promise.all([_getEncryptionKey(keyStore), _getIv(keyStore)]);
  return seal ? { key, iv, seal } : { key, iv };
}

export async function _getEncryptionKey(keyStore: SecureKeyStore): Promise<string> {
  const key = await keyStore.read(ENCRYPTION_KEY_ENTRY);
  if (key === undefined) throw new Error('Encryption key not found.');
  return key;
}

export async function _getIv(keyStore: SecureKeyStore): Promise<string> {
  const iv = await keyStore.read(IV_ENTRY);
  if (iv === undefined) throw new Error('IV not found.');
  return iv;
}

function readJsonFile(
  documents: DocumentsDirectory,
  cipher: Cipher,
  state: FileMemory,
  fileName: string,
  params: EncryptionParams,
  defaultContent: string,
): Promise<Record<string, unknown>> {
  // Queued with the writes of the same file, so that what it remembers as the file's text is never stale.
  return queueFileTask(state, fileName, async () => {
    let content = await documents.read(fileName);
    if (content === undefined || content === '') {
      await documents.write(fileName, await encrypt(cipher, defaultContent, params, fileName));
      content = await documents.read(fileName);
      if (content === undefined || content === '')
        throw new Error(`The document "${fileName}" was written but cannot be found.`);
    }
    const text = await decrypt(cipher, content, params, fileName);
    // Decoding and parsing a long document each take a while: the browser gets a turn in between.
    if (text.length > LONG_TEXT) await nextTask();
    const json = parseJsonObject(text, fileName);
    state.knownTexts.set(fileName, text);
    return json;
  });
}

async function writeDocumentText(
  documents: DocumentsDirectory,
  cipher: Cipher,
  state: FileMemory,
  text: string,
  fileName: string,
  params: EncryptionParams,
): Promise<void> {
  await queueFileTask(state, fileName, async () => {
    // Taken when the task runs, so that texts forgotten meanwhile stay forgotten.
    const known = state.knownTexts;
    if (known.get(fileName) === text) return;
    known.delete(fileName);
    await documents.write(fileName, await encrypt(cipher, text, params, fileName));
    known.set(fileName, text);
  });
}

/** The document's stored text: sealed under `params.seal` when there is one, named `fileName`. */
export async function encrypt(
  cipher: Cipher,
  plainText: string,
  params: EncryptionParams,
  fileName?: string,
): Promise<string> {
  if (params.seal) {
    if (fileName === undefined) throw new Error('A sealed document needs its name.');
    const nonce = cipher.randomBytes(NONCE_BYTES);
    const sealed = await cipher.seal(params.seal, nonce, encoder.encode(plainText), encoder.encode(fileName));
    const whole = new Uint8Array(nonce.length + sealed.length);
    whole.set(nonce);
    whole.set(sealed, nonce.length);
    return SEALED_HEADER + bytesToBase64(whole);
  }
  const { key, counter } = cipherInputs(params);
  const padded = paddedUtf8(plainText);
  return bytesToBase64(await cipher.aesCtr(key, counter, padded));
}

export function isSealedDocument(content: string): boolean {
  return content.startsWith(SEALED_HEADER);
}

export async function decrypt(
  cipher: DocumentDecipher,
  base64: string,
  params: EncryptionParams,
  fileName?: string,
): Promise<string> {
  if (isSealedDocument(base64)) return openSealed(cipher, base64, params, fileName);
  const { key, counter } = cipherInputs(params);
  let data: Uint8Array;
  try {
    data = base64ToBytes(base64);
  } catch (error) {
    if (error instanceof InvalidBase64Error)
      throw new DecryptionError('its content is not valid Base64.', error);
    throw error;
  }
  if (data.length === 0 || data.length % BLOCK_BYTES !== 0) {
    throw new DecryptionError('its length is not a positive multiple of 16 bytes.');
  }
  const long = base64.length > LONG_TEXT;
  if (long) await nextTask();
  const plain = await cipher.aesCtr(key, counter, data);
  if (long) await nextTask();
  return decoder.decode(plain.subarray(0, plain.length - paddingLength(plain)));
}

async function openSealed(
  cipher: DocumentDecipher,
  content: string,
  params: EncryptionParams,
  fileName: string | undefined,
): Promise<string> {
  if (!params.seal) throw new DecryptionError('it is sealed by the app lock, which is not open.');
  if (fileName === undefined) throw new Error('A sealed document needs its name.');
  let data: Uint8Array;
  try {
    data = base64ToBytes(content.slice(SEALED_HEADER.length));
  } catch (error) {
    if (error instanceof InvalidBase64Error)
      throw new DecryptionError('its content is not valid Base64.', error);
    throw error;
  }
  try {
    const plain = await cipher.open(
      params.seal,
      data.subarray(0, NONCE_BYTES),
      data.subarray(NONCE_BYTES),
      encoder.encode(fileName),
    );
    return decoder.decode(plain);
  } catch (error) {
    if (error instanceof SealBrokenError)
      throw new DecryptionError('it fails authentication (changed, or another key).', error);
    throw error;
  }
}

/** A text of `length` characters, each drawn evenly from the 94 printable ASCII characters. */
export function generateSecureRandomString(cipher: Cipher, length: number): string {
  if (!Number.isInteger(length) || length < 0)
    throw new RangeError(`Cannot make a random text of length ${length}.`);
  let text = '';
  while (text.length < length) {
    for (const byte of cipher.randomBytes(length - text.length)) {
      if (byte < UNBIASED_BYTE_LIMIT) text += String.fromCharCode(FIRST_CHARACTER + (byte % ALPHABET_SIZE));
    }
  }
  return text;
}

export function generateEncryptionKey(cipher: Cipher): string {
  return generateSecureRandomString(cipher, KEY_BYTES);
}

/** Runs a task once every earlier task of the same file has settled, whether it succeeded or not. */
function queueFileTask<T>(state: FileMemory, fileName: string, task: () => Promise<T>): Promise<T> {
  const { fileQueues } = state;
  const result = (fileQueues.get(fileName) ?? Promise.resolve()).then(task);
  const tail = result.catch(() => undefined);
  fileQueues.set(fileName, tail);
  void tail.then(() => {
    if (fileQueues.get(fileName) === tail) fileQueues.delete(fileName);
  });
  return result;
}

function cipherInputs(params: EncryptionParams): { key: Uint8Array; counter: Uint8Array } {
  // The messages name the expected sizes only: the key and IV texts never appear in an error.
  const key = encoder.encode(params.key);
  if (key.length !== KEY_BYTES) throw new Error(`The encryption key must be ${KEY_BYTES} bytes long.`);
  const counter = encoder.encode(params.iv);
  if (counter.length !== IV_BYTES) throw new Error(`The IV must be ${IV_BYTES} bytes long.`);
  return { key, counter };
}

/** The UTF-8 bytes of a text with PKCS#7 padding, encoded straight into a buffer that has room for it. */
function paddedUtf8(text: string): Uint8Array {
  // A UTF-16 unit never takes more than 3 UTF-8 bytes.
  const buffer = new Uint8Array(text.length * 3 + BLOCK_BYTES);
  const { written } = encoder.encodeInto(text, buffer);
  const padding = BLOCK_BYTES - (written % BLOCK_BYTES);
  const padded = buffer.subarray(0, written + padding);
  padded.fill(padding, written);
  return padded;
}

function paddingLength(plain: Uint8Array): number {
  const padding = plain[plain.length - 1] ?? 0;
  if (padding < 1 || padding > BLOCK_BYTES || padding > plain.length) {
    throw new DecryptionError('its padding is wrong (another key or IV?).');
  }
  for (let index = plain.length - padding; index < plain.length; index++) {
    if (plain[index] !== padding) throw new DecryptionError('its padding is wrong (another key or IV?).');
  }
  return padding;
}

function parseJsonObject(text: string, fileName: string): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new SyntaxError(`The document "${fileName}" is not valid JSON.`, { cause: error });
  }
  if (!isJsonObject(json)) throw new TypeError(`The document "${fileName}" does not hold a JSON object.`);
  return json;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
