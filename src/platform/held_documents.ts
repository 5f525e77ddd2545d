/**
 * The documents directory as the window that holds the diary sees it: every change first makes sure
 * that the lock is still this window's, so that a window whose lock was taken away (a frozen tab that
 * wakes up) changes no file. Reads pass as they are.
 */
import { DiaryClosedError, type DiaryLockHold } from './diary_lock';
import type { DocumentsDirectory } from './documents';

export interface HeldDocuments extends DocumentsDirectory {
  /** Refuses every later change at once, whether the lock is still held or not. */
  close(): void;
}

export function heldDocuments(documents: DocumentsDirectory, hold: DiaryLockHold): HeldDocuments {
  let closed = false;
  const whileHeld =
    <A extends unknown[]>(change: (...args: A) => Promise<void>) =>
    async (...args: A): Promise<void> => {
      if (closed || !(await hold.isHeld())) {
        closed = true;
        throw new DiaryClosedError();
      }
      await change(...args);
    };
  return {
    read: (name) => documents.read(name),
    list: () => documents.list(),
    folders: () => documents.folders(),
    write: whileHeld((name: string, content: string) => documents.write(name, content)),
    remove: whileHeld((name: string) => documents.remove(name)),
    removeStrayFiles: whileHeld(() => documents.removeStrayFiles()),
    moveAllInto: whileHeld((folder: string) => documents.moveAllInto(folder)),
    moveAllBackFrom: whileHeld((folder: string) => documents.moveAllBackFrom(folder)),
    removeFolder: whileHeld((folder: string) => documents.removeFolder(folder)),
    close: () => {
      closed = true;
    },
  };
}
