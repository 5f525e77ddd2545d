import { isStrayFile, type DocumentsDirectory } from './documents';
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
  /** What the next picks answer, in order; undefined stands for a cancelled pick. Tests fill it. */
  readonly pickedFiles: (File | undefined)[];
  /** The source of every picture pick asked for, in order. */
  readonly pickSources: PictureSource[];
  /** The `accept` of every file pick asked for, pictures' included, in order. */
  readonly pickAccepts: string[];
  /** What the update service answers; tests set it. */
  updateAvailable: boolean;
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
    window: () => memoryWindow(origin),
  };
  return origin;
}

/** A window of an origin of its own. */
export function memoryPlatform(): MemoryPlatform {
  return memoryOrigin().window();
}

function memoryWindow(origin: MemoryOrigin): MemoryPlatform {
  const { documentFiles, documentFolders, keyEntries, preferenceEntries, assetFiles, pictureFiles } = origin;
  const launchedUrls: string[] = [];
  const pickedFiles: (File | undefined)[] = [];
  const pickSources: PictureSource[] = [];
  const pickAccepts: string[] = [];
  // A picture pick is a file pick too, as in the browser.
  const pickFile = async (accept: string) => {
    pickAccepts.push(accept);
    return pickedFiles.shift();
  };
  const memory: MemoryPlatform = {
    documentFiles,
    documentFolders,
    keyEntries,
    preferenceEntries,
    assetFiles,
    launchedUrls,
    pictureFiles,
    pickedFiles,
    pickSources,
    pickAccepts,
    updateAvailable: false,
    documents: memoryDocuments(documentFiles, pictureFiles, documentFolders),
    keyStore: {
      read: async (key) => keyEntries.get(key),
      write: async (key, value) => {
        keyEntries.set(key, value);
      },
      readOrCreate: async (key, create) => {
        const existing = keyEntries.get(key);
        if (existing !== undefined) return existing;
        const created = create();
        keyEntries.set(key, created);
        return created;
      },
    },
    pictures: {
      save: async (picture) => {
        const path = picturePath(newPictureFileName(picture));
        pictureFiles.set(path, picture);
        return path;
      },
      // Refuses the same paths as the browser's store, so that tests meet the same failures.
      read: async (path) => pictureFiles.get(picturePath(requirePictureFileName(path))),
      list: async () => [...pictureFiles.keys()],
      write: async (path, picture) => {
        pictureFiles.set(picturePath(requirePictureFileName(path)), picture);
      },
    },
    imagePicker: {
      pick: async (source) => {
        pickSources.push(source);
        return pickFile('image/*');
      },
    },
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
    },
  };
  return memory;
}

function memoryDocuments(
  files: Map<string, string>,
  pictures: Map<string, Blob>,
  folders: Map<string, MemoryFolder>,
): DocumentsDirectory {
  const documentNames = () => [...files.keys()].filter((name) => !isStrayFile(name)).sort();
  return {
    read: async (name) => files.get(name),
    write: async (name, content) => {
      files.set(name, content);
    },
    list: async () => documentNames(),
    remove: async (name) => {
      files.delete(name);
    },
    removeStrayFiles: async () => {
      for (const name of [...files.keys()]) if (isStrayFile(name)) files.delete(name);
    },
    moveAllInto: async (folder) => {
      if (folders.has(folder) || folder === PICTURES_FOLDER) {
        throw new Error(`The folder "${folder}" already exists.`);
      }
      const moved: MemoryFolder = { documents: new Map(), pictures: new Map(pictures) };
      for (const name of documentNames()) {
        moved.documents.set(name, files.get(name) ?? '');
        files.delete(name);
      }
      pictures.clear();
      folders.set(folder, moved);
    },
    moveAllBackFrom: async (folder) => {
      const moved = folders.get(folder);
      if (!moved) throw new Error(`The folder "${folder}" does not exist.`);
      for (const name of documentNames()) files.delete(name);
      pictures.clear();
      for (const [name, content] of moved.documents) files.set(name, content);
      for (const [path, picture] of moved.pictures) pictures.set(path, picture);
      folders.delete(folder);
    },
    removeFolder: async (folder) => {
      if (folder === PICTURES_FOLDER) throw new Error('The pictures folder is not a set-aside folder.');
      folders.delete(folder);
    },
    folders: async () => [...folders.keys()].sort(),
  };
}
