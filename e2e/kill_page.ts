/**
 * The page side of the kill journeys, run in the built app's own page: what the diary's storage holds,
 * as a SHA-256 of every file. The functions carry no imports, since they are handed to the page as
 * they are.
 */

export interface DiaryFiles {
  /** The diary's documents and pictures ("pictures/<name>") with the hash of each one's bytes. */
  root: Record<string, string>;
  /** Every folder beside the pictures, with its files hashed the same way. */
  folders: Record<string, Record<string, string>>;
}

export async function diaryFiles(): Promise<DiaryFiles> {
  const hashOf = async (handle: FileSystemFileHandle) => {
    const bytes = await (await handle.getFile()).arrayBuffer();
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
  };
  const isOwn = (name: string) =>
    name === 'diary.fence' || name === 'diary.journal' || name.endsWith('.crswap') || name.endsWith('.tmp');
  const filesOf = async (folder: FileSystemDirectoryHandle) => {
    const files: Record<string, string> = {};
    for await (const [name, handle] of folder.entries()) {
      if (handle.kind === 'file') {
        if (!isOwn(name)) files[name] = await hashOf(handle);
      } else if (name === 'pictures') {
        for await (const [picture, inner] of handle.entries()) {
          if (inner.kind === 'file' && !isOwn(picture)) files[`pictures/${picture}`] = await hashOf(inner);
        }
      }
    }
    return files;
  };
  const root = await navigator.storage.getDirectory();
  const folders: Record<string, Record<string, string>> = {};
  for await (const [name, handle] of root.entries()) {
    if (handle.kind === 'directory' && name !== 'pictures') folders[name] = await filesOf(handle);
  }
  return { root: await filesOf(root), folders };
}

/** Drops the key store, as a browser that cleared it; settles once the app's window has let it go. */
export function dropKeyStore(): Promise<void> {
  return new Promise((settle) => {
    const request = indexedDB.deleteDatabase('tendrix-keystore');
    request.onsuccess = request.onerror = () => settle();
  });
}
