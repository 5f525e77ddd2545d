/*
 * Checks, on an in-memory platform, that a saved picture's reference leads back to its stored
 * path, and that malformed references throw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { fileFromReference, GallerySaver } from './gallery_saver';

let memory: MemoryPlatform;

beforeEach(() => {
  memory = memoryPlatform();
});

describe('the gallery stand-in', () => {
  it('keeps the picture, and its reference turns back into the stored path', async () => {
    const picture = new Blob(['camera'], { type: 'image/jpeg' });
    const reference = await GallerySaver.saveImage(memory.pictures, picture);
    const path = fileFromReference(reference!);
    expect(path).toMatch(/^pictures\/[0-9a-f-]{36}\.jpg$/);
    expect(memory.pictureFiles.get(path)).toBe(picture);
  });

  // The first lacks the scheme, the next two fail the check of the path, and the last is a cut-off
  // UTF-8 escape, on which decodeURI throws.
  it.each([
    'pictures/a.jpg',
    'tendrix-gallery:plants.txt',
    'tendrix-gallery:pictures/../x',
    'tendrix-gallery:%E0',
  ])('refuses a reference that is not one of its own: %j', (reference) =>
    expect(() => fileFromReference(reference)).toThrow(),
  );
});
