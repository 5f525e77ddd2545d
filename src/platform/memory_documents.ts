/**
 * The documents directory and the pictures store of the in-memory platform, over the maps that the
 * windows of one origin share. They behave as the browser's private file system does wherever the app
 * can tell: a move keeps a picture's time, and a file that another window holds open can be neither
 * removed, moved nor replaced, nor can the folder it lies in be removed.
 *
 * One difference stays: a blob read here keeps reading after its file was replaced or removed, where the
 * browser's then fails to read. The app reads a file's bytes at once, before it changes the file.
 */
import { DiaryClosedError } from './diary_lock';
import {
  FENCE_FILE,
  fenceGeneration,
  isNotADocument,
  isStrayFile,
  type DiaryEntry,
  type DocumentsDirectory,
} from './documents';
import { newPictureFileName, picturePath, requirePictureFileName } from './picture_paths';
import { PICTURES_FOLDER, type PictureStore } from './pictures';

/** A folder of the in-memory documents directory (the root, or a set-aside one): its files by path. */
export interface MemoryFolder {
  readonly documents: Map<string, string>;
  /** Paths as at the root: "pictures/x". */
  readonly pictures: Map<string, Blob>;
  /**
   * When each picture was last written (milliseconds), made when first needed; a picture not listed
   * counts as written just now.
   */
  pictureTimes?: Map<string, number>;
}

/** What the documents and the pictures of one window work on. */
export interface MemoryFiles {
  readonly root: MemoryFolder;
  /** The set-aside folders by name. */
  readonly folders: Map<string, MemoryFolder>;
  /** The files that another window holds open, by `heldPath`. */
  readonly held: ReadonlySet<string>;
  /** Every change passes here first: it fails once the injected break is reached. */
  readonly change: () => void;
}

/** How a file that is held open is known: its folder (empty for the root), a slash, its entry path. */
export function heldPath(folder: string | undefined, path: string): string {
  return `${folder ?? ''}/${path}`;
}

/** The browser's refusal to change a file that is open elsewhere. */
function heldOpenError(path: string): DOMException {
  return new DOMException(
    `${path} is open elsewhere: modifications are not allowed.`,
    'NoModificationAllowedError',
  );
}

function timesOf(folder: MemoryFolder): Map<string, number> {
  folder.pictureTimes ??= new Map();
  return folder.pictureTimes;
}

function sizeOf(content: string | Blob): number {
  return typeof content === 'string' ? new TextEncoder().encode(content).length : content.size;
}

function byPath<T extends { path: string }>(a: T, b: T): number {
  return a.path < b.path ? -1 : a.path > b.path ? 1 : 0;
}

/** The checks that every change of the files makes before it commits anything. */
function guards({ root, held, change }: MemoryFiles) {
  return {
    /** Counts the change, then refuses it when the fence no longer shows `generation`. */
    fenced(generation: number | undefined): void {
      change();
      if (generation !== undefined && generation !== fenceGeneration(root.documents.get(FENCE_FILE)))
        throw new DiaryClosedError();
    },
    refuseHeld(folder: string | undefined, path: string): void {
      if (held.has(heldPath(folder, path))) throw heldOpenError(path);
    },
  };
}

export function memoryDocuments(files: MemoryFiles): DocumentsDirectory {
  const { root, folders, held, change } = files;
  const { fenced, refuseHeld } = guards(files);
  const place = (folder: string | undefined, create = false): MemoryFolder | undefined => {
    if (folder === undefined) return root;
    if (folder === PICTURES_FOLDER) throw new Error('The pictures folder is not a set-aside folder.');
    let found = folders.get(folder);
    if (!found && create) {
      found = { documents: new Map(), pictures: new Map(), pictureTimes: new Map() };
      folders.set(folder, found);
    }
    return found;
  };
  // Entry paths as the browser's directory takes them: a document's name, or "pictures/<name>".
  const mapOf = (at: MemoryFolder, path: string): Map<string, string | Blob> => {
    if (path.startsWith(`${PICTURES_FOLDER}/`)) {
      requirePictureFileName(path);
      return at.pictures;
    }
    if (path === '' || /[/\\\0]/.test(path))
      throw new Error(`Not a file of the diary: ${JSON.stringify(path)}`);
    return at.documents;
  };
  return {
    read: async (name) => root.documents.get(name),
    write: async (name, content, generation) => {
      fenced(generation);
      refuseHeld(undefined, name);
      root.documents.set(name, content);
    },
    list: async () => [...root.documents.keys()].filter((name) => !isNotADocument(name)).sort(),
    remove: async (name, generation) => {
      fenced(generation);
      refuseHeld(undefined, name);
      root.documents.delete(name);
    },
    removeStrayFiles: async (generation) => {
      fenced(generation);
      for (const [name, at] of [[undefined, root] as const, ...folders]) {
        // One that is still open somewhere stays, as in the browser, for the next start.
        const stray = (path: string) => isStrayFile(path) && !held.has(heldPath(name, path));
        for (const path of [...at.documents.keys()]) if (stray(path)) at.documents.delete(path);
        for (const path of [...at.pictures.keys()]) {
          if (!stray(path)) continue;
          at.pictures.delete(path);
          at.pictureTimes?.delete(path);
        }
      }
    },
    raiseFence: async () => {
      const next = fenceGeneration(root.documents.get(FENCE_FILE)) + 1;
      change();
      root.documents.set(FENCE_FILE, String(next));
      return next;
    },
    entries: async (folder) => {
      const at = place(folder);
      if (!at) return [];
      const found: DiaryEntry[] = [];
      for (const [name, content] of at.documents)
        if (!isNotADocument(name)) found.push({ path: name, size: sizeOf(content) });
      for (const [path, picture] of at.pictures)
        if (!isStrayFile(path)) found.push({ path, size: picture.size });
      return found.sort(byPath);
    },
    readEntry: async (folder, path) => {
      const at = place(folder);
      const content = at && mapOf(at, path).get(path);
      if (content === undefined) return undefined;
      return typeof content === 'string' ? new Blob([content]) : content;
    },
    writeEntry: async (folder, path, content, generation) => {
      fenced(generation);
      const at = place(folder, true);
      if (!at) throw new Error(`No folder ${folder}.`);
      if (path.startsWith(`${PICTURES_FOLDER}/`)) {
        requirePictureFileName(path);
        at.pictures.set(path, typeof content === 'string' ? new Blob([content]) : content);
        timesOf(at).set(path, Date.now());
      } else {
        mapOf(at, path);
        at.documents.set(path, typeof content === 'string' ? content : await content.text());
      }
    },
    moveEntry: async (from, to, path, generation) => {
      const source = place(from);
      const sourceMap = source && mapOf(source, path);
      const content = sourceMap?.get(path);
      if (source === undefined || sourceMap === undefined || content === undefined) {
        const target = place(to);
        if (target && mapOf(target, path).has(path)) return;
        throw new Error(`The file ${path} is neither in ${from ?? 'the diary'} nor in ${to ?? 'the diary'}.`);
      }
      fenced(generation);
      refuseHeld(from, path);
      refuseHeld(to, path);
      const target = place(to, true);
      if (!target) throw new Error(`No folder ${to}.`);
      mapOf(target, path).set(path, content);
      sourceMap.delete(path);
      // A move keeps the file as it is, its time too.
      const written = source.pictureTimes?.get(path);
      source.pictureTimes?.delete(path);
      if (written !== undefined) timesOf(target).set(path, written);
      else target.pictureTimes?.delete(path);
    },
    removeFolder: async (folder, generation) => {
      if (folder === PICTURES_FOLDER) throw new Error('The pictures folder is not a set-aside folder.');
      fenced(generation);
      for (const path of held) if (path.startsWith(`${folder}/`)) throw heldOpenError(path);
      folders.delete(folder);
    },
    removeEmptyFolder: async (folder, generation) => {
      if (folder === PICTURES_FOLDER) throw new Error('The pictures folder is not a set-aside folder.');
      fenced(generation);
      const at = folders.get(folder);
      if (!at) return true;
      const holds = (paths: Iterable<string>) => [...paths].some((path) => !isStrayFile(path));
      if (holds(at.documents.keys()) || holds(at.pictures.keys())) return false;
      for (const path of held) if (path.startsWith(`${folder}/`)) throw heldOpenError(path);
      folders.delete(folder);
      return true;
    },
    folders: async () => [...folders.keys()].sort(),
  };
}

export function memoryPictures(files: MemoryFiles): PictureStore {
  const { root } = files;
  const { fenced, refuseHeld } = guards(files);
  const put = (path: string, picture: Blob) => {
    root.pictures.set(path, picture);
    timesOf(root).set(path, Date.now());
  };
  return {
    save: async (picture, generation) => {
      const path = picturePath(newPictureFileName(picture));
      fenced(generation);
      put(path, picture);
      return path;
    },
    // Refuses the same paths as the browser's store, so that tests meet the same failures.
    read: async (path) => root.pictures.get(picturePath(requirePictureFileName(path))),
    list: async () => [...root.pictures.keys()].filter((path) => !isStrayFile(path)).sort(),
    write: async (path, picture, generation) => {
      const checked = picturePath(requirePictureFileName(path));
      fenced(generation);
      refuseHeld(undefined, checked);
      put(checked, picture);
    },
    remove: async (path, generation) => {
      const checked = picturePath(requirePictureFileName(path));
      fenced(generation);
      refuseHeld(undefined, checked);
      root.pictures.delete(checked);
      root.pictureTimes?.delete(checked);
    },
    fileContent: async (path, picture) => {
      requirePictureFileName(path);
      return picture instanceof Uint8Array ? new Blob([picture as BlobPart]) : picture;
    },
    files: async () =>
      [...root.pictures.entries()]
        .filter(([path]) => !isStrayFile(path))
        .map(([path, picture]) => ({
          path,
          size: picture.size,
          modified: root.pictureTimes?.get(path) ?? Date.now(),
        }))
        .sort(byPath),
  };
}
