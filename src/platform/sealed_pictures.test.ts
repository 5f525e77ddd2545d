/*
 * Exercises the picture store that seals files on top of an in-memory platform. Pictures go in
 * through the store, while the tests look at or damage the stored bytes directly beneath it. The
 * platform and its picture key are made anew before each test, and the tests alter that shared
 * state to stage faults: changed bytes, a swapped or missing key, writes that break off.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SealBrokenError } from './cipher';
import { memoryPlatform, type MemoryPlatform } from './memory';
import { generatePictureKey, isSealedPicture, PICTURE_KEY_ENTRY, sealedPictures } from './sealed_pictures';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 1, 2, 3, 4, 0xff, 0xd9]);

let memory: MemoryPlatform;

beforeEach(() => {
  memory = memoryPlatform();
  memory.keyEntries.set(PICTURE_KEY_ENTRY, generatePictureKey(memory.cipher));
});

/**
 * Builds a new store on each call, so the key is read from the key store again; one store would go
 * on using the key it had loaded.
 */
const store = () => sealedPictures(memory.pictures, memory.keyStore, memory.cipher);
/**
 * Reads beneath the sealing, so the bytes come back as stored; the path must already hold a file.
 */
const rawBytes = async (path: string) =>
  new Uint8Array((await memory.pictureFiles.get(path)!.arrayBuffer()) ?? []);

describe('sealed pictures', () => {
  it('keep no plain byte of the picture at rest and read back as they were, typed by their content', async () => {
    const path = await store().save(new Blob([JPEG], { type: 'image/jpeg' }));
    const stored = await rawBytes(path);
    expect(isSealedPicture(stored)).toBe(true);
    // Header, nonce, ciphertext as long as the picture, then the tag: 4 + 12 + 10 + 16 = 42 bytes.
    expect(stored.length).toBe(4 + 12 + JPEG.length + 16);
    expect(Buffer.from(stored).includes(Buffer.from(JPEG.subarray(0, 4)))).toBe(false);

    const read = await store().read(path);
    expect(new Uint8Array(await read!.arrayBuffer())).toEqual(JPEG);
    expect(read?.type).toBe('image/jpeg');
  });

  it('seal the same picture twice under different nonces', async () => {
    const picture = new Blob([JPEG]);
    await store().write('pictures/a.jpg', picture);
    const first = await rawBytes('pictures/a.jpg');
    await store().write('pictures/a.jpg', picture);
    expect(await rawBytes('pictures/a.jpg')).not.toEqual(first);
  });

  it.each([
    {
      fault: 'a changed byte',
      damage: (sealed: Uint8Array) => {
        // The last byte belongs to the authentication tag, so flipping one bit there is enough to
        // fail the opening.
        sealed[sealed.length - 1]! ^= 1;
        memory.pictureFiles.set('pictures/a.jpg', new Blob([sealed as BlobPart]));
      },
    },
    {
      fault: 'a file copied over another name',
      // Bytes sealed for b.jpg land under a.jpg; the path is authenticated with them, so the right
      // key alone does not open them.
      damage: (sealed: Uint8Array) =>
        memory.pictureFiles.set('pictures/a.jpg', new Blob([sealed as BlobPart])),
      from: 'pictures/b.jpg',
    },
    {
      fault: 'another key',
      damage: (sealed: Uint8Array) => {
        memory.pictureFiles.set('pictures/a.jpg', new Blob([sealed as BlobPart]));
        memory.keyEntries.set(PICTURE_KEY_ENTRY, generatePictureKey(memory.cipher));
      },
    },
  ])('refuse $fault with a broken seal', async ({ damage, from = 'pictures/a.jpg' }) => {
    await store().write(from, new Blob([JPEG]));
    damage(await rawBytes(from));
    await expect(store().read('pictures/a.jpg')).rejects.toBeInstanceOf(SealBrokenError);
  });

  it('refuse to store a picture while the key is missing, storing nothing', async () => {
    memory.keyEntries.delete(PICTURE_KEY_ENTRY);
    await expect(store().save(new Blob([JPEG]))).rejects.toThrow('key of the pictures');
    // The key is asked for before the raw write, so a failure leaves no file behind.
    expect(memory.pictureFiles.size).toBe(0);
  });

  it('read plain files from before, and seal each in place, going on after a pass cut off midway', async () => {
    const plain = ['pictures/a.jpg', 'pictures/b.jpg', 'pictures/c.jpg'];
    // The path after the ten JPEG bytes makes each file's content distinct, so a mix-up between
    // files would show.
    for (const path of plain) memory.pictureFiles.set(path, new Blob([JPEG, path]));
    expect(
      new Uint8Array(await (await store().read('pictures/b.jpg'))!.arrayBuffer()).subarray(0, 10),
    ).toEqual(JPEG);

    memory.breakAfter(1);
    await expect(store().sealPlainFiles()).rejects.toThrow();
    const sealedAfterCut = await Promise.all(
      plain.map(async (path) => isSealedPicture(await rawBytes(path))),
    );
    expect(sealedAfterCut).toEqual([true, false, false]);
    // Both kinds read while the pass is unfinished.
    for (const path of plain) expect(await (await store().read(path))!.text()).toContain(path);

    memory.breakAfter(Number.POSITIVE_INFINITY);
    // The count covers this pass alone: a.jpg was sealed before the cut, which leaves two.
    expect(await store().sealPlainFiles()).toBe(2);
    expect(await store().sealPlainFiles()).toBe(0);
    for (const path of plain) {
      expect(isSealedPicture(await rawBytes(path))).toBe(true);
      expect(await (await store().read(path))!.text()).toContain(path);
    }
  });

  it('know a sealed file by its first bytes, without reading it whole', async () => {
    await store().write('pictures/a.jpg', new Blob([JPEG]));
    const sealedFile = memory.pictureFiles.get('pictures/a.jpg')!;
    let wholeReads = 0;
    const watched = new Blob([sealedFile]);
    // Counts whole reads only: slice() gives another blob, whose arrayBuffer is not this one.
    watched.arrayBuffer = () => {
      wholeReads += 1;
      return sealedFile.arrayBuffer();
    };
    memory.pictureFiles.set('pictures/a.jpg', watched);

    expect(await store().sealPlainFiles()).toBe(0);
    expect(wholeReads).toBe(0);
  });
});
