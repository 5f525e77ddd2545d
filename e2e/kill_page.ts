/**
 * The page side of the kill journeys, run in the built app's own page: what the diary's storage holds,
 * as a SHA-256 of every file (of a sealed picture, of what it opens to). The functions carry no
 * imports, since they are handed to the page as they are.
 */

export interface DiaryFiles {
  /**
   * The diary's documents and pictures ("pictures/<name>") with the hash of each one's bytes; a sealed
   * picture whose key is at hand adds "/" and the hash of what it opens to (see `sameHash`).
   */
  root: Record<string, string>;
  /** Every folder beside the pictures, with its files hashed the same way. */
  folders: Record<string, Record<string, string>>;
}

export async function diaryFiles(): Promise<DiaryFiles> {
  // Pictures are sealed under a fresh nonce each time they are written, so two restores of one backup
  // give other bytes: a sealed picture is hashed by what it opens to, under the device's picture key.
  const pictureKey = await (async (): Promise<CryptoKey | undefined> => {
    const db = await new Promise<IDBDatabase | undefined>((resolve) => {
      const request = indexedDB.open('tendrix-keystore');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => resolve(undefined);
    });
    if (!db || !db.objectStoreNames.contains('entries')) return undefined;
    const get = (key: IDBValidKey) =>
      new Promise<unknown>((resolve) => {
        const request = db.transaction('entries').objectStore('entries').get(key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => resolve(undefined);
      });
    const [wrapping, entry] = [await get(0), (await get('pictureKey')) as { iv: Uint8Array; ct: Uint8Array }];
    db.close();
    if (!(wrapping instanceof CryptoKey) || !entry) return undefined;
    const text = new TextDecoder().decode(
      await crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: entry.iv as BufferSource,
          additionalData: new TextEncoder().encode('pictureKey'),
        },
        wrapping,
        entry.ct as BufferSource,
      ),
    );
    const raw = Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
    return crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, ['decrypt']);
  })().catch(() => undefined);
  const hex = async (bytes: ArrayBuffer) =>
    Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes)), (byte) =>
      byte.toString(16).padStart(2, '0'),
    ).join('');
  /** The hash of the bytes, and for a sealed picture whose key is at hand, after "/" that of what it opens to. */
  const hashOf = async (handle: FileSystemFileHandle, picturePath?: string) => {
    const bytes: ArrayBuffer = await (await handle.getFile()).arrayBuffer();
    const head = new Uint8Array(bytes, 0, Math.min(4, bytes.byteLength));
    const sealed = head[0] === 0x54 && head[1] === 0x58 && head[2] === 0x50;
    if (picturePath === undefined || !pictureKey || !sealed) return hex(bytes);
    const opened = await crypto.subtle
      .decrypt(
        {
          name: 'AES-GCM',
          iv: new Uint8Array(bytes, 4, 12),
          additionalData: new TextEncoder().encode(picturePath),
        },
        pictureKey,
        new Uint8Array(bytes, 16),
      )
      .catch(() => undefined);
    return opened ? `${await hex(bytes)}/${await hex(opened)}` : hex(bytes);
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
          const path = `pictures/${picture}`;
          if (inner.kind === 'file' && !isOwn(picture)) files[path] = await hashOf(inner, path);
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

/**
 * Whether two hashes of `diaryFiles` stand for the same file: the same bytes, or, for sealed pictures,
 * the same picture (each restore seals it under a fresh nonce).
 */
export function sameHash(a: string | undefined, b: string | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  const [rawA, openedA] = a.split('/');
  const [rawB, openedB] = b.split('/');
  return rawA === rawB || (openedA !== undefined && openedA === openedB);
}
