/**
 * The page side of the platform contract journey: runs a case of the storage contract against the
 * browser's own file system and IndexedDB, through the app's modules, on storage cleared before it.
 */
import { idbKeyStore } from '../src/platform/idb_key_store';
import { opfsDocuments } from '../src/platform/opfs_documents';
import { opfsPictures } from '../src/platform/opfs_pictures';
import { contractCases, type ContractSubject } from '../src/platform/testing/contract_cases';

const KEY_DATABASE = 'tendrix-keystore';

async function directoryOf(folder: string | undefined, path: string) {
  let directory = await navigator.storage.getDirectory();
  const parts = [...(folder === undefined ? [] : [folder]), ...path.split('/')];
  const name = parts.pop() ?? '';
  for (const part of parts) directory = await directory.getDirectoryHandle(part);
  return { directory, name };
}

const browserSubject: ContractSubject = {
  documents: opfsDocuments,
  pictures: opfsPictures,
  keyStore: idbKeyStore,
  holdOpen: async (folder, path) => {
    const { directory, name } = await directoryOf(folder, path);
    const writable = await (await directory.getFileHandle(name)).createWritable({ keepExistingData: true });
    return () => writable.abort();
  },
};

async function clearStorage(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  for await (const name of root.keys()) await root.removeEntry(name, { recursive: true });
  // The key store's open connection closes itself when asked to, and opens afresh at its next call.
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase(KEY_DATABASE);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('The key store could not be cleared.'));
  });
}

/** Runs the case of that name; rejects with the first expectation that does not hold. */
export async function runContractCase(name: string): Promise<void> {
  const contractCase = contractCases.find((candidate) => candidate.name === name);
  if (!contractCase) throw new Error(`No contract case "${name}".`);
  await clearStorage();
  await contractCase.run(browserSubject);
}
