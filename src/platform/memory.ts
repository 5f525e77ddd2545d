import { UndecodablePictureError, type ImageProcessor } from './image_processor';
import {
  heldPath,
  memoryDocuments,
  memoryPictures,
  type MemoryFiles,
  type MemoryFolder,
} from './memory_documents';
import type { Platform } from './platform';
import type { PictureSource } from './pictures';
import { webCipher } from './web_cipher';

export type { MemoryFolder } from './memory_documents';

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
  /**
   * Holds a file (of a folder, or of the root when undefined) open as another window writing it would,
   * until the returned function is called: meanwhile it can be neither removed, moved nor replaced,
   * nor can its folder be removed.
   */
  holdOpen(folder: string | undefined, path: string): () => void;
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
  /** The files that a window holds open, as "folder/path" ("/path" at the root). */
  readonly heldFiles: Set<string>;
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
    heldFiles: new Set(),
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
    heldFiles,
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
  const files: MemoryFiles = {
    root: { documents: documentFiles, pictures: pictureFiles, pictureTimes },
    folders: documentFolders,
    held: heldFiles,
    change,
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
    holdOpen: (folder, path) => {
      const held = heldPath(folder, path);
      heldFiles.add(held);
      return () => {
        heldFiles.delete(held);
      };
    },
    documents: memoryDocuments(files),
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
    pictures: memoryPictures(files),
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
