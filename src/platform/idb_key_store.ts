/**
 * The secure key store of the web app: each entry is sealed with AES-GCM under a wrapping key that the
 * browser generated as non-extractable, so script can use it but never read it out. Key and entries
 * live in one IndexedDB database; the entry texts themselves are never stored.
 */
import type { SecureKeyStore } from './key_store';

const DATABASE_NAME = 'tendrix-keystore';
const DATABASE_VERSION = 1;
const STORE_NAME = 'entries';
// Under a number, so that it can never clash with an entry, whose keys are texts.
const WRAPPING_KEY_RECORD = 0;
const GCM_IV_BYTES = 12;

interface SealedEntry {
  iv: ArrayBufferView;
  ct: ArrayBufferView;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

let database: Promise<IDBDatabase> | undefined;
let wrappingKey: Promise<CryptoKey> | undefined;

async function read(key: string): Promise<string | undefined> {
  const record = await runRequest('readonly', (store) => store.get(key));
  if (record === undefined) return undefined;
  return unseal(record, key);
}

async function write(key: string, value: string): Promise<void> {
  const entry = await seal(key, value);
  await runRequest('readwrite', (store) => store.put(entry, key));
}

async function remove(key: string): Promise<void> {
  await runRequest('readwrite', (store) => store.delete(key));
}

async function readOrCreate(key: string, create: () => string): Promise<string> {
  // Sealed beforehand: a transaction commits by itself as soon as it waits for anything but its requests.
  const candidate = create();
  const sealed = await seal(key, candidate);
  const db = await openDatabase();
  const found = await new Promise<unknown>((resolve, reject) => {
    const transaction = db.transaction(STORE_NAME, 'readwrite');
    const store = transaction.objectStore(STORE_NAME);
    let existing: unknown;
    const request = store.get(key);
    request.onsuccess = () => {
      existing = request.result;
      if (existing === undefined) store.add(sealed, key);
    };
    transaction.oncomplete = () => resolve(existing);
    transaction.onabort = () =>
      reject(transaction.error ?? request.error ?? new Error('The key store request failed.'));
  });
  return found === undefined ? candidate : unseal(found, key);
}

async function change(
  writes: readonly (readonly [string, string])[],
  removals: readonly string[],
): Promise<void> {
  // Sealed beforehand, so that the one transaction waits for nothing but its own requests.
  const sealed = await Promise.all(
    writes.map(async ([key, value]) => [key, await seal(key, value)] as const),
  );
  const db = await openDatabase();
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction(STORE_NAME, 'readwrite');
    const store = transaction.objectStore(STORE_NAME);
    for (const [key, entry] of sealed) store.put(entry, key);
    for (const key of removals) store.delete(key);
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('The key store request failed.'));
  });
}

export const idbKeyStore = { read, write, remove, readOrCreate, change } satisfies SecureKeyStore;

async function seal(key: string, value: string): Promise<SealedEntry> {
  const iv = crypto.getRandomValues(new Uint8Array(GCM_IV_BYTES));
  const ct = new Uint8Array(
    await subtle().encrypt(gcmParams(iv, key), await currentWrappingKey(), encoder.encode(value)),
  );
  return { iv, ct };
}

async function unseal(record: unknown, key: string): Promise<string> {
  const sealed = asSealedEntry(record, key);
  const unwrapping = await currentWrappingKey();
  let plain: ArrayBuffer;
  try {
    plain = await subtle().decrypt(gcmParams(sealed.iv, key), unwrapping, sealed.ct as BufferSource);
  } catch (error) {
    throw new Error(`The key store entry "${key}" cannot be decrypted.`, { cause: error });
  }
  return decoder.decode(plain);
}

function gcmParams(iv: ArrayBufferView, key: string): AesGcmParams {
  // The entry key is authenticated with the text, so that a sealed value cannot be moved to another entry.
  return { name: 'AES-GCM', iv: iv as BufferSource, additionalData: encoder.encode(key) };
}

function subtle(): SubtleCrypto {
  if (typeof crypto === 'undefined' || !crypto.subtle) {
    throw new Error(
      'The key store needs the browser cryptography, which is offered only on secure (https) pages.',
    );
  }
  return crypto.subtle;
}

function asSealedEntry(record: unknown, key: string): SealedEntry {
  if (typeof record === 'object' && record !== null && 'iv' in record && 'ct' in record) {
    const { iv, ct } = record;
    // isView rather than instanceof: the records may come back as another realm's arrays.
    if (ArrayBuffer.isView(iv) && ArrayBuffer.isView(ct)) return { iv, ct };
  }
  throw new Error(`The key store entry "${key}" is damaged.`);
}

/** One wrapping key for the page's life, shared by calls that start together. */
function currentWrappingKey(): Promise<CryptoKey> {
  if (!wrappingKey) {
    const loading = loadOrCreateWrappingKey();
    wrappingKey = loading;
    loading.catch(() => {
      if (wrappingKey === loading) wrappingKey = undefined;
    });
  }
  return wrappingKey;
}

async function loadOrCreateWrappingKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  const candidate = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // The check and the store happen in one transaction, so that another tab starting at the same moment
  // cannot put a second wrapping key beside the first.
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE_NAME, 'readwrite');
    const store = transaction.objectStore(STORE_NAME);
    let chosen: CryptoKey = candidate;
    const existing = store.get(WRAPPING_KEY_RECORD);
    existing.onsuccess = () => {
      const found: unknown = existing.result;
      if (found === undefined) store.add(candidate, WRAPPING_KEY_RECORD);
      else if (found instanceof CryptoKey) chosen = found;
      else transaction.abort();
    };
    transaction.oncomplete = () => resolve(chosen);
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('The key store wrapping key is damaged.'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (!database) {
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        throw new Error('This browser offers no IndexedDB, where the diary keeps its key.');
      }
      const request = indexedDB.open(DATABASE_NAME, DATABASE_VERSION);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
      request.onsuccess = () => {
        const db = request.result;
        // When the site's data is cleared the connection closes; the next call starts afresh.
        db.onversionchange = () => {
          db.close();
          forget(opening);
        };
        db.onclose = () => forget(opening);
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('The key store cannot be opened.'));
    });
    database = opening;
    opening.catch(() => forget(opening));
  }
  return database;
}

function forget(opening: Promise<IDBDatabase>): void {
  if (database !== opening) return;
  database = undefined;
  wrappingKey = undefined;
}

async function runRequest(
  mode: IDBTransactionMode,
  makeRequest: (store: IDBObjectStore) => IDBRequest,
): Promise<unknown> {
  const db = await openDatabase();
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE_NAME, mode);
    const request = makeRequest(transaction.objectStore(STORE_NAME));
    // Settles only once the transaction has committed, so that a write is durable when it resolves.
    transaction.oncomplete = () => resolve(request.result);
    transaction.onabort = () =>
      reject(transaction.error ?? request.error ?? new Error('The key store request failed.'));
  });
}
