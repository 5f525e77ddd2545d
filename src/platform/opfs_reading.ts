/**
 * Finding and reading files in the origin-private file system (OPFS), with nothing that writes: the
 * service worker reads the diary's documents through this module alone.
 */
import type { ReadOnlyDocuments } from './documents';

let root: Promise<FileSystemDirectoryHandle> | undefined;

/** The origin's root folder; asked of the browser once, as every commit needs it. */
export function rootDirectory(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    return Promise.reject(new Error('This browser offers no private file storage (OPFS).'));
  }
  root ??= navigator.storage.getDirectory();
  root.catch(() => {
    root = undefined;
  });
  return root;
}

export async function existingFile(
  directory: FileSystemDirectoryHandle,
  name: string,
): Promise<FileSystemFileHandle | undefined> {
  try {
    return await directory.getFileHandle(name);
  } catch (error) {
    if (isNotFound(error)) return undefined;
    throw error;
  }
}

export function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/**
 * A document's whole content, or undefined when there is none. A file being committed meanwhile reads
 * as its old or its new content, never as a part of either.
 */
async function read(name: string): Promise<string | undefined> {
  const handle = await existingFile(await rootDirectory(), name);
  if (!handle) return undefined;
  return (await handle.getFile()).text();
}

export const opfsReadOnlyDocuments = { read } satisfies ReadOnlyDocuments;
