/**
 * The documents directory of the web app: the root of the origin-private file system (OPFS), with
 * every document directly in it under its own name ("plants.txt", ...), the pictures in "pictures/",
 * and set-aside diaries in folders of their own.
 */
import { isStrayFile, type DocumentsDirectory } from './documents';
import { writeThroughSyncWorker } from './opfs_sync_writer';
import { PICTURES_FOLDER } from './pictures';

/** `move()` is in Chromium, Safari and Firefox, but not yet in the DOM types. */
interface MovableHandle {
  move(destination: FileSystemDirectoryHandle, newName?: string): Promise<void>;
}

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
    await writeWhole(handle, content);
  } catch (error) {
    // A new document that failed must not stay behind empty: it would then read as damaged, not absent.
    if (!existing) await root.removeEntry(name).catch(() => undefined);
    throw error;
  }
}

async function list(): Promise<string[]> {
  const names: string[] = [];
  for await (const [name, handle] of (await rootDirectory()).entries()) {
    if (handle.kind === 'file' && !isStrayFile(name)) names.push(name);
  }
  return names.sort();
}

async function remove(name: string): Promise<void> {
  await removeIfPresent(await rootDirectory(), name);
}

async function removeStrayFiles(): Promise<void> {
  const root = await rootDirectory();
  const strays: string[] = [];
  for await (const [name, handle] of root.entries()) {
    if (handle.kind === 'file' && isStrayFile(name)) strays.push(name);
  }
  // One that cannot be removed now (still open somewhere) is tried again at the next start.
  await Promise.all(strays.map((name) => root.removeEntry(name).catch(() => undefined)));
}

async function moveAllInto(folder: string): Promise<void> {
  const root = await rootDirectory();
  if (await existingDirectory(root, folder)) throw new Error(`The folder "${folder}" already exists.`);
  const target = await root.getDirectoryHandle(folder, { create: true });
  for (const name of await list()) await moveInto(root, await root.getFileHandle(name), target);
  const pictures = await existingDirectory(root, PICTURES_FOLDER);
  if (pictures) await moveInto(root, pictures, target);
}

async function moveAllBackFrom(folder: string): Promise<void> {
  const root = await rootDirectory();
  const source = await existingDirectory(root, folder);
  if (!source) throw new Error(`The folder "${folder}" does not exist.`);
  for (const name of await list()) await root.removeEntry(name);
  await removeIfPresent(root, PICTURES_FOLDER);
  const entries: (FileSystemFileHandle | FileSystemDirectoryHandle)[] = [];
  for await (const entry of source.values()) entries.push(entry);
  for (const entry of entries) await moveInto(source, entry, root);
  await root.removeEntry(folder, { recursive: true });
}

async function removeFolder(folder: string): Promise<void> {
  if (folder === PICTURES_FOLDER) throw new Error('The pictures folder is not a set-aside folder.');
  await removeIfPresent(await rootDirectory(), folder);
}

async function folders(): Promise<string[]> {
  const names: string[] = [];
  for await (const [name, handle] of (await rootDirectory()).entries()) {
    if (handle.kind === 'directory' && name !== PICTURES_FOLDER) names.push(name);
  }
  return names.sort();
}

export const opfsDocuments = {
  read,
  write,
  list,
  remove,
  removeStrayFiles,
  moveAllInto,
  moveAllBackFrom,
  removeFolder,
  folders,
} satisfies DocumentsDirectory;

function rootDirectory(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    return Promise.reject(new Error('This browser offers no private file storage (OPFS).'));
  }
  return navigator.storage.getDirectory();
}

async function writeWhole(handle: FileSystemFileHandle, content: string | Blob): Promise<void> {
  const writable = await handle.createWritable();
  try {
    await writable.write(content);
    await writable.close();
  } catch (error) {
    // Discards what was written so far; the file keeps its previous content.
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

/**
 * Moves a file or a folder from `parent` into `target` under the same name. Files move with `move()`
 * where the browser has it, else they are copied and then removed; a folder is made anew in `target`
 * and its entries moved one by one, so that no browser needs to move whole folders.
 */
async function moveInto(
  parent: FileSystemDirectoryHandle,
  handle: FileSystemFileHandle | FileSystemDirectoryHandle,
  target: FileSystemDirectoryHandle,
): Promise<void> {
  if (handle.kind === 'directory') {
    const folder = await target.getDirectoryHandle(handle.name, { create: true });
    const entries: (FileSystemFileHandle | FileSystemDirectoryHandle)[] = [];
    for await (const entry of handle.values()) entries.push(entry);
    for (const entry of entries) await moveInto(handle, entry, folder);
    await parent.removeEntry(handle.name, { recursive: true });
    return;
  }
  if (isMovable(handle)) {
    await handle.move(target, handle.name);
    return;
  }
  await writeWhole(await target.getFileHandle(handle.name, { create: true }), await handle.getFile());
  await parent.removeEntry(handle.name);
}

function isMovable(handle: FileSystemHandle): handle is FileSystemHandle & MovableHandle {
  return typeof (handle as Partial<MovableHandle>).move === 'function';
}

async function existingFile(
  root: FileSystemDirectoryHandle,
  name: string,
): Promise<FileSystemFileHandle | undefined> {
  try {
    return await root.getFileHandle(name);
  } catch (error) {
    if (isNotFound(error)) return undefined;
    throw error;
  }
}

async function existingDirectory(
  root: FileSystemDirectoryHandle,
  name: string,
): Promise<FileSystemDirectoryHandle | undefined> {
  try {
    return await root.getDirectoryHandle(name);
  } catch (error) {
    if (isNotFound(error)) return undefined;
    // A file of that name is not a folder, yet it is taken all the same.
    if (error instanceof DOMException && error.name === 'TypeMismatchError') {
      throw new Error(`"${name}" is a file, not a folder.`, { cause: error });
    }
    throw error;
  }
}

async function removeIfPresent(root: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await root.removeEntry(name, { recursive: true });
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

function hasWritableStreams(): boolean {
  return typeof FileSystemFileHandle === 'undefined' || 'createWritable' in FileSystemFileHandle.prototype;
}
