import type { Platform } from './platform';
import { webCipher } from './web_cipher';

/** An in-memory platform for unit tests; its maps show what was stored. */
export interface MemoryPlatform extends Platform {
  readonly documentFiles: Map<string, string>;
  readonly keyEntries: Map<string, string>;
  readonly preferenceEntries: Map<string, string>;
  readonly assetFiles: Map<string, string>;
  readonly launchedUrls: string[];
  /** What the update service answers; tests set it. */
  updateAvailable: boolean;
}

export function memoryPlatform(): MemoryPlatform {
  const documentFiles = new Map<string, string>();
  const keyEntries = new Map<string, string>();
  const preferenceEntries = new Map<string, string>();
  const assetFiles = new Map<string, string>();
  const launchedUrls: string[] = [];
  const memory: MemoryPlatform = {
    documentFiles,
    keyEntries,
    preferenceEntries,
    assetFiles,
    launchedUrls,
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
