/**
 * The diary's pictures in the origin-private file system (OPFS), in the folder "pictures/", each under a
 * generated name. Paths that are not "pictures/<plain name>" are refused before any file is touched.
 */
import { isStrayFile } from './documents';
import {
  checkFence,
  commitFile,
  existingDirectory,
  existingFile,
  hasWritableStreams,
  removeIfPresent,
  rootDirectory,
} from './opfs_files';
import { newPictureFileName, picturePath, requirePictureFileName } from './picture_paths';
import { PICTURES_FOLDER, type PictureStore, type StoredPictureFile } from './pictures';
import { writeThroughSyncWorker } from './opfs_sync_writer';

async function save(picture: Blob, generation?: number): Promise<string> {
  const name = newPictureFileName(picture);
  await replaceFile(name, picture, generation);
  return picturePath(name);
}

async function read(path: string): Promise<Blob | undefined> {
  const name = requirePictureFileName(path);
  const folder = await existingDirectory(await rootDirectory(), PICTURES_FOLDER);
  if (!folder) return undefined;
  const handle = await existingFile(folder, name);
  return handle ? handle.getFile() : undefined;
}

async function list(): Promise<string[]> {
  const folder = await existingDirectory(await rootDirectory(), PICTURES_FOLDER);
  if (!folder) return [];
  const paths: string[] = [];
  for await (const [name, handle] of folder.entries()) {
    // A write in progress (or one cut off) leaves a swap or temporary file beside the picture.
    if (handle.kind !== 'file' || isStrayFile(name)) continue;
    paths.push(picturePath(name));
  }
  return paths.sort();
}

async function write(path: string, picture: Blob, generation?: number): Promise<void> {
  await replaceFile(requirePictureFileName(path), picture, generation);
}

async function remove(path: string, generation?: number): Promise<void> {
  const name = requirePictureFileName(path);
  const root = await rootDirectory();
  const folder = await existingDirectory(root, PICTURES_FOLDER);
  if (!folder) return;
  await checkFence(root, generation);
  await removeIfPresent(folder, name);
}

async function files(): Promise<StoredPictureFile[]> {
  const folder = await existingDirectory(await rootDirectory(), PICTURES_FOLDER);
  if (!folder) return [];
  const found: StoredPictureFile[] = [];
  for await (const [name, handle] of folder.entries()) {
    if (handle.kind !== 'file' || isStrayFile(name)) continue;
    const file = await (handle as FileSystemFileHandle).getFile();
    found.push({ path: picturePath(name), size: file.size, modified: file.lastModified });
  }
  return found.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}

async function fileContent(path: string, picture: Blob | Uint8Array): Promise<Blob> {
  requirePictureFileName(path);
  return picture instanceof Uint8Array ? new Blob([picture as BlobPart]) : picture;
}

export const opfsPictures = { save, read, list, write, remove, files, fileContent } satisfies PictureStore;

/** Until the new content is committed, the file keeps reading as before; a failed new file is removed. */
async function replaceFile(name: string, picture: Blob, generation: number | undefined): Promise<void> {
  // Safari before 26 has no writable streams on the main thread; a worker writes there instead.
  if (!hasWritableStreams()) return writeThroughSyncWorker(name, picture, PICTURES_FOLDER, generation);
  const folder = await (await rootDirectory()).getDirectoryHandle(PICTURES_FOLDER, { create: true });
  await commitFile(folder, name, picture, generation);
}
