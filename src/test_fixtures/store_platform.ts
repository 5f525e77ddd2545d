/** What the store tests share: an in-memory platform with key material, and ways to look into it. */
import { readWithJournal } from '../diary/documents/change_journal';
import { CHANGE_JOURNAL_ENDING, isChangeJournal } from '../platform/documents';
import { firstValueFrom, type Observable } from 'rxjs';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory';
import { webCipher } from '../platform/web_cipher';
import { decrypt, encrypt, type EncryptionParams } from '../diary/documents/filestore';
import { TOMBSTONES_FILE } from '../diary/merge/tombstones';

export const TEST_PARAMS: EncryptionParams = {
  key: 'k3y-0f-32-printable-characters!!',
  iv: 'sixteen-chars-iv',
};

export interface StoreTestPlatform {
  memory: MemoryPlatform;
  /** Every call of `documents.write`, by file name, in order; the tombstones document's left out. */
  writes: string[];
}

/** A fresh in-memory platform whose key store holds the key and the IV. */
export function installStorePlatform(): StoreTestPlatform {
  const memory = memoryPlatform();
  memory.keyEntries.set('uniqueEncryptionKey', TEST_PARAMS.key);
  memory.keyEntries.set('iv', TEST_PARAMS.iv);
  const writes: string[] = [];
  const write = memory.documents.write;
  memory.documents.write = async (name, content, generation) => {
    // The marks that deletions leave for merging are bookkeeping beside the documents; an entry of a
    // document's change journal is a write of that document.
    if (name !== TOMBSTONES_FILE)
      writes.push(isChangeJournal(name) ? name.slice(0, -CHANGE_JOURNAL_ENDING.length) : name);
    await write(name, content, generation);
  };
  return { memory, writes };
}

/** The parsed JSON that a document file holds, with its change journal applied as a start reads it. */
export async function readDocument(memory: MemoryPlatform, fileName: string): Promise<unknown> {
  const content = memory.documentFiles.get(fileName);
  if (content === undefined) throw new Error(`${fileName} was not written.`);
  const read = async () =>
    JSON.parse(await decrypt(webCipher, content, TEST_PARAMS)) as Record<string, unknown>;
  return (await readWithJournal(memory.documents, webCipher, fileName, TEST_PARAMS, read)).json;
}

/** Puts a document file in place, encrypted as the app writes it. */
export async function storeDocument(
  memory: MemoryPlatform,
  fileName: string,
  jsonText: string,
): Promise<void> {
  memory.documentFiles.set(fileName, await encrypt(webCipher, jsonText, TEST_PARAMS));
}

/** Every value a stream hands out, collected as it comes. */
export function recordValues<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  stream.subscribe({ next: (value) => values.push(value), error: () => undefined });
  return values;
}

export function firstValue<T>(stream: Observable<T>): Promise<T> {
  return firstValueFrom(stream);
}

/** A promise that the test settles itself, to hold a platform call open. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}
