import { isThumbnailPath } from '../../platform/picture_paths';
import { sealedPictures } from '../../platform/sealed_pictures';
import { describe, expect, it, vi } from 'vitest';
import type { AppStores } from '../session/stores';
import { checkBackup, type CheckedBackup } from '../backup/check_backup';
import { makeBackup } from '../backup/make_backup';
import { restoreBackup } from '../backup/restore_backup';
import { undoLastRestore } from '../backup/set_aside';
import { JOURNAL_FILE } from '../../platform/documents';
import { memoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { MemoryLockHub } from '../../platform/memory_diary_locks';
import { DiarySession } from '../session/diary_session';
import { plantsDocument } from '../../test_fixtures/documents';
import { encrypt } from './filestore';
import { TEST_PARAMS } from '../../test_fixtures/store_platform';

// A kill at every step of a whole-diary job: from the break on, nothing reaches the storage. The next
// start must find the diary wholly the old one or wholly the new one, byte for byte.

const NOW = new Date('2026-03-04T10:20:30.000Z');
const local = (text: string) => text.replaceAll('"/pictures/', '"pictures/');

interface DiaryState {
  documents: Record<string, string>;
  pictures: Record<string, string>;
}

async function stateOf(memory: MemoryPlatform): Promise<DiaryState> {
  const documents: Record<string, string> = {};
  for (const name of await memory.documents.list()) documents[name] = memory.documentFiles.get(name) ?? '';
  const pictures: Record<string, string> = {};
  // As the app reads them, sealed or plain; thumbnails are made again from the pictures at any start.
  const shown = sealedPictures(memory.pictures, memory.keyStore, memory.cipher);
  for (const path of await memory.pictures.list())
    if (!isThumbnailPath(path)) pictures[path] = (await (await shown.read(path))?.text()) ?? '';
  return { documents, pictures };
}

async function withKeys(memory: MemoryPlatform): Promise<MemoryPlatform> {
  memory.keyEntries.set('uniqueEncryptionKey', TEST_PARAMS.key);
  memory.keyEntries.set('iv', TEST_PARAMS.iv);
  return memory;
}

/** A diary of two documents and three pictures, one of which a backup would not carry. */
async function oldDiary(): Promise<MemoryPlatform> {
  const memory = await withKeys(memoryPlatform());
  memory.documentFiles.set('plants.txt', await encrypt(memory.cipher, '{"plants":[]}', TEST_PARAMS));
  memory.documentFiles.set('settings.txt', await encrypt(memory.cipher, '{"old":true}', TEST_PARAMS));
  for (const name of ['a.jpg', 'b.jpg', 'old.jpg'])
    memory.pictureFiles.set(`pictures/${name}`, new Blob([`old ${name}`]));
  return memory;
}

/** A backup of a diary with the plants fixture and its two banner pictures. */
async function backupFile(): Promise<CheckedBackup> {
  const source = await withKeys(memoryPlatform());
  source.documentFiles.set(
    'plants.txt',
    await encrypt(source.cipher, local(plantsDocument.canonical), TEST_PARAMS),
  );
  for (const path of ['pictures/lemon.jpg', 'pictures/tent.jpg', 'pictures/a.jpg'])
    source.pictureFiles.set(path, new Blob([`new ${path}`]));
  const file = await makeBackup(source, { passphrase: 'pass', appVersion: '1', now: NOW, iterations: 1_000 });
  return checkBackup(source, file, 'pass');
}

/** A new start of the browser on the same storage: a new lock, a new session, no stores to load. */
async function startAgain(memory: MemoryPlatform): Promise<DiarySession> {
  memory.mend();
  const session = new DiarySession({
    platform: memory,
    locks: new MemoryLockHub().window(),
    makeStores: () => ({}) as AppStores,
    now: () => NOW,
  });
  await session.open();
  return session;
}

/** Runs a job on a fresh diary and counts the changes it makes. */
async function changesOf(
  setUp: () => Promise<MemoryPlatform>,
  job: (memory: MemoryPlatform) => Promise<unknown>,
) {
  const memory = await setUp();
  const before = memory.changeCount;
  await job(memory);
  return { memory, changes: memory.changeCount - before };
}

describe('a whole-diary job killed at any step', () => {
  it('leaves a restore wholly undone or wholly done after the next start', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const backup = await backupFile();
    const restore = (memory: MemoryPlatform) => restoreBackup(memory, backup, { now: NOW });
    const done = await changesOf(oldDiary, restore);
    const oldState = await stateOf(await oldDiary());
    const newState = await stateOf(done.memory);
    expect(newState.pictures).toEqual({ 'pictures/lemon.jpg': 'new pictures/lemon.jpg' });

    const outcomes: string[] = [];
    for (let step = 0; step < done.changes; step++) {
      const memory = await oldDiary();
      memory.breakAfter(step);
      // A kill while it tidies up leaves a restore that went through: it may show as done.
      await restore(memory).catch(() => undefined);
      const session = await startAgain(memory);
      expect(session.currentView.kind).toBe('open');
      const state = await stateOf(memory);
      const outcome = JSON.stringify(state) === JSON.stringify(oldState) ? 'old' : 'new';
      if (outcome === 'new') expect(state).toEqual(newState);
      outcomes.push(outcome);
      // Nothing of the job is left but the diary set aside by a restore that went through.
      expect(memory.documentFiles.has(JOURNAL_FILE)).toBe(false);
      const folders = [...memory.documentFolders.keys()];
      expect(folders).toHaveLength(outcome === 'new' ? 1 : 0);
      if (outcome === 'new') expect(folders[0]).toMatch(/^before-restore-/);
    }
    // Kills before the swap roll back, kills after it roll forward.
    expect(outcomes).toContain('old');
    expect(outcomes).toContain('new');
    expect(outcomes.indexOf('new')).toBeGreaterThan(outcomes.lastIndexOf('old'));
  });

  it('leaves "start a new diary" wholly undone or wholly done after the next start', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const lostKey = async () => {
      const memory = await oldDiary();
      memory.keyEntries.delete('uniqueEncryptionKey');
      return memory;
    };
    const startNew = async (memory: MemoryPlatform) => {
      const session = await startAgain(memory);
      expect(session.currentView.kind).toBe('key-lost');
      const before = memory.changeCount;
      memory.breakAfter(Number.POSITIVE_INFINITY);
      return { session, before };
    };
    const full = await lostKey();
    const { session, before } = await startNew(full);
    await session.startNewDiary();
    const changes = full.changeCount - before;
    const oldState = await stateOf(await lostKey());

    for (let step = 0; step < changes; step++) {
      const memory = await lostKey();
      const { session: first } = await startNew(memory);
      memory.breakAfter(step);
      await first.startNewDiary().catch(() => undefined);
      const next = await startAgain(memory);
      const state = await stateOf(memory);
      const folders = [...memory.documentFolders.values()];
      if (next.currentView.kind === 'key-lost') {
        expect(state).toEqual(oldState);
        expect(folders).toEqual([]);
      } else {
        expect(next.currentView.kind).toBe('open');
        expect(state).toEqual({ documents: {}, pictures: {} });
        expect(folders).toHaveLength(1);
        const aside = folders[0];
        expect(Object.fromEntries(aside?.documents ?? [])).toEqual(oldState.documents);
        expect([...(aside?.pictures.keys() ?? [])].sort()).toEqual(Object.keys(oldState.pictures).sort());
        expect(memory.keyEntries.get('uniqueEncryptionKey')).toHaveLength(32);
      }
      expect(memory.documentFiles.has(JOURNAL_FILE)).toBe(false);
    }
  });

  it('gives back the diary from before a restore on undo, even when a kill cut the undo off', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const backup = await backupFile();
    const restored = async () => {
      const memory = await oldDiary();
      await restoreBackup(memory, backup, { now: NOW });
      return memory;
    };
    const oldState = await stateOf(await oldDiary());
    const newState = await stateOf(await restored());
    const done = await changesOf(restored, (memory) => undoLastRestore(memory, NOW));
    expect(await stateOf(done.memory)).toEqual(oldState);
    expect(done.memory.documentFolders.size).toBe(0);

    for (let step = 0; step < done.changes; step++) {
      const memory = await restored();
      memory.breakAfter(step);
      await undoLastRestore(memory, NOW).catch(() => undefined);
      await startAgain(memory);
      const state = await stateOf(memory);
      if (JSON.stringify(state) === JSON.stringify(newState)) {
        expect([...memory.documentFolders.keys()]).toEqual([expect.stringMatching(/^before-restore-/)]);
      } else {
        expect(state).toEqual(oldState);
        expect(memory.documentFolders.size).toBe(0);
      }
    }
  });
});
