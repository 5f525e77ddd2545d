/**
 * The documents directory of the web app: the root of the origin-private file system (OPFS), with
 * every document directly in it under its own name ("plants.txt", ...).
 */
import type { DocumentsDirectory } from './documents';
import { writeThroughSyncWorker } from './opfs_sync_writer';

async function read(name: string): Promise<string | undefined> {
  const handle = await existingFile(await rootDirectory(), name);
  if (!handle) return undefined;
  return (await handle.getFile()).text();
}

/** Replaces the whole content: until the new content is committed, the file keeps reading as before. */
async function write(name: string, content: string): Promise<void> {
  // Safari before 26 has no writable streams on the main thread; a worker writes there instead.
  if (!hasWritableStreams()) return writeThroughSyncWorker(name, content);
  const root = await rootDirectory();
  const existing = await existingFile(root, name);
  const handle = existing ?? (await root.getFileHandle(name, { create: true }));
  try {
    const writable = await handle.createWritable();
    try {
      await writable.write(content);
      await writable.close();
    } catch (error) {
      // Discards what was written so far; the file keeps its previous content.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  } catch (error) {
    // A new document that failed must not stay behind empty: it would then read as damaged, not absent.
    if (!existing) await root.removeEntry(name).catch(() => undefined);
    throw error;
  }
}

export const opfsDocuments = { read, write } satisfies DocumentsDirectory;

function rootDirectory(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    return Promise.reject(new Error('This browser offers no private file storage (OPFS).'));
  }
  return navigator.storage.getDirectory();
}

async function existingFile(
  root: FileSystemDirectoryHandle,
  name: string,
): Promise<FileSystemFileHandle | undefined> {
  try {
    return await root.getFileHandle(name);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
    throw error;
  }
}

function hasWritableStreams(): boolean {
  return typeof FileSystemFileHandle === 'undefined' || 'createWritable' in FileSystemFileHandle.prototype;
}
