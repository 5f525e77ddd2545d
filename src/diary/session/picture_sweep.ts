/**
 * The tidy-up of the pictures folder at start: once the window is idle, files that no plant, environment
 * or action refers to and that are older than a day are removed.
 */
import { firstValueFrom } from 'rxjs';
import { PlantPictureAction, EnvironmentPictureAction } from '../actions/model';
import { sweepOrphanPictures } from '../../common/picture/stored_pictures';
import type { PictureStore } from '../../platform/pictures';
import { whenPublished, type AppStores } from './stores';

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
 * A document that cannot be read says nothing of the pictures it refers to: then nothing is swept, so
 * that no picture of a record that will read again later is lost.
 */
export async function sweepPictures(
  stores: AppStores,
  pictures: PictureStore,
  now: number,
): Promise<string[]> {
  let referenced: Set<string>;
  try {
    referenced = await referencedPictures(stores);
  } catch {
    return [];
  }
  return sweepOrphanPictures(pictures, referenced, now);
}

const IDLE_TIMEOUT_MS = 10_000;

/**
 * Runs the sweep when the window is idle after start (at the latest ten seconds after the stores have
 * published). It waits for them first, so that looking through every record never holds up the first
 * view: the window is idle while the documents are read.
 */
export function schedulePictureSweep(stores: AppStores, pictures: PictureStore): () => void {
  let cancel: (() => void) | undefined;
  let cancelled = false;
  const run = () => {
    sweepPictures(stores, pictures, Date.now()).catch((error: unknown) => {
      console.warn('The pictures could not be tidied up', error);
    });
  };
  void whenPublished(stores)
    .catch(() => undefined)
    .then(() => {
      if (cancelled) return;
      if (typeof requestIdleCallback === 'function') {
        const handle = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
        cancel = () => cancelIdleCallback(handle);
      } else {
        const timer = setTimeout(run, IDLE_TIMEOUT_MS);
        cancel = () => clearTimeout(timer);
      }
    });
  return () => {
    cancelled = true;
    cancel?.();
  };
}
