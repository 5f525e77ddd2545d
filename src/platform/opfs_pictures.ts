/**
 * The diary's pictures in the origin-private file system (OPFS), in the folder "pictures/", each under a
 * generated name. Paths that are not "pictures/<plain name>" are refused before any file is touched.
 */
import { newPictureFileName, picturePath, requirePictureFileName } from './picture_paths';
import { PICTURES_FOLDER, type PictureStore } from './pictures';
import { writeThroughSyncWorker } from './opfs_sync_writer';

async function save(picture: Blob): Promise<string> {
  const name = newPictureFileName(picture);
  await replaceFile(name, picture);
  return picturePath(name);
}

async function read(path: string): Promise<Blob | undefined> {
  const name = requirePictureFileName(path);
  const folder = await existingPicturesFolder();
  if (!folder) return undefined;
  const handle = await existingFile(folder, name);
  return handle ? handle.getFile() : undefined;
}

async function list(): Promise<string[]> {
  const folder = await existingPicturesFolder();
  if (!folder) return [];
  const paths: string[] = [];
  for await (const [name, handle] of folder.entries()) {
    // A write in progress (or one cut off) leaves a swap or temporary file beside the picture.
    if (handle.kind !== 'file' || name.endsWith('.crswap') || name.endsWith('.tmp')) continue;
    paths.push(picturePath(name));
  }
  return paths.sort();
}

async function write(path: string, picture: Blob): Promise<void> {
  await replaceFile(requirePictureFileName(path), picture);
}

export const opfsPictures = { save, read, list, write } satisfies PictureStore;

/** Until the new content is committed, the file keeps reading as before; a failed new file is removed. */
async function replaceFile(name: string, picture: Blob): Promise<void> {
  // Safari before 26 has no writable streams on the main thread; a worker writes there instead.
  if (!hasWritableStreams()) return writeThroughSyncWorker(name, picture, PICTURES_FOLDER);
  const folder = await (await rootDirectory()).getDirectoryHandle(PICTURES_FOLDER, { create: true });
  const existing = await existingFile(folder, name);
  const handle = existing ?? (await folder.getFileHandle(name, { create: true }));
  try {
    const writable = await handle.createWritable();
    try {
      await writable.write(picture);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  } catch (error) {
    if (!existing) await folder.removeEntry(name).catch(() => undefined);
    throw error;
  }
}

function rootDirectory(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    return Promise.reject(new Error('This browser offers no private file storage (OPFS).'));
  }
  return navigator.storage.getDirectory();
}

/** The pictures folder, or undefined before the first picture was stored. */
async function existingPicturesFolder(): Promise<FileSystemDirectoryHandle | undefined> {
  try {
    return await (await rootDirectory()).getDirectoryHandle(PICTURES_FOLDER);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
    throw error;
  }
}

async function existingFile(
  folder: FileSystemDirectoryHandle,
  name: string,
): Promise<FileSystemFileHandle | undefined> {
  try {
    return await folder.getFileHandle(name);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
    throw error;
  }
}

function hasWritableStreams(): boolean {
  return typeof FileSystemFileHandle === 'undefined' || 'createWritable' in FileSystemFileHandle.prototype;
}
