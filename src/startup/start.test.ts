/*
 * Runs start-up against the in-memory platform and checks the outcome together with what was left
 * in the key store and the document files. Each test supplies its own answer about the storage, so
 * both ends of that check are covered. The real translation files are copied into the platform's
 * assets first, because start-up loads the localisation layer before it asks about the storage.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory';
import { start } from './start';

function withTranslations(memory: MemoryPlatform): MemoryPlatform {
  for (const code of ['en-US', 'de-DE', 'es-ES']) {
    const path = `assets/translations/${code}.json`;
    // The path is relative to the working directory, so the tests have to run from the folder that
    // holds `public`.
    memory.assetFiles.set(path, readFileSync(`public/${path}`, 'utf8'));
  }
  return memory;
}

describe('start-up', () => {
  let memory: MemoryPlatform;

  beforeEach(() => {
    // A fresh platform for each test keeps the counts of zero below independent of the other test.
    memory = withTranslations(memoryPlatform());
  });

  it('starts without touching the key store or the documents: that waits for the diary lock', async () => {
    await expect(
      start({ platform: memory, deviceLanguages: ['en-US'], missingStorageReason: async () => undefined }),
    ).resolves.toEqual({ started: true });
    expect(memory.keyEntries.size).toBe(0);
    expect(memory.documentFiles.size).toBe(0);
  });

  it('writes nothing and gives the reason when the storage is missing', async () => {
    const outcome = await start({
      platform: memory,
      deviceLanguages: ['en-US'],
      missingStorageReason: async () => 'This browser offers no IndexedDB.',
    });

    expect(outcome).toEqual({ started: false, reason: 'This browser offers no IndexedDB.' });
    expect(memory.keyEntries.size).toBe(0);
    expect(memory.documentFiles.size).toBe(0);
  });
});
