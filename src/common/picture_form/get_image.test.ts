/*
 * Runs `_getImage` on an in-memory platform with queued picks, covering two ways a pick ends
 * without a stored path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { GallerySaver } from '../picture/gallery_saver';
import { _getImage } from './get_image';

let memory: MemoryPlatform;

beforeEach(() => {
  memory = memoryPlatform();
});

describe('getting an image', () => {
  it.each(['camera', 'gallery'] as const)(
    'from the %s stores nothing when the pick is cancelled',
    async (source) => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      // The queued undefined is the cancelled pick; `_getImage` returns on it before the two
      // sources part ways.
      memory.pickedFiles.push(undefined);
      await expect(_getImage(memory, source)).resolves.toBeUndefined();
      expect(memory.pictureFiles.size).toBe(0);
    },
  );

  it('fails with "Failed to save image" when the gallery keeps no copy of a camera picture', async () => {
    // Only the camera branch asks the saver for a gallery copy, so a gallery pick would not fail
    // here.
    vi.spyOn(GallerySaver, 'saveImage').mockResolvedValue(undefined);
    memory.pickedFiles.push(new File(['x'], 'camera.jpg', { type: 'image/jpeg' }));
    await expect(_getImage(memory, 'camera')).rejects.toThrow('Failed to save image');
  });
});
