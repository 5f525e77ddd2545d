/**
 * The file steps that the documents and the pictures in the origin-private file system (OPFS) share:
 * finding files and folders, and committing a file behind the diary's fence.
 */
import { DiaryClosedError } from './diary_lock';
import { FENCE_FILE, fenceGeneration, temporaryName } from './documents';
import { existingFile, isNotFound, rootDirectory } from './opfs_reading';
import { writeThroughSyncWorker } from './opfs_sync_writer';

export { existingFile, isNotFound, rootDirectory } from './opfs_reading';

/** `move()` is in Chromium, Safari and Firefox, but not yet in the DOM types. */
interface MovableHandle {
  move(destination: FileSystemDirectoryHandle, newName?: string): Promise<void>;
}

export async function existingDirectory(
  directory: FileSystemDirectoryHandle,
  name: string,
): Promise<FileSystemDirectoryHandle | undefined> {
  try {
    return await directory.getDirectoryHandle(name);
  } catch (error) {
    if (isNotFound(error)) return undefined;
    // A file of that name is not a folder, yet it is taken all the same.
    if (error instanceof DOMException && error.name === 'TypeMismatchError') {
      throw new Error(`"${name}" is a file, not a folder.`, { cause: error });
    }
    throw error;
  }
}

export async function removeIfPresent(directory: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await directory.removeEntry(name, { recursive: true });
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

export function hasWritableStreams(): boolean {
  return typeof FileSystemFileHandle === 'undefined' || 'createWritable' in FileSystemFileHandle.prototype;
}

export async function readFence(root: FileSystemDirectoryHandle): Promise<number> {
  const handle = await existingFile(root, FENCE_FILE);
  return fenceGeneration(handle && (await (await handle.getFile()).text()));
}

export async function raiseFence(): Promise<number> {
  const root = await rootDirectory();
  const next = (await readFence(root)) + 1;
  if (!hasWritableStreams()) await writeThroughSyncWorker(FENCE_FILE, String(next));
  else await writeWhole(await root.getFileHandle(FENCE_FILE, { create: true }), String(next));
  return next;
}

/**
 * Fails with `DiaryClosedError` unless the fence shows `generation`. Its caller commits right after it
 * returns: no await may stand between this check and the commit.
 *
 * The file system offers no compare-and-swap and no conditional move, so a check and a commit stay two
 * steps: what remains between them is one hop of the page's microtasks and the move's round trip to the
 * browser's storage (about 1–2 ms). For a write, the window that takes the diary closes even that: it
 * clears every temporary file right after raising the fence, so a move that read the fence before then
 * finds its file gone and fails.
 */
export async function checkFence(root: FileSystemDirectoryHandle, generation: number | undefined) {
  if (generation === undefined) return;
  if ((await readFence(root)) !== generation) throw new DiaryClosedError();
}

/**
 * Writes a file whole under a temporary name, then moves it over its own name while the fence still
 * shows `generation`. Until the move, the file reads as before; a failed write leaves nothing behind.
 */
export async function commitFile(
  directory: FileSystemDirectoryHandle,
  name: string,
  content: string | Blob,
  generation: number | undefined,
): Promise<void> {
  const root = await rootDirectory();
  const temporaryFile = temporaryName(name, generation);
  const temporary = await directory.getFileHandle(temporaryFile, { create: true });
  try {
    await writeWhole(temporary, content);
    if (!isMovable(temporary)) {
      await checkFence(root, generation);
      await writeWhole(await directory.getFileHandle(name, { create: true }), content);
      await directory.removeEntry(temporaryFile);
      return;
    }
    await checkFence(root, generation);
    await temporary.move(directory, name);
  } catch (error) {
    // The handle keeps its temporary name only until the move: the name is the one taken before.
    await directory.removeEntry(temporaryFile).catch(() => undefined);
    // The window that took the diary clears temporary files away first: a commit that lost its file so
    // failed because the diary is elsewhere now.
    if (generation !== undefined && !(error instanceof DiaryClosedError)) {
      if ((await readFence(root).catch(() => generation)) !== generation) throw new DiaryClosedError();
    }
    throw error;
  }
}

export async function writeWhole(handle: FileSystemFileHandle, content: string | Blob): Promise<void> {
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

/** Moves a file into `target` under `name`, behind the fence; copied and removed where `move()` is missing. */
export async function moveFile(
  parent: FileSystemDirectoryHandle,
  handle: FileSystemFileHandle,
  target: FileSystemDirectoryHandle,
  name: string,
  generation: number | undefined,
): Promise<void> {
  const root = await rootDirectory();
  if (isMovable(handle)) {
    await checkFence(root, generation);
    await handle.move(target, name);
    return;
  }
  await commitFile(target, name, await handle.getFile(), generation);
  await parent.removeEntry(handle.name);
}

function isMovable(handle: FileSystemHandle): handle is FileSystemHandle & MovableHandle {
  return typeof (handle as Partial<MovableHandle>).move === 'function';
}
