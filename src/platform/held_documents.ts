/**
 * The documents and the pictures as the window that holds the diary sees them: every change first makes
 * sure that the lock is still this window's, and then commits only behind the fence, under the
 * generation this window raised when it took the diary. A window whose lock was taken away (a frozen tab
 * that wakes up) so changes no file, however long it was frozen. Reads pass as they are.
 */
import { DiaryClosedError, type DiaryLockHold } from './diary_lock';
import { FENCE_FILE, type DocumentsDirectory } from './documents';
import type { PictureStore } from './pictures';

export interface HeldStorage {
  readonly documents: DocumentsDirectory;
  readonly pictures: PictureStore;
  /**
   * Rejects with `DiaryClosedError` unless this window still holds the diary and the fence still shows
   * its generation: a job that a frozen window finished counts as done only then.
   */
  confirmHeld(): Promise<void>;
  /** Refuses every later change at once, whether the lock is still held or not. */
  close(): void;
}

/**
 * `onRefused` hears of the first change that was refused because another window took the diary, so
 * that the window can show so at once.
 */
export function heldStorage(
  documents: DocumentsDirectory,
  pictures: PictureStore,
  hold: DiaryLockHold,
  generation: number,
  onRefused: () => void,
): HeldStorage {
  let closed = false;
  const refuse = (): never => {
    closed = true;
    onRefused();
    throw new DiaryClosedError();
  };
  const whileHeld =
    <A extends unknown[], R>(change: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      if (closed || !(await hold.isHeld())) refuse();
      try {
        return await change(...args);
      } catch (error) {
        if (error instanceof DiaryClosedError) refuse();
        throw error;
      }
    };
  return {
    documents: {
      read: (name) => documents.read(name),
      list: () => documents.list(),
      folders: () => documents.folders(),
      entries: (folder) => documents.entries(folder),
      readEntry: (folder, path) => documents.readEntry(folder, path),
      raiseFence: () => Promise.reject(new Error('The fence is raised once, when the diary is taken.')),
      write: whileHeld((name: string, content: string) => documents.write(name, content, generation)),
      remove: whileHeld((name: string) => documents.remove(name, generation)),
      removeStrayFiles: whileHeld(() => documents.removeStrayFiles(generation)),
      writeEntry: whileHeld((folder: string, path: string, content: string | Blob) =>
        documents.writeEntry(folder, path, content, generation),
      ),
      moveEntry: whileHeld((from: string | undefined, to: string | undefined, path: string) =>
        documents.moveEntry(from, to, path, generation),
      ),
      removeFolder: whileHeld((folder: string) => documents.removeFolder(folder, generation)),
      removeEmptyFolder: whileHeld((folder: string) => documents.removeEmptyFolder(folder, generation)),
    },
    pictures: {
      read: (path) => pictures.read(path),
      list: () => pictures.list(),
      save: whileHeld((picture: Blob) => pictures.save(picture, generation)),
      write: whileHeld((path: string, picture: Blob) => pictures.write(path, picture, generation)),
      remove: whileHeld((path: string) => pictures.remove(path, generation)),
      files: () => pictures.files(),
      fileContent: (path, picture) => pictures.fileContent(path, picture),
    },
    confirmHeld: async () => {
      const fence = Number.parseInt((await documents.read(FENCE_FILE)) ?? '0', 10);
      if (closed || !(await hold.isHeld()) || fence !== generation) refuse();
    },
    close: () => {
      closed = true;
    },
  };
}
