import type { Platform } from '../../platform/platform';
import type { PictureSource } from '../../platform/pictures';
import { fileFromReference, GallerySaver } from '../gallery_saver';
import { importPicture } from '../stored_pictures';

/**
 * Lets the user take or choose one picture and copies it into the diary's pictures, before any record
 * refers to it. Gives the stored path, or undefined when the user cancelled (nothing is stored then).
 * Fails with an `UndecodablePictureError` for a file that is no picture (nothing is stored then either),
 * when the copy could not be stored, and with "Failed to save image" when the gallery kept none.
 */
export async function _getImage(platform: Platform, source: PictureSource): Promise<string | undefined> {
  const picked = await platform.imagePicker.pick(source);
  if (!picked) {
    console.debug('No image picked');
    return undefined;
  }
  if (source === 'gallery') return importPicture(platform, picked);
  return importPicture(platform, picked, async (picture) => {
    const reference = await GallerySaver.saveImage(platform.pictures, picture);
    if (reference === undefined) throw new Error('Failed to save image');
    return fileFromReference(reference);
  });
}
