/*
 * Checks the in-memory documents directory through the maps behind it: tests seed or inspect those
 * maps directly and act through the platform's methods. Each test builds a platform of its own, so
 * no state passes between them. Together they cover which files are listed or swept away, moves
 * that may be repeated, and the fence that turns away writes under an outdated generation.
 */
import { describe, expect, it } from 'vitest';
import { DiaryClosedError } from './diary_lock';
import { FENCE_FILE, JOURNAL_FILE } from './documents';
import { memoryPlatform } from './memory';

function diaryWithPictures() {
  const memory = memoryPlatform();
  memory.documentFiles.set('plants.txt', 'P');
  memory.documentFiles.set('actions.txt', 'A');
  memory.documentFiles.set('plants.txt.crswap', '');
  memory.pictureFiles.set('pictures/a.jpg', new Blob(['a']));
  return memory;
}

describe('the in-memory documents directory', () => {
  it('lists documents only, and removes strays in every folder and absent documents without complaint', async () => {
    const memory = diaryWithPictures();
    memory.documentFiles.set('settings.txt.tmp', '');
    memory.documentFiles.set(JOURNAL_FILE, '{}');
    memory.pictureFiles.set('pictures/a.jpg.crswap', new Blob());
    // Writing an entry creates the folder when it is missing, so the sweep below has a stray
    // outside the root to find.
    await memory.documents.writeEntry('aside', 'pictures/b.jpg.tmp', 'x');
    const documents = memory.documents;
    expect(await documents.list()).toEqual(['actions.txt', 'plants.txt']);
    await documents.remove('missing.txt');
    await documents.removeStrayFiles();
    // The journal stays: it is hidden from the list, yet it is no stray.
    expect([...memory.documentFiles.keys()].sort()).toEqual(['actions.txt', JOURNAL_FILE, 'plants.txt']);
    expect([...memory.pictureFiles.keys()]).toEqual(['pictures/a.jpg']);
    expect(await documents.entries('aside')).toEqual([]);
  });

  it('moves single files between the diary and a folder, and takes a file already moved as moved', async () => {
    const memory = diaryWithPictures();
    const documents = memory.documents;
    expect(await documents.entries()).toEqual([
      { path: 'actions.txt', size: 1 },
      { path: 'pictures/a.jpg', size: 1 },
      { path: 'plants.txt', size: 1 },
    ]);
    // The entries are a finished array before the first move, so taking files out of the maps does
    // not disturb the loop.
    for (const { path } of await documents.entries()) await documents.moveEntry(undefined, 'aside', path);
    expect(await documents.list()).toEqual([]);
    expect(memory.pictureFiles.size).toBe(0);
    expect((await documents.entries('aside')).map((entry) => entry.path)).toEqual([
      'actions.txt',
      'pictures/a.jpg',
      'plants.txt',
    ]);
    // The source no longer has the file but the target does, so this resolves; a move that was cut
    // short can thus be run again.
    await documents.moveEntry(undefined, 'aside', 'plants.txt');
    await expect(documents.moveEntry(undefined, 'aside', 'settings.txt')).rejects.toThrow('neither');
    // The slash outside the pictures folder is refused before any lookup.
    await expect(documents.moveEntry(undefined, 'aside', '../x')).rejects.toThrow();
    expect(await (await documents.readEntry('aside', 'plants.txt'))?.text()).toBe('P');
    await documents.removeFolder('aside');
    expect(await documents.folders()).toEqual([]);
  });

  it('commits a change only under the generation that the fence shows', async () => {
    const memory = diaryWithPictures();
    // With no fence file the count starts at 0, so this gives 1 and the second raise gives 2; a
    // write under 1 then fails.
    const first = await memory.documents.raiseFence();
    await memory.documents.write('plants.txt', 'first', first);
    const second = await memory.documents.raiseFence();
    expect(second).toBeGreaterThan(first);
    await expect(memory.documents.write('plants.txt', 'stale', first)).rejects.toThrow(DiaryClosedError);
    await expect(memory.pictures.save(new Blob(['p']), first)).rejects.toThrow(DiaryClosedError);
    await expect(memory.documents.moveEntry(undefined, 'aside', 'plants.txt', first)).rejects.toThrow(
      DiaryClosedError,
    );
    expect(memory.documentFiles.get('plants.txt')).toBe('first');
    // Still only the seeded picture: the fence is checked before the maps are touched.
    expect(memory.pictureFiles.size).toBe(1);
    expect(await memory.documents.list()).not.toContain(FENCE_FILE);
  });
});
