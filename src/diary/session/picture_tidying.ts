/**
 * When the pictures folder is tidied after start (see picture_sweep.ts): once the window is idle, at the
 * latest ten seconds after the stores have published. Its steps come with it, not with the start.
 */
import { whenIdle } from '../../common/idle';
import type { DiaryWork } from '../documents/diary_work';
import type { ImageProcessor } from '../../platform/image_processor';
import type { SealedPictureStore } from '../../platform/sealed_pictures';
import { whenPublished, type AppStores } from './stores';

const IDLE_TIMEOUT_MS = 10_000;

/** Tidies the pictures when the window is idle after start; it never holds up the first view. */
export function schedulePictureTidying(
  work: DiaryWork,
  stores: AppStores,
  platform: { pictures: SealedPictureStore; imageProcessor: ImageProcessor },
): void {
  work.startBackground(async () => {
    await whenPublished(stores).catch(() => undefined);
    await whenIdle(IDLE_TIMEOUT_MS);
    if (work.isClosed) return;
    const { tidyPictures } = await import('./picture_sweep');
    if (!work.isClosed) await tidyPictures(work, stores, platform);
  });
}
