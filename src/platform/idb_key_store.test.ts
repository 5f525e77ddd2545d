/*
 * Runs the key store against an in-memory IndexedDB and checks both what it gives back and what it
 * leaves in the database. Each test starts with an empty database factory; within a test, a newly
 * imported module plays the part of a reloaded page or a second window, since it shares the
 * database but none of the module's variables. Some tests also open the database directly, to look
 * at the stored records or to move one to another key, which the store's own methods do not offer.
 */
import { IDBDatabase, IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SecureKeyStore } from './key_store';

/** A fresh module, as after a reload: nothing of the previous page's state is left but the database. */
async function freshKeyStore(): Promise<SecureKeyStore> {
  // Without the reset the import would give the same module again, with its open connection and
  // wrapping key still cached, and a reload would prove nothing.
  vi.resetModules();
  return (await import('./idb_key_store')).idbKeyStore;
}

/** Every record of the key store's database, as stored. */
async function rawRecords(): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opened without a version, so it takes the one that exists. The key store must have been used
    // before: a database first made here would have no `entries` store, and the transaction below
    // would throw.
    const request = indexedDB.open('tendrix-keystore');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const records = await new Promise<unknown[]>((resolve, reject) => {
    const request = db.transaction('entries').objectStore('entries').getAll();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  db.close();
  return records;
}

function bytesAsText(value: unknown): string {
  // Latin1 turns each byte into one character, so text stored in the clear would show up unchanged
  // in the result, whatever bytes surround it.
  if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value);
  if (typeof value === 'object' && value !== null) return Object.values(value).map(bytesAsText).join('|');
  return String(value);
}

beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('IndexedDB key store', () => {
  it('keeps entries across a reload and reads a missing one as undefined', async () => {
    const first = await freshKeyStore();
    await first.write('uniqueEncryptionKey', 'k3Y!with#32~printable&characters');
    await first.write('iv', 'iv-of-16-chars!!');
    await first.write('iv', 'replaced-16-char');

    const later = await freshKeyStore();
    await expect(later.read('uniqueEncryptionKey')).resolves.toBe('k3Y!with#32~printable&characters');
    await expect(later.read('iv')).resolves.toBe('replaced-16-char');
    await expect(later.read('absent')).resolves.toBeUndefined();
  });

  it('reads the entries asked for together and its wrapping key in one read-only step at a later start', async () => {
    const first = await freshKeyStore();
    await first.write('uniqueEncryptionKey', 'k3Y!with#32~printable&characters');
    await first.write('iv', 'iv-of-16-chars!!');

    const later = await freshKeyStore();
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const texts = await Promise.all(['uniqueEncryptionKey', 'iv', 'absent'].map((key) => later.read(key)));
    expect(texts).toEqual(['k3Y!with#32~printable&characters', 'iv-of-16-chars!!', undefined]);
    expect(transaction.mock.calls.map((call) => call[1])).toEqual(['readonly']);
    // Read one after the other, each read is a step of its own.
    await later.read('iv');
    expect(transaction).toHaveBeenCalledTimes(2);
  });

  it('stores no entry text in the clear, only under a key that cannot be read out', async () => {
    const keyStore = await freshKeyStore();
    await keyStore.write('uniqueEncryptionKey', 'k3Y!with#32~printable&characters');

    const records = await rawRecords();
    // `getAll` gives the values without their keys, so the wrapping key is found by its type.
    const wrapping = records.find((record) => record instanceof CryptoKey);
    expect(wrapping).toMatchObject({ extractable: false });
    expect(records.map(bytesAsText).join('\n')).not.toContain('k3Y!with#32~printable&characters');
  });

  it('makes one wrapping key when the first calls come together, so every entry stays readable', async () => {
    const keyStore = await freshKeyStore();
    // Both writes start before a wrapping key exists and share the one pending promise in
    // `currentWrappingKey`. The read of the absent entry returns undefined before it needs the
    // key.
    await Promise.all([keyStore.write('a', 'first'), keyStore.write('b', 'second'), keyStore.read('c')]);
    // Another page starting at the same moment goes through the same check.
    await Promise.all([
      (await freshKeyStore()).write('d', 'third'),
      (await freshKeyStore()).write('e', 'fourth'),
    ]);

    const later = await freshKeyStore();
    const texts = await Promise.all(['a', 'b', 'd', 'e'].map((key) => later.read(key)));
    // An entry sealed under a candidate key that lost to the stored one would fail to decrypt
    // here.
    expect(texts).toEqual(['first', 'second', 'third', 'fourth']);
    expect((await rawRecords()).filter((record) => record instanceof CryptoKey)).toHaveLength(1);
  });

  it('lets two first starts made together agree on one key, and keeps it on later starts', async () => {
    // The two modules can agree only through the database: whichever `readwrite` transaction runs
    // second finds the first one's entry and returns its text in place of its own candidate. Which
    // of them wins is left open.
    const [first, second] = [await freshKeyStore(), await freshKeyStore()];
    const texts = await Promise.all([
      first.readOrCreate('uniqueEncryptionKey', () => 'the key the first window made!!!'),
      second.readOrCreate('uniqueEncryptionKey', () => 'the key the other window made!!!'),
    ]);

    expect(texts[1]).toBe(texts[0]);
    const later = await freshKeyStore();
    expect(await later.read('uniqueEncryptionKey')).toBe(texts[0]);
    // The callback does run, because the candidate is sealed before the transaction starts; its
    // text is dropped once the entry is found.
    expect(await later.readOrCreate('uniqueEncryptionKey', () => 'never used')).toBe(texts[0]);
  });

  it('refuses an entry sealed for another key, without showing its text', async () => {
    const keyStore = await freshKeyStore();
    await keyStore.write('iv', 'iv-of-16-chars!!');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open('tendrix-keystore');
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise<void>((resolve) => {
      const transaction = db.transaction('entries', 'readwrite');
      const store = transaction.objectStore('entries');
      const sealed = store.get('iv');
      // Made inside the success handler, while the transaction is still active. The bytes and the
      // wrapping key stay the same; only the entry key differs, and as that is the additional data
      // of the seal, the decryption fails.
      sealed.onsuccess = () => store.put(sealed.result, 'uniqueEncryptionKey');
      transaction.oncomplete = () => resolve();
    });
    db.close();

    const failure = await keyStore.read('uniqueEncryptionKey').catch((error: unknown) => error);
    expect(String(failure)).toContain('cannot be decrypted');
    expect(String(failure)).not.toContain('iv-of-16-chars!!');
  });

  it('fails clearly where the browser offers no IndexedDB', async () => {
    // `read` opens the database before it needs any cryptography, so the missing IndexedDB is the
    // first thing it meets.
    vi.stubGlobal('indexedDB', undefined);
    await expect((await freshKeyStore()).read('iv')).rejects.toThrow('This browser offers no IndexedDB');
  });
});
