/**
 * A picked picture goes into the diary through one path: prepared (upright, without metadata, scaled,
 * with a thumbnail), then stored under a new name with its thumbnail beside it. Removing a picture takes
 * its thumbnail along.
 */
import { DiaryClosedError } from '../../platform/diary_lock';
import type { ImageProcessor } from '../../platform/image_processor';
import { isThumbnailPath, thumbnailPathOf } from '../../platform/picture_paths';
import type { PictureStore } from '../../platform/pictures';
import type { InTurn } from '../../platform/sealed_pictures';
import type { Preferences } from '../../platform/preferences';
import { keepsOriginalPictures } from './picture_preference';

/** Gives the stored picture's path; rejects with an `UndecodablePictureError` for a file that is no image. */
export async function importPicture(
  {
    pictures,
    imageProcessor,
    preferences,
  }: { pictures: PictureStore; imageProcessor: ImageProcessor; preferences: Preferences },
  picked: Blob,
  store: (picture: Blob) => Promise<string> = (picture) => pictures.save(picture),
): Promise<string> {
  const keepOriginal = keepsOriginalPictures(preferences);
  const { picture, thumbnail } = await imageProcessor.prepare(picked, { keepOriginal });
  const path = await store(picture);
  try {
    await pictures.write(thumbnailPathOf(path), thumbnail);
  } catch (error) {
    // No record refers to the picture yet: it goes again, so that a failed pick leaves nothing behind.
    await pictures.remove(path).catch(() => undefined);
    throw error;
  }
  return path;
}

/**
 * Removes the pictures (and their thumbnails) of records that are gone. Called only once the records'
 * document has been written; a file that cannot be removed now is left to the sweep at a later start.
 */
export async function discardPictures(pictures: PictureStore, paths: Iterable<string>): Promise<void> {
  for (const path of new Set(paths)) {
    if (path === '') continue;
    for (const file of [path, thumbnailPathOf(path)]) {
      await pictures.remove(file).catch((error: unknown) => {
        console.warn('A picture of a deleted record could not be removed', file, error);
      });
    }
  }
}

const THUMBNAIL_SUFFIX_LENGTH = thumbnailPathOf('').length;

export const ORPHAN_AGE_MS = 24 * 60 * 60 * 1000;

/** The files written more than a day ago: those the sweep may remove, once no record refers to them. */
export async function oldPictureFiles(pictures: PictureStore, now: number): Promise<string[]> {
  return (await pictures.files())
    .filter(({ modified }) => now - modified >= ORPHAN_AGE_MS)
    .map(({ path }) => path);
}

/**
 * Removes the old files (see `oldPictureFiles`) that no record refers to: a picture picked for a form
 * that was never saved, a banner replaced by an edit, what a cut-off delete left. A thumbnail belongs to
 * its picture. Younger files stay, since a form still open may be about to refer to them. Gives the
 * paths removed.
 */
export async function sweepOrphanPictures(
  pictures: PictureStore,
  old: readonly string[],
  referenced: ReadonlySet<string>,
): Promise<string[]> {
  const removed: string[] = [];
  for (const path of old) {
    const owner = isThumbnailPath(path) ? path.slice(0, -THUMBNAIL_SUFFIX_LENGTH) : path;
    if (referenced.has(owner)) continue;
    await pictures.remove(path);
    removed.push(path);
  }
  return removed;
}

/**
 * Makes the thumbnails that pictures stored before thumbnails existed lack. A picture that cannot be
 * read or decoded keeps none and is drawn (or stands as a placeholder) as it is. Each thumbnail is made
 * beside the diary's other work and written through `inTurn`, only while its picture is still there.
 */
export async function makeMissingThumbnails(
  {
    pictures,
    imageProcessor,
  }: {
    pictures: PictureStore;
    imageProcessor: ImageProcessor;
  },
  inTurn: InTurn = (write) => write(),
): Promise<number> {
  const paths = await pictures.list();
  const present = new Set(paths);
  let made = 0;
  for (const path of paths) {
    if (isThumbnailPath(path) || present.has(thumbnailPathOf(path))) continue;
    try {
      const picture = await pictures.read(path);
      if (!picture) continue;
      const thumbnail = await imageProcessor.thumbnail(picture);
      const written = await inTurn(async () => {
        if (!(await pictures.list()).includes(path)) return false;
        await pictures.write(thumbnailPathOf(path), thumbnail);
        return true;
      });
      if (written) made += 1;
    } catch (error) {
      if (error instanceof DiaryClosedError) throw error;
      console.warn(`No thumbnail could be made of ${path}`, error);
    }
  }
  return made;
}
