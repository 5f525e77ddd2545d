/**
 * The tidy-up of the pictures folder after start, once the window is idle: the pictures stored before
 * they were encrypted are sealed and given the thumbnails they lack, then the files that no plant,
 * environment or action refers to and that are older than a day are removed. Each is a background writer
 * of the open diary's work: its writes take their turns among the store operations, a whole-diary job
 * waits for the one under way and keeps the rest waiting, and a work that was closed writes nothing.
 */
import { firstValueFrom } from 'rxjs';
import { EnvironmentPictureAction, PlantPictureAction } from '../actions/model';
import {
  makeMissingThumbnails,
  oldPictureFiles,
  sweepOrphanPictures,
} from '../../common/picture/stored_pictures';
import type { DiaryWork } from '../documents/diary_work';
import type { ImageProcessor } from '../../platform/image_processor';
import type { PictureStore } from '../../platform/pictures';
import type { SealedPictureStore } from '../../platform/sealed_pictures';
import type { AppStores } from './stores';

/** Every picture path that a record refers to; rejects when any of the documents failed to load. */
export async function referencedPictures(stores: AppStores): Promise<Set<string>> {
  const [plants, environments, plantActions, environmentActions] = await Promise.all([
    firstValueFrom(stores.plantsProvider.plants),
    firstValueFrom(stores.environmentsProvider.environments),
    firstValueFrom(stores.actionsProvider.plantActions),
    firstValueFrom(stores.actionsProvider.environmentActions),
  ]);
  const paths = new Set<string>();
  for (const plant of plants.values()) paths.add(plant.bannerImagePath);
  for (const environment of environments.values()) paths.add(environment.bannerImagePath);
  for (const action of [...plantActions, ...environmentActions])
    if (action instanceof PlantPictureAction || action instanceof EnvironmentPictureAction)
      for (const path of action.images) paths.add(path);
  return paths;
}

/**
 * Lists the old files beside the other work, then decides and removes in one turn of the work, from the
 * records as they are in that turn. A document that cannot be read says nothing of the pictures it
 * refers to: then nothing is swept, so that no picture of a record that will read again later is lost.
 */
export async function sweepPictures(
  work: DiaryWork,
  stores: AppStores,
  pictures: PictureStore,
  now: number,
): Promise<string[]> {
  const old = await oldPictureFiles(pictures, now);
  if (old.length === 0) return [];
  return work.run(async () => {
    let referenced: Set<string>;
    try {
      referenced = await referencedPictures(stores);
    } catch {
      return [];
    }
    return sweepOrphanPictures(pictures, old, referenced);
  });
}

/** The tidy-up's steps, in one turn each of the open diary's work, for a start idle long enough. */
export async function tidyPictures(
  work: DiaryWork,
  stores: AppStores,
  platform: { pictures: SealedPictureStore; imageProcessor: ImageProcessor },
): Promise<void> {
  const inTurn = <T>(write: () => Promise<T>) => work.run(write);
  // A start cut off midway went on with the files still plain; both kinds read until this is done.
  await platform.pictures.sealPlainFiles(inTurn);
  await makeMissingThumbnails(platform, inTurn);
  await sweepPictures(work, stores, platform.pictures, Date.now());
}
