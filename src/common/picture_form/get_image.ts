import type { Platform } from '../../platform/platform';
import type { PictureSource } from '../../platform/pictures';
import { fileFromReference, GallerySaver } from '../picture/gallery_saver';
import { UndecodablePictureError } from '../../platform/image_processor';
import { discardPictures, importPicture } from '../picture/stored_pictures';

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

export interface PickedImages {
  readonly paths: string[];
  /** How many of the chosen files were no pictures and were left out. */
  readonly refused: number;
}

/**
 * Like `_getImage`, but from the gallery several pictures may be chosen at once when `several`. Files
 * that are no pictures are left out and counted; when none is a picture, the pick fails as one would.
 * A picture that cannot be stored fails the whole pick, and the ones stored before it go again.
 */
export async function _getImages(
  platform: Platform,
  source: PictureSource,
  several: boolean,
): Promise<PickedImages | undefined> {
  if (!several || source !== 'gallery') {
    const path = await _getImage(platform, source);
    return path === undefined ? undefined : { paths: [path], refused: 0 };
  }
  const picked = await platform.imagePicker.pickSeveral();
  if (picked.length === 0) {
    console.debug('No image picked');
    return undefined;
  }
  const paths: string[] = [];
  let refused = 0;
  try {
    for (const file of picked) {
      try {
        paths.push(await importPicture(platform, file));
      } catch (error) {
        if (!(error instanceof UndecodablePictureError)) throw error;
        refused += 1;
      }
    }
  } catch (error) {
    await discardPictures(platform.pictures, paths);
    throw error;
  }
  if (paths.length === 0) throw new UndecodablePictureError();
  return { paths, refused };
}
