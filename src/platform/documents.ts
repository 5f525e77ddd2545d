/**
 * The app's private documents directory: whole text documents by file name at its root, beside the
 * pictures folder, and folders that a whole diary can be set aside into (a diary whose key was lost, the
 * diary a restore replaces) and brought back from.
 */
export interface DocumentsDirectory {
  /** The document's whole content, or undefined when no such document exists. */
  read(name: string): Promise<string | undefined>;
  /** Replaces the document's whole content atomically: a write that is cut off leaves the previous content. */
  write(name: string, content: string): Promise<void>;
  /** The names of the documents at the root: files only, never the browser's swap or temporary files. */
  list(): Promise<string[]>;
  /** Removes a document; a document that does not exist is not an error. */
  remove(name: string): Promise<void>;
  /**
   * Removes the swap and temporary files that writes cut off by a closed or killed page left behind.
   * Only the window that holds the diary may call it: another window's open write has such a file too.
   */
  removeStrayFiles(): Promise<void>;
  /**
   * Moves every document at the root and the pictures folder into a new folder of that name. Fails,
   * moving nothing, when the folder already exists.
   */
  moveAllInto(folder: string): Promise<void>;
  /**
   * Puts a set-aside diary back: removes the documents and the pictures at the root, moves the folder's
   * content back to the root and removes the folder. Fails when the folder does not exist.
   */
  moveAllBackFrom(folder: string): Promise<void>;
  /** Removes a set-aside folder with all it holds; a folder that does not exist is not an error. */
  removeFolder(folder: string): Promise<void>;
  /** The names of the set-aside folders at the root (the pictures folder is not one of them). */
  folders(): Promise<string[]>;
}

/** The endings of the browser's swap files and of the worker's temporary files beside a document. */
export const STRAY_FILE_ENDINGS = ['.crswap', '.tmp'] as const;

export function isStrayFile(name: string): boolean {
  return STRAY_FILE_ENDINGS.some((ending) => name.endsWith(ending));
}
