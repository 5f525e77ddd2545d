import type { Platform } from './platform';
import { newPictureFileName, picturePath, requirePictureFileName } from './picture_paths';
import type { PictureSource } from './pictures';
import { webCipher } from './web_cipher';

/** An in-memory platform for unit tests; its maps show what was stored. */
export interface MemoryPlatform extends Platform {
  readonly documentFiles: Map<string, string>;
  readonly keyEntries: Map<string, string>;
  readonly preferenceEntries: Map<string, string>;
  readonly assetFiles: Map<string, string>;
  readonly launchedUrls: string[];
  readonly pictureFiles: Map<string, Blob>;
  /** What the next picks answer, in order; undefined stands for a cancelled pick. Tests fill it. */
  readonly pickedFiles: (File | undefined)[];
  /** The source of every pick asked for, in order. */
  readonly pickSources: PictureSource[];
  /** What the update service answers; tests set it. */
  updateAvailable: boolean;
}

export function memoryPlatform(): MemoryPlatform {
  const documentFiles = new Map<string, string>();
  const keyEntries = new Map<string, string>();
  const preferenceEntries = new Map<string, string>();
  const assetFiles = new Map<string, string>();
  const launchedUrls: string[] = [];
  const pictureFiles = new Map<string, Blob>();
  const pickedFiles: (File | undefined)[] = [];
  const pickSources: PictureSource[] = [];
  const memory: MemoryPlatform = {
    documentFiles,
    keyEntries,
    preferenceEntries,
    assetFiles,
    launchedUrls,
    pictureFiles,
    pickedFiles,
    pickSources,
    updateAvailable: false,
    documents: {
      read: async (name) => documentFiles.get(name),
      write: async (name, content) => {
        documentFiles.set(name, content);
      },
    },
    keyStore: {
      read: async (key) => keyEntries.get(key),
      write: async (key, value) => {
        keyEntries.set(key, value);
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
        return pickedFiles.shift();
      },
    },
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
