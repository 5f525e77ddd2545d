/**
 * The documents directory of the web app: the root of the origin-private file system (OPFS), with
 * every document directly in it under its own name ("plants.txt", ...), the pictures in "pictures/",
 * and staged or set-aside diaries in folders of their own, laid out as the root is.
 */
import { isNotADocument, isStrayFile, type DiaryEntry, type DocumentsDirectory } from './documents';
import {
  checkFence,
  commitFile,
  existingDirectory,
  existingFile,
  hasWritableStreams,
  isNotFound,
  moveFile,
  raiseFence,
  removeIfPresent,
  rootDirectory,
  writeWhole,
} from './opfs_files';
import { opfsReadOnlyDocuments } from './opfs_reading';
import { writeThroughSyncWorker } from './opfs_sync_writer';
import { PICTURES_FOLDER } from './pictures';

/** Replaces the whole content: until the new content is committed, the file keeps reading as before. */
async function write(name: string, content: string, generation?: number): Promise<void> {
  // Safari before 26 has no writable streams on the main thread; a worker writes there instead.
  if (!hasWritableStreams()) return writeThroughSyncWorker(name, content, undefined, generation);
  await commitFile(await rootDirectory(), name, content, generation);
}

async function list(): Promise<string[]> {
  const names: string[] = [];
  for await (const [name, handle] of (await rootDirectory()).entries()) {
    if (handle.kind === 'file' && !isNotADocument(name)) names.push(name);
  }
  return names.sort();
}

async function remove(name: string, generation?: number): Promise<void> {
  const root = await rootDirectory();
  await checkFence(root, generation);
  await removeIfPresent(root, name);
}

async function removeStrayFiles(generation?: number): Promise<void> {
  const root = await rootDirectory();
  const places: FileSystemDirectoryHandle[] = [root];
  for await (const handle of root.values()) if (handle.kind === 'directory') places.push(handle);
  for (const place of [...places]) {
    if (place === root) continue;
    const pictures = await existingDirectory(place, PICTURES_FOLDER);
    if (pictures) places.push(pictures);
  }
  await checkFence(root, generation);
  for (const place of places) {
    const strays: string[] = [];
    for await (const [name, handle] of place.entries()) {
      if (handle.kind === 'file' && isStrayFile(name)) strays.push(name);
    }
    // One that cannot be removed now (still open somewhere) is tried again at the next start.
    await Promise.all(strays.map((name) => place.removeEntry(name).catch(() => undefined)));
  }
}

async function entries(folder?: string): Promise<DiaryEntry[]> {
  const place = await placeOf(folder);
  if (!place) return [];
  const found: DiaryEntry[] = [];
  for await (const [name, handle] of place.entries()) {
    if (handle.kind === 'file' && !isNotADocument(name)) {
      found.push({ path: name, size: (await handle.getFile()).size });
    }
  }
  const pictures = await existingDirectory(place, PICTURES_FOLDER);
  if (pictures) {
    for await (const [name, handle] of pictures.entries()) {
      if (handle.kind === 'file' && !isStrayFile(name)) {
        found.push({ path: `${PICTURES_FOLDER}/${name}`, size: (await handle.getFile()).size });
      }
    }
  }
  return found.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}

async function readEntry(folder: string | undefined, path: string): Promise<Blob | undefined> {
  const place = await placeOf(folder);
  if (!place) return undefined;
  const { parent, name } = splitEntry(path);
  const directory = parent === undefined ? place : await existingDirectory(place, parent);
  const handle = directory && (await existingFile(directory, name));
  return handle ? handle.getFile() : undefined;
}

async function writeEntry(
  folder: string,
  path: string,
  content: string | Blob,
  generation?: number,
): Promise<void> {
  const { parent, name } = splitEntry(path);
  const relative = parent === undefined ? folder : `${folder}/${parent}`;
  if (!hasWritableStreams()) return writeThroughSyncWorker(name, content, relative, generation);
  const root = await rootDirectory();
  await checkFence(root, generation);
  let directory = await root.getDirectoryHandle(folder, { create: true });
  if (parent !== undefined) directory = await directory.getDirectoryHandle(parent, { create: true });
  // A folder's files are not the diary until a move brings them in, and that move is fenced: the file is
  // written in place, and a write cut off leaves a file that the job's check finds short.
  await writeWhole(await directory.getFileHandle(name, { create: true }), content);
}

async function moveEntry(
  from: string | undefined,
  to: string | undefined,
  path: string,
  generation?: number,
): Promise<void> {
  const { parent, name } = splitEntry(path);
  const source = await placeOf(from);
  const sourceDirectory = source && (parent === undefined ? source : await existingDirectory(source, parent));
  const handle = sourceDirectory && (await existingFile(sourceDirectory, name));
  if (!sourceDirectory || !handle) {
    if (await readEntry(to, path)) return;
    throw new Error(`The file ${path} is neither in ${from ?? 'the diary'} nor in ${to ?? 'the diary'}.`);
  }
  const root = await rootDirectory();
  let target = to === undefined ? root : await existingDirectory(root, to);
  if (!target) {
    // A stale window makes no folder either; the move itself is checked again right before it.
    await checkFence(root, generation);
    target = await root.getDirectoryHandle(to ?? '', { create: true });
  }
  if (parent !== undefined) target = await target.getDirectoryHandle(parent, { create: true });
  await moveFile(sourceDirectory, handle, target, name, generation);
}

async function removeFolder(folder: string, generation?: number): Promise<void> {
  if (folder === PICTURES_FOLDER) throw new Error('The pictures folder is not a set-aside folder.');
  const root = await rootDirectory();
  await checkFence(root, generation);
  await removeIfPresent(root, folder);
}

async function removeEmptyFolder(folder: string, generation?: number): Promise<boolean> {
  const root = await rootDirectory();
  await checkFence(root, generation);
  const place = await placeOf(folder);
  if (!place) return true;
  const pictures = await existingDirectory(place, PICTURES_FOLDER);
  for (const directory of pictures ? [pictures, place] : [place]) {
    const strays: string[] = [];
    for await (const [name, handle] of directory.entries())
      if (handle.kind === 'file' && isStrayFile(name)) strays.push(name);
    await Promise.all(strays.map((name) => directory.removeEntry(name).catch(() => undefined)));
  }
  await checkFence(root, generation);
  // Not recursive: a folder that a file landed in since it was listed stays, with that file.
  try {
    if (pictures) await place.removeEntry(PICTURES_FOLDER);
    await root.removeEntry(folder);
  } catch (error) {
    if (isNotFound(error)) return true;
    if (error instanceof DOMException && error.name === 'InvalidModificationError') return false;
    throw error;
  }
  return true;
}

async function folders(): Promise<string[]> {
  const names: string[] = [];
  for await (const [name, handle] of (await rootDirectory()).entries()) {
    if (handle.kind === 'directory' && name !== PICTURES_FOLDER) names.push(name);
  }
  return names.sort();
}

export const opfsDocuments = {
  read: opfsReadOnlyDocuments.read,
  write,
  list,
  remove,
  removeStrayFiles,
  raiseFence,
  entries,
  readEntry,
  writeEntry,
  moveEntry,
  removeFolder,
  removeEmptyFolder,
  folders,
} satisfies DocumentsDirectory;

async function placeOf(folder: string | undefined): Promise<FileSystemDirectoryHandle | undefined> {
  const root = await rootDirectory();
  if (folder === undefined) return root;
  if (folder === PICTURES_FOLDER) throw new Error('The pictures folder is not a set-aside folder.');
  return existingDirectory(root, folder);
}

/** "plants.txt" lies in the folder itself, "pictures/a.jpg" in its pictures folder; nothing else is taken. */
function splitEntry(path: string): { parent: string | undefined; name: string } {
  const parts = path.split('/');
  const [first, second] = parts;
  if (parts.length === 1 && first && first !== '.' && first !== '..')
    return { parent: undefined, name: first };
  if (parts.length === 2 && first === PICTURES_FOLDER && second && second !== '.' && second !== '..')
    return { parent: PICTURES_FOLDER, name: second };
  throw new Error(`Not a file of the diary: ${JSON.stringify(path)}`);
}
