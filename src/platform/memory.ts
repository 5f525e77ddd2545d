import { UndecodablePictureError, type ImageProcessor } from './image_processor';
import { DiaryClosedError } from './diary_lock';
import {
  FENCE_FILE,
  isNotADocument,
  isStrayFile,
  type DiaryEntry,
  type DocumentsDirectory,
} from './documents';
import type { Platform } from './platform';
import { newPictureFileName, picturePath, requirePictureFileName } from './picture_paths';
import { PICTURES_FOLDER, type PictureSource } from './pictures';
import { webCipher } from './web_cipher';

/** A set-aside folder of the in-memory documents directory: its documents, and its pictures by path. */
export interface MemoryFolder {
  readonly documents: Map<string, string>;
  /** Paths as at the root: "pictures/x". */
  readonly pictures: Map<string, Blob>;
}

/** An in-memory platform for unit tests; its maps show what was stored. */
export interface MemoryPlatform extends Platform {
  readonly documentFiles: Map<string, string>;
  /** The set-aside folders by name. */
  readonly documentFolders: Map<string, MemoryFolder>;
  readonly keyEntries: Map<string, string>;
  readonly preferenceEntries: Map<string, string>;
  readonly assetFiles: Map<string, string>;
  readonly launchedUrls: string[];
  readonly pictureFiles: Map<string, Blob>;
  /** When each picture was last written (milliseconds); one not listed counts as written just now. */
  readonly pictureTimes: Map<string, number>;
  /** What the next picks answer, in order; undefined stands for a cancelled pick. Tests fill it. */
  readonly pickedFiles: (File | undefined)[];
  /** What the next picks of several pictures answer, before `pickedFiles` is asked. Tests fill it. */
  readonly pickedSets: File[][];
  /** The source of every picture pick asked for, in order. */
  readonly pickSources: PictureSource[];
  /** The `accept` of every file pick asked for, pictures' included, in order. */
  readonly pickAccepts: string[];
  /** What the update service answers; tests set it. */
  updateAvailable: boolean;
  /**
   * Lets `changes` more changes of the storage (documents, pictures, key store) through, then fails every
   * later one, as a page that was killed there would: nothing after that point reaches the storage.
   */
  breakAfter(changes: number): void;
  /** Lets every change through again, as a new start of the page. */
  mend(): void;
  /** How many changes reached the storage so far. */
  readonly changeCount: number;
}

/** The failure of a change after `breakAfter` ran out. */
export class InjectedFailure extends Error {
  constructor() {
    super('The storage failed (injected by the test).');
    this.name = 'InjectedFailure';
  }
}

/**
 * What the windows of one origin share in memory: their documents, pictures, key entries, preferences
 * and assets. Each window made from it is a platform object of its own over the same maps.
 */
export interface MemoryOrigin {
  readonly documentFiles: Map<string, string>;
  readonly documentFolders: Map<string, MemoryFolder>;
  readonly keyEntries: Map<string, string>;
  readonly preferenceEntries: Map<string, string>;
  readonly assetFiles: Map<string, string>;
  readonly pictureFiles: Map<string, Blob>;
  /** When each picture was last written (milliseconds); one not listed counts as written just now. */
  readonly pictureTimes: Map<string, number>;
  /** A new window of the origin. */
  window(): MemoryPlatform;
}

export function memoryOrigin(): MemoryOrigin {
  const origin: MemoryOrigin = {
    documentFiles: new Map(),
    documentFolders: new Map(),
    keyEntries: new Map(),
    preferenceEntries: new Map(),
    assetFiles: new Map(),
    pictureFiles: new Map(),
    pictureTimes: new Map(),
    window: () => memoryWindow(origin),
  };
  return origin;
}

/** A window of an origin of its own. */
export function memoryPlatform(): MemoryPlatform {
  return memoryOrigin().window();
}

function memoryWindow(origin: MemoryOrigin): MemoryPlatform {
  const {
    documentFiles,
    documentFolders,
    keyEntries,
    preferenceEntries,
    assetFiles,
    pictureFiles,
    pictureTimes,
  } = origin;
  const launchedUrls: string[] = [];
  const pickedFiles: (File | undefined)[] = [];
  const pickedSets: File[][] = [];
  const pickSources: PictureSource[] = [];
  const pickAccepts: string[] = [];
  // A picture pick is a file pick too, as in the browser.
  const pickFile = async (accept: string) => {
    pickAccepts.push(accept);
    return pickedFiles.shift();
  };
  let allowed = Number.POSITIVE_INFINITY;
  let changeCount = 0;
  /** Every change passes here first: it fails once the injected break is reached. */
  const change = () => {
    if (allowed <= 0) throw new InjectedFailure();
    allowed -= 1;
    changeCount += 1;
  };
  const fenced = (generation: number | undefined) => {
    if (generation !== undefined && generation !== Number(documentFiles.get(FENCE_FILE) ?? '0'))
      throw new DiaryClosedError();
  };
  const memory: MemoryPlatform = {
    documentFiles,
    documentFolders,
    keyEntries,
    preferenceEntries,
    assetFiles,
    launchedUrls,
    pictureFiles,
    pictureTimes,
    pickedFiles,
    pickedSets,
    pickSources,
    pickAccepts,
    updateAvailable: false,
    breakAfter: (changes) => {
      allowed = changes;
    },
    mend: () => {
      allowed = Number.POSITIVE_INFINITY;
    },
    get changeCount() {
      return changeCount;
    },
    documents: memoryDocuments(documentFiles, pictureFiles, documentFolders, change, fenced),
    keyStore: {
      read: async (key) => keyEntries.get(key),
      write: async (key, value) => {
        change();
        keyEntries.set(key, value);
      },
      remove: async (key) => {
        change();
        keyEntries.delete(key);
      },
      readOrCreate: async (key, create) => {
        const existing = keyEntries.get(key);
        if (existing !== undefined) return existing;
        change();
        const created = create();
        keyEntries.set(key, created);
        return created;
      },
      change: async (writes, removals) => {
        change();
        for (const [key, value] of writes) keyEntries.set(key, value);
        for (const key of removals) keyEntries.delete(key);
      },
    },
    pictures: {
      save: async (picture, generation) => {
        const path = picturePath(newPictureFileName(picture));
        change();
        fenced(generation);
        pictureFiles.set(path, picture);
        pictureTimes.set(path, Date.now());
        return path;
      },
      // Refuses the same paths as the browser's store, so that tests meet the same failures.
      read: async (path) => pictureFiles.get(picturePath(requirePictureFileName(path))),
      list: async () => [...pictureFiles.keys()].filter((path) => !isStrayFile(path)).sort(),
      write: async (path, picture, generation) => {
        const checked = picturePath(requirePictureFileName(path));
        change();
        fenced(generation);
        pictureFiles.set(checked, picture);
        pictureTimes.set(checked, Date.now());
      },
      remove: async (path, generation) => {
        const checked = picturePath(requirePictureFileName(path));
        change();
        fenced(generation);
        pictureFiles.delete(checked);
        pictureTimes.delete(checked);
      },
      fileContent: async (path, picture) => {
        requirePictureFileName(path);
        return picture instanceof Uint8Array ? new Blob([picture as BlobPart]) : picture;
      },
      files: async () =>
        [...pictureFiles.entries()]
          .filter(([path]) => !isStrayFile(path))
          .map(([path, picture]) => ({
            path,
            size: picture.size,
            modified: pictureTimes.get(path) ?? Date.now(),
          }))
          .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0)),
    },
    imagePicker: {
      pick: async (source) => {
        pickSources.push(source);
        return pickFile('image/*');
      },
      // One answer of the picks list stands for the whole choice: a file, or a cancel.
      pickSeveral: async () => {
        pickSources.push('gallery');
        const next = pickedSets.shift();
        if (next !== undefined) return next;
        const file = await pickFile('image/*');
        return file === undefined ? [] : [file];
      },
    },
    imageProcessor: memoryImageProcessor,
    filePicker: { pickFile },
    preferences: {
      get: (key) => preferenceEntries.get(key),
      set: (key, value) => {
        preferenceEntries.set(key, value);
      },
    },
    cipher: webCipher,
    assets: {
      loadText: async (path) => {
        const text = assetFiles.get(path);
        if (text === undefined) throw new Error(`Asset not found: ${path}`);
        return text;
      },
    },
    urlLauncher: {
      canLaunch: async () => true,
      launch: async (url) => {
        launchedUrls.push(url);
      },
    },
    updateService: {
      checkForUpdate: async () => memory.updateAvailable,
      applyUpdate: async () => {},
      onUpdateWaiting: () => () => {},
    },
  };
  return memory;
}

function memoryDocuments(
  files: Map<string, string>,
  pictures: Map<string, Blob>,
  folders: Map<string, MemoryFolder>,
  change: () => void,
  fenced: (generation: number | undefined) => void,
): DocumentsDirectory {
  const root: MemoryFolder = { documents: files, pictures };
  const place = (folder: string | undefined, create = false): MemoryFolder | undefined => {
    if (folder === undefined) return root;
    if (folder === PICTURES_FOLDER) throw new Error('The pictures folder is not a set-aside folder.');
    let found = folders.get(folder);
    if (!found && create) {
      found = { documents: new Map(), pictures: new Map() };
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
  const sizeOf = (content: string | Blob) =>
    typeof content === 'string' ? new TextEncoder().encode(content).length : content.size;
  return {
    read: async (name) => files.get(name),
    write: async (name, content, generation) => {
      change();
      fenced(generation);
      files.set(name, content);
    },
    list: async () => [...files.keys()].filter((name) => !isNotADocument(name)).sort(),
    remove: async (name, generation) => {
      change();
      fenced(generation);
      files.delete(name);
    },
    removeStrayFiles: async (generation) => {
      change();
      fenced(generation);
      for (const at of [root, ...folders.values()]) {
        for (const name of [...at.documents.keys()]) if (isStrayFile(name)) at.documents.delete(name);
        for (const path of [...at.pictures.keys()]) if (isStrayFile(path)) at.pictures.delete(path);
      }
    },
    raiseFence: async () => {
      const next = Number(files.get(FENCE_FILE) ?? '0') + 1;
      change();
      files.set(FENCE_FILE, String(next));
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
      return found.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
    },
    readEntry: async (folder, path) => {
      const at = place(folder);
      const content = at && mapOf(at, path).get(path);
      if (content === undefined) return undefined;
      return typeof content === 'string' ? new Blob([content]) : content;
    },
    writeEntry: async (folder, path, content, generation) => {
      change();
      fenced(generation);
      const at = place(folder, true);
      if (!at) throw new Error(`No folder ${folder}.`);
      if (path.startsWith(`${PICTURES_FOLDER}/`)) {
        requirePictureFileName(path);
        at.pictures.set(path, typeof content === 'string' ? new Blob([content]) : content);
      } else {
        mapOf(at, path);
        at.documents.set(path, typeof content === 'string' ? content : await content.text());
      }
    },
    moveEntry: async (from, to, path, generation) => {
      const source = place(from);
      const sourceMap = source && mapOf(source, path);
      const content = sourceMap?.get(path);
      if (content === undefined) {
        const target = place(to);
        if (target && mapOf(target, path).has(path)) return;
        throw new Error(`The file ${path} is neither in ${from ?? 'the diary'} nor in ${to ?? 'the diary'}.`);
      }
      change();
      fenced(generation);
      const target = place(to, true);
      if (!target) throw new Error(`No folder ${to}.`);
      mapOf(target, path).set(path, content);
      sourceMap?.delete(path);
    },
    removeFolder: async (folder, generation) => {
      if (folder === PICTURES_FOLDER) throw new Error('The pictures folder is not a set-aside folder.');
      change();
      fenced(generation);
      folders.delete(folder);
    },
    folders: async () => [...folders.keys()].sort(),
  };
}

/**
 * Stands in for the browser's image steps, which jsdom lacks: a file whose type is not an image's, or
 * that is empty, does not decode; any other keeps its bytes, and its thumbnail is a small text about it.
 */
export const memoryImageProcessor = {
  prepare: async (file: Blob) => {
    requireDecodable(file);
    return { picture: file, thumbnail: memoryThumbnail(file) };
  },
  thumbnail: async (picture: Blob) => memoryThumbnail(picture),
  redraw: async (picture: Blob, longEdge: number) => {
    requireDecodable(picture);
    return new Blob([`redrawn at ${longEdge} of ${picture.size} bytes`], { type: 'image/jpeg' });
  },
} satisfies ImageProcessor;

function requireDecodable(file: Blob): void {
  if (file.size === 0 || !file.type.startsWith('image/')) throw new UndecodablePictureError();
}

function memoryThumbnail(picture: Blob): Blob {
  return new Blob([`thumbnail of ${picture.size} bytes`], { type: 'image/jpeg' });
}
