/*
 * Tests the life of stored picture files over an in-memory platform: importing with a thumbnail,
 * sweeping files no record refers to, and making thumbnails that are missing. The sweep tests
 * place files with chosen modification times, take the old ones with one call and pass them to the
 * next together with the referenced paths. The import tests swap single functions of the platform
 * to force a failure or to record what was asked, which is harmless to the others because each
 * test gets a new platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UndecodablePictureError } from '../../platform/image_processor';
import { memoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { thumbnailPathOf } from '../../platform/picture_paths';
import { setKeepOriginalPictures } from './picture_preference';
import {
  importPicture,
  makeMissingThumbnails,
  oldPictureFiles,
  ORPHAN_AGE_MS,
  sweepOrphanPictures,
} from './stored_pictures';

const NOW = Date.parse('2026-03-04T12:00:00Z');
/**
 * One millisecond past the limit: the age is 86,400,001 ms against 86,400,000, so the file counts
 * as old.
 */
const OLD = NOW - ORPHAN_AGE_MS - 1;
/**
 * One minute short of a day, an age of 86,340,000 ms, so the file is still too young to sweep.
 */
const YOUNG = NOW - ORPHAN_AGE_MS + 60_000;

let memory: MemoryPlatform;

beforeEach(() => {
  memory = memoryPlatform();
});

/**
 * Puts the file and its time straight into the maps, since the age has to be chosen by the test.
 */
function storeFile(path: string, modified: number): void {
  memory.pictureFiles.set(path, new Blob([path]));
  memory.pictureTimes.set(path, modified);
}

describe('the orphan sweep', () => {
  it('removes only the files that no record refers to and that are older than a day', async () => {
    // Each row holds a path, its modification time and its expected fate; both expectations below
    // are derived from the last column.
    const files: [string, number, 'kept' | 'removed'][] = [
      ['pictures/banner.jpg', OLD, 'kept'],
      [thumbnailPathOf('pictures/banner.jpg'), OLD, 'kept'],
      ['pictures/unsaved-form.jpg', YOUNG, 'kept'],
      [thumbnailPathOf('pictures/unsaved-form.jpg'), YOUNG, 'kept'],
      ['pictures/replaced.jpg', OLD, 'removed'],
      [thumbnailPathOf('pictures/replaced.jpg'), OLD, 'removed'],
      // A thumbnail whose picture went is no one's either.
      [thumbnailPathOf('pictures/gone.jpg'), OLD, 'removed'],
    ];
    for (const [path, modified] of files) storeFile(path, modified);

    const old = await oldPictureFiles(memory.pictures, NOW);
    // The set names only the banner itself. Its thumbnail stays because the sweep cuts the suffix
    // off and looks up the picture it belongs to.
    const removed = await sweepOrphanPictures(memory.pictures, old, new Set(['pictures/banner.jpg', '']));

    const expectedRemoved = files.filter(([, , fate]) => fate === 'removed').map(([path]) => path);
    // Both sides are sorted, as the order of removal does not matter here.
    expect(removed.sort()).toEqual(expectedRemoved.sort());
    expect([...memory.pictureFiles.keys()].sort()).toEqual(
      files
        .filter(([, , fate]) => fate === 'kept')
        .map(([path]) => path)
        .sort(),
    );
  });

  it('ages a file from when it was written, not from when a restore or its undo moved it into the diary', async () => {
    // Only Date is faked; real timers keep running, so asynchronous work in the platform is not
    // held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(OLD);
      // Both files are written while the clock stands at OLD, one in the staging area and one
      // among the pictures, from where it is set aside.
      await memory.documents.writeEntry('staging', 'pictures/staged.jpg', new Blob(['s']));
      await memory.pictures.write('pictures/set-aside.jpg', new Blob(['a']));
      await memory.documents.moveEntry(undefined, 'before-restore', 'pictures/set-aside.jpg');
      vi.setSystemTime(NOW);
      // The moves happen at NOW. If a move stamped the file anew, its age would be 0 and the sweep
      // would leave it.
      await memory.documents.moveEntry('staging', undefined, 'pictures/staged.jpg');
      await memory.documents.moveEntry('before-restore', undefined, 'pictures/set-aside.jpg');
      const old = await oldPictureFiles(memory.pictures, NOW);
      const removed = await sweepOrphanPictures(memory.pictures, old, new Set());
      expect(removed.sort()).toEqual(['pictures/set-aside.jpg', 'pictures/staged.jpg']);
    } finally {
      // Runs even when an expectation fails, so that the faked date does not leak into later
      // tests.
      vi.useRealTimers();
    }
  });

  it('leaves a stray file of a cut-off write alone', async () => {
    // The file is old and unreferenced, and neither the age filter nor the sweep looks at the .tmp
    // ending, so the store's own listing has to leave it out.
    storeFile('pictures/a.jpg.g3-x1.tmp', OLD);
    expect(
      await sweepOrphanPictures(memory.pictures, await oldPictureFiles(memory.pictures, NOW), new Set()),
    ).toEqual([]);
  });
});

describe('importing a picture', () => {
  it('stores the prepared picture with its thumbnail beside it', async () => {
    const picked = new File(['jpeg bytes'], 'IMG_0001.jpg', { type: 'image/jpeg' });
    const path = await importPicture(memory, picked);
    // The new name is 36 hexadecimal digits and hyphens, the shape of a UUID; nothing of the
    // picked file's name is kept.
    expect(path).toMatch(/^pictures\/[0-9a-f-]{36}\.jpg$/);
    expect(await memory.pictureFiles.get(path)?.text()).toBe('jpeg bytes');
    // The in-memory processor describes the thumbnail in words: "jpeg bytes" is 10 bytes long.
    expect(await memory.pictureFiles.get(thumbnailPathOf(path))?.text()).toBe('thumbnail of 10 bytes');
  });

  it.each([
    { file: new File(['%PDF-1.7'], 'scan.pdf', { type: 'application/pdf' }) },
    { file: new File([], 'empty.jpg', { type: 'image/jpeg' }) },
  ])('refuses $file.name, which does not decode, and stores nothing', async ({ file }) => {
    await expect(importPicture(memory, file)).rejects.toBeInstanceOf(UndecodablePictureError);
    // Preparing comes before storing, so a file that is refused there never reaches the store.
    expect(memory.pictureFiles.size).toBe(0);
  });

  it('takes the picture back when its thumbnail cannot be stored', async () => {
    // Taken before the replacement below, which would otherwise call itself without end.
    const write = memory.pictures.write;
    memory.pictures.write = async (path, picture) => {
      if (path.endsWith('.thumb')) throw new Error('The disk is full.');
      await write(path, picture);
    };
    // The caller gets the error of the failed write, even though the picture is removed in
    // between.
    await expect(importPicture(memory, new File(['x'], 'a.jpg', { type: 'image/jpeg' }))).rejects.toThrow(
      'disk is full',
    );
    expect(memory.pictureFiles.size).toBe(0);
  });

  it.each([false, true])('asks for the original when the device keeps originals (%s)', async (keep) => {
    const asked: (boolean | undefined)[] = [];
    const prepare = memory.imageProcessor.prepare;
    memory.imageProcessor = {
      ...memory.imageProcessor,
      // Records the option and passes the call on, so that the import still runs to its end.
      prepare: (file, options) => {
        asked.push(options?.keepOriginal);
        return prepare(file, options);
      },
    };
    setKeepOriginalPictures(memory.preferences, keep);
    await importPicture(memory, new File(['x'], 'a.jpg', { type: 'image/jpeg' }));
    // Exactly one call, with a real boolean: a device that does not keep originals asks with
    // false, not undefined.
    expect(asked).toEqual([keep]);
  });
});

describe('missing thumbnails', () => {
  it('are made for pictures without one, and only for those', async () => {
    storeFile('pictures/old.jpg', OLD);
    storeFile('pictures/new.jpg', YOUNG);
    storeFile(thumbnailPathOf('pictures/new.jpg'), YOUNG);
    expect(await makeMissingThumbnails(memory)).toBe(1);
    expect(memory.pictureFiles.has(thumbnailPathOf('pictures/old.jpg'))).toBe(true);
    // The second run finds the thumbnail written by the first, so repeating the work makes nothing
    // new.
    expect(await makeMissingThumbnails(memory)).toBe(0);
  });
});
