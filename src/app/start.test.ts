/*
 * Runs `start` against memory platforms and checks the outcome it gives and whether it called
 * `openDiary`. Before each test a new platform is filled with the translation tables read from
 * `public/`, so that `initI18n` can succeed; the test of failing translations uses a bare platform
 * instead. The platform's key and document maps show whether start-up wrote anything.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory';
import { start } from './start';

function withTranslations(memory: MemoryPlatform): MemoryPlatform {
  for (const code of ['en-US', 'de-DE', 'es-ES']) {
    const path = `assets/translations/${code}.json`;
    // Node resolves the file path against the working directory, so the tests must run from the
    // folder that holds `public/`.
    memory.assetFiles.set(path, readFileSync(`public/${path}`, 'utf8'));
  }
  return memory;
}

describe('start-up', () => {
  let memory: MemoryPlatform;

  beforeEach(() => {
    memory = withTranslations(memoryPlatform());
  });

  it('starts without touching the key store or the documents: that waits for the diary lock', async () => {
    const openDiary = vi.fn(async () => {});
    await expect(
      start({
        platform: memory,
        deviceLanguages: ['en-US'],
        missingStorageReason: async () => undefined,
        openDiary,
      }),
    ).resolves.toEqual({ started: true });
    // `start` does not await `openDiary`, but calls it before it returns, so the call is already
    // counted here.
    expect(openDiary).toHaveBeenCalledOnce();
    expect(memory.keyEntries.size).toBe(0);
    expect(memory.documentFiles.size).toBe(0);
  });

  it('opens no diary, so takes no lock and raises no fence, when the translations fail to load', async () => {
    const openDiary = vi.fn(async () => {});
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const outcome = await start({
      platform: memoryPlatform(),
      deviceLanguages: ['en-US'],
      // The storage check passes, so only the translations can stop this start.
      missingStorageReason: async () => undefined,
      openDiary,
    });
    expect(outcome.started).toBe(false);
    expect(openDiary).not.toHaveBeenCalled();
  });

  it('writes nothing, opens no diary and gives the reason when the storage is missing', async () => {
    const openDiary = vi.fn(async () => {});
    const outcome = await start({
      platform: memory,
      deviceLanguages: ['en-US'],
      // The translations load here, so `start` goes on to the storage outcome and hands this text
      // back unchanged.
      missingStorageReason: async () => 'This browser offers no IndexedDB.',
      openDiary,
    });

    expect(outcome).toEqual({ started: false, reason: 'This browser offers no IndexedDB.' });
    expect(openDiary).not.toHaveBeenCalled();
    expect(memory.keyEntries.size).toBe(0);
    expect(memory.documentFiles.size).toBe(0);
  });
});
