import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory';
import { start } from './start';

const PRINTABLE = /^[\x21-\x7e]*$/;

function withTranslations(memory: MemoryPlatform): MemoryPlatform {
  for (const code of ['en-US', 'de-DE', 'es-ES']) {
    const path = `assets/translations/${code}.json`;
    memory.assetFiles.set(path, readFileSync(`public/${path}`, 'utf8'));
  }
  return memory;
}

describe('start-up', () => {
  let memory: MemoryPlatform;
  const storageAvailable = async () => undefined;

  beforeEach(() => {
    memory = withTranslations(memoryPlatform());
  });

  it('creates a 32-character key and a 16-character IV of printable characters on a first start', async () => {
    await expect(
      start({ platform: memory, deviceLanguages: ['en-US'], missingStorageReason: storageAvailable }),
    ).resolves.toEqual({ started: true });

    const key = memory.keyEntries.get('uniqueEncryptionKey') ?? '';
    const iv = memory.keyEntries.get('iv') ?? '';
    expect(key).toHaveLength(32);
    expect(iv).toHaveLength(16);
    expect(key + iv).toMatch(PRINTABLE);
  });

  it('keeps both entries as they are on a later start', async () => {
    await start({ platform: memory, deviceLanguages: ['en-US'], missingStorageReason: storageAvailable });
    const before = new Map(memory.keyEntries);

    await start({ platform: memory, deviceLanguages: ['en-US'], missingStorageReason: storageAvailable });

    expect(memory.keyEntries).toEqual(before);
  });

  it('generates only the missing IV and never replaces the key', async () => {
    memory.keyEntries.set('uniqueEncryptionKey', 'k'.repeat(32));

    await start({ platform: memory, deviceLanguages: ['en-US'], missingStorageReason: storageAvailable });

    expect(memory.keyEntries.get('uniqueEncryptionKey')).toBe('k'.repeat(32));
    expect(memory.keyEntries.get('iv')).toHaveLength(16);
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

  it('stops with the reason when the key store fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    memory.keyStore.write = async () => {
      throw new Error('The key store is locked.');
    };

    const outcome = await start({
      platform: memory,
      deviceLanguages: ['en-US'],
      missingStorageReason: storageAvailable,
    });

    expect(outcome).toEqual({ started: false, reason: 'The key store is locked.' });
  });
});
