/**
 * Stands in for the device's picture gallery in the web app: a camera picture is kept in the diary's
 * own pictures folder, and its reference (a URI) turns back into that stored file's path.
 */
import { requirePictureFileName } from '../../platform/picture_paths';
import type { PictureStore } from '../../platform/pictures';

const REFERENCE_SCHEME = 'tendrix-gallery:';

export const GallerySaver = {
  /** Keeps a copy of the picture and gives its reference, or undefined when the gallery kept none. */
  async saveImage(pictures: PictureStore, picture: Blob): Promise<string | undefined> {
    const path = await pictures.save(picture);
    return REFERENCE_SCHEME + encodeURI(path);
  },
};

/** The stored path a gallery reference stands for; fails for anything that is not such a reference. */
export function fileFromReference(reference: string): string {
  if (!reference.startsWith(REFERENCE_SCHEME)) {
    throw new Error(`Not a gallery reference: ${JSON.stringify(reference)}`);
  }
  let path: string;
  try {
    path = decodeURI(reference.slice(REFERENCE_SCHEME.length));
  } catch {
    throw new Error(`Not a gallery reference: ${JSON.stringify(reference)}`);
  }
  requirePictureFileName(path);
  return path;
}
