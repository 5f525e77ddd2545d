/*
 * Checks which set-aside folders outlive the clean-up. Each case fills an in-memory platform with
 * two restore folders and an unreadable diary, runs the removal at a chosen time, then compares
 * the folders left and the summary that `setAsideDiaries` gives of them.
 */
import { describe, expect, it } from 'vitest';
import { memoryPlatform } from '../../platform/memory';
import { removeExpiredSetAsideDiaries, setAsideDiaries } from './set_aside';

const folder = (time: string) => `before-restore-${time.replace(/[:.]/g, '-')}-0a1b2c3d`;
const FIRST = folder('2026-06-01T10:00:00.000Z');
const SECOND = folder('2026-06-05T10:00:00.000Z');
/**
 * This prefix cannot be undone, so the folder neither expires nor becomes the last restore, yet
 * its bytes count.
 */
const UNREADABLE = 'unreadable-diary-2026-05-01T10-00-00';

describe('the diaries set aside by restores', () => {
  // The limit is inclusive: SECOND, set aside on 5 June at 10:00, lets FIRST go at exactly 10:00
  // on 12 June.
  it.each([
    ['the newer restore is six days old', '2026-06-11T09:59:59.999Z', [FIRST, SECOND, UNREADABLE]],
    ['the newer restore has been kept a week', '2026-06-12T10:00:00.000Z', [SECOND, UNREADABLE]],
    ['a month passed: the last restore stays', '2026-07-12T10:00:00.000Z', [SECOND, UNREADABLE]],
  ])('are let go only once a newer restore was kept for a week: %s', async (_case, now, kept) => {
    const memory = memoryPlatform();
    for (const name of [FIRST, SECOND, UNREADABLE]) {
      memory.documentFolders.set(name, {
        documents: new Map([['plants.txt', name]]),
        pictures: new Map([['pictures/a.jpg', new Blob(['1234'])]]),
      });
    }
    await removeExpiredSetAsideDiaries(memory.documents, new Date(now));
    expect(await memory.documents.folders()).toEqual(kept.sort());
    const diaries = await setAsideDiaries(memory.documents);
    expect(diaries.lastRestore).toBe(SECOND);
    // Each folder holds its own name as plants.txt and a picture of four bytes.
    expect(diaries.bytes).toBe(kept.reduce((sum, name) => sum + name.length + 4, 0));
  });
});
