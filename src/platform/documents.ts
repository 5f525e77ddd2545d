/**
 * The app's private documents directory: whole text documents by file name at its root, beside the
 * pictures folder, and folders that a whole diary can be staged in or set aside into (a diary whose key
 * was lost, the diary a restore replaced) and brought back from.
 *
 * Every change takes an optional fence generation. With one, the change commits only while the
 * directory's fence still shows that generation: a window that lost the diary, however long it was
 * frozen, then commits nothing and fails with `DiaryClosedError`.
 */
export interface DocumentsDirectory {
  /** The document's whole content, or undefined when no such document exists. */
  read(name: string): Promise<string | undefined>;
  /** Replaces the document's whole content atomically: a write that is cut off leaves the previous content. */
  write(name: string, content: string, generation?: number): Promise<void>;
  /** The names of the documents at the root: never the browser's swap files nor the diary's own files. */
  list(): Promise<string[]>;
  /** Removes a document; a document that does not exist is not an error. */
  remove(name: string, generation?: number): Promise<void>;
  /**
   * Removes the swap and temporary files that writes cut off by a closed or killed page left behind, in
   * every folder of the diary. Only the window that holds the diary may call it.
   */
  removeStrayFiles(generation?: number): Promise<void>;
  /**
   * Raises the fence to a generation no window had before and gives it: from then on, only changes
   * that carry it commit. The window that takes the diary calls it before its first write.
   */
  raiseFence(): Promise<number>;
  /**
   * The diary files of a folder (the root when undefined) with their sizes in bytes: documents by name
   * and pictures as "pictures/<name>", never stray files nor the journal and the fence.
   */
  entries(folder?: string): Promise<DiaryEntry[]>;
  /** A file of a folder (the root when undefined) by its entry path, or undefined when there is none. */
  readEntry(folder: string | undefined, path: string): Promise<Blob | undefined>;
  /**
   * Writes a file of a folder by its entry path, making the folder when needed. The folder is not the
   * diary: a write cut off may leave a short file there, which the job that stages the folder checks for.
   */
  writeEntry(folder: string, path: string, content: string | Blob, generation?: number): Promise<void>;
  /**
   * Moves one file by its entry path from a folder to another (either the root when undefined), replacing
   * a file of that name there. A file that is already gone from `from` but is in `to` counts as moved.
   */
  moveEntry(
    from: string | undefined,
    to: string | undefined,
    path: string,
    generation?: number,
  ): Promise<void>;
  /** Removes a folder with all it holds; a folder that does not exist is not an error. */
  removeFolder(folder: string, generation?: number): Promise<void>;
  /**
   * Removes a folder only if it holds no file of the diary (stray files it may hold go with it), in one
   * step: gives false, removing nothing, when a file is in it, and true once it is gone (or was never
   * there).
   */
  removeEmptyFolder(folder: string, generation?: number): Promise<boolean>;
  /** The names of the folders at the root (the pictures folder is not one of them). */
  folders(): Promise<string[]>;
}

/** The documents as a reader sees them, with no way to change them: the service worker's view. */
export type ReadOnlyDocuments = Pick<DocumentsDirectory, 'read'>;

export interface DiaryEntry {
  readonly path: string;
  readonly size: number;
}

/** The file whose content is the generation of the window that holds the diary. */
export const FENCE_FILE = 'diary.fence';
/** The generation that the fence file's content shows: none (0) without a fence or when it shows no number. */
export function fenceGeneration(content: string | undefined): number {
  const generation = Number.parseInt(content ?? '', 10);
  return Number.isSafeInteger(generation) ? generation : 0;
}

/** The file that a whole-diary job writes first and removes last. */
export const JOURNAL_FILE = 'diary.journal';

/** The endings of the browser's swap files and of the temporary files beside a file being committed. */
export const STRAY_FILE_ENDINGS = ['.crswap', '.tmp'] as const;

export function isStrayFile(name: string): boolean {
  return STRAY_FILE_ENDINGS.some((ending) => name.endsWith(ending));
}

/** Whether a file at the root is the diary's own bookkeeping or a stray file, not a document. */
export function isNotADocument(name: string): boolean {
  return isStrayFile(name) || name === FENCE_FILE || name === JOURNAL_FILE;
}

/** The temporary name a file is written under before it is committed over its own name. */
export function temporaryName(name: string, generation: number | undefined): string {
  return `${name}.g${generation ?? 0}-${Math.random().toString(36).slice(2, 8)}.tmp`;
}
