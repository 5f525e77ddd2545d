/**
 * The picture benchmark's page: a camera-sized picture (27 megapixels) through the import pipeline on
 * the browser's own storage, and a diary of 40 plants with banners for the app's plants tab.
 * bench/pictures_run.mjs drives it through `window.tendrixPictureBench`.
 */
import { importPicture } from '../src/common/picture/stored_pictures';
import { LocalDateTime } from '../src/common/date_time';
import { fileStore } from '../src/diary/documents/filestore';
import { Plant, Plants } from '../src/diary/plants/model';
import { PLANTS_FILE } from '../src/diary/plants/provider';
import { browserPlatform } from '../src/platform/browser';
import { opfsPictures } from '../src/platform/opfs_pictures';
import { isThumbnailPath } from '../src/platform/picture_paths';
import type { Platform } from '../src/platform/platform';
import { sealedPictures } from '../src/platform/sealed_pictures';
import { provisionKeys } from '../src/diary/session/provision_keys';

export interface ImportRun {
  ms: number;
  /** The longest the page's main thread went without a frame during the import. */
  longestFrameGapMs: number;
  /** The page's JavaScript heap at its highest during the import, above where it started. */
  mainHeapPeakMb: number;
  sourceMb: number;
  storedMb: number;
}

declare global {
  interface Window {
    tendrixPictureBench?: {
      cameraPicture(width: number, height: number): Promise<number>;
      measureImport(): Promise<ImportRun>;
      seedPlants(count: number): Promise<void>;
      drawFullPictures(): Promise<number>;
      clear(): Promise<void>;
    };
    gc?: () => void;
  }
  interface Performance {
    memory?: { usedJSHeapSize: number };
  }
}

async function startPlatform(): Promise<Platform> {
  const base = browserPlatform();
  await provisionKeys(base);
  return { ...base, pictures: sealedPictures(base.pictures, base.keyStore, base.cipher) };
}

/** A picture with the detail of a photo (many small shapes), so that its JPEG is camera-sized too. */
async function drawPhoto(width: number, height: number, seed: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  let state = seed;
  const random = () => (state = (state * 1103515245 + 12345) >>> 0) / 2 ** 32;
  const ground = context.createLinearGradient(0, 0, width, height);
  ground.addColorStop(0, `hsl(${seed % 360} 50% 70%)`);
  ground.addColorStop(1, `hsl(${(seed + 80) % 360} 40% 30%)`);
  context.fillStyle = ground;
  context.fillRect(0, 0, width, height);
  const shapes = Math.round((width * height) / 2500);
  for (let index = 0; index < shapes; index++) {
    context.fillStyle = `hsl(${Math.floor(random() * 360)} ${40 + random() * 40}% ${30 + random() * 40}%)`;
    context.fillRect(random() * width, random() * height, 4 + random() * 40, 4 + random() * 40);
  }
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
}

/**
 * A camera-sized JPEG: the picture's shapes under fine grain noise, which a sensor gives too and which
 * keeps the file as large as a camera's (about 20 MB at 27 megapixels).
 */
async function cameraNoise(width: number, height: number): Promise<Blob> {
  const photo = await createImageBitmap(await drawPhoto(width, height, 7));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.drawImage(photo, 0, 0);
  photo.close();
  const rows = 256;
  for (let top = 0; top < height; top += rows) {
    const band = context.getImageData(0, top, width, Math.min(rows, height - top));
    const noise = new Uint8Array(band.data.length);
    for (let offset = 0; offset < noise.length; offset += 65536)
      crypto.getRandomValues(noise.subarray(offset, Math.min(noise.length, offset + 65536)));
    for (let index = 0; index < band.data.length; index++) {
      if (index % 4 !== 3)
        band.data[index] = Math.min(255, Math.max(0, band.data[index]! + ((noise[index]! % 48) - 24)));
    }
    context.putImageData(band, 0, top);
  }
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
}

let camera: Blob | undefined;

window.tendrixPictureBench = {
  async cameraPicture(width, height) {
    camera = await cameraNoise(width, height);
    return camera.size;
  },

  async measureImport() {
    if (!camera) throw new Error('Make the camera picture first.');
    const platform = await startPlatform();
    window.gc?.();
    const heapAtStart = performance.memory?.usedJSHeapSize ?? 0;
    let heapPeak = heapAtStart;
    let longestGap = 0;
    let last = performance.now();
    let watching = true;
    const watch = () => {
      const now = performance.now();
      longestGap = Math.max(longestGap, now - last);
      last = now;
      heapPeak = Math.max(heapPeak, performance.memory?.usedJSHeapSize ?? 0);
      if (watching) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
    const started = performance.now();
    const path = await importPicture(platform, new File([camera], 'IMG_0001.jpg', { type: 'image/jpeg' }));
    const ms = performance.now() - started;
    watching = false;
    const stored = (await opfsPictures.read(path))?.size ?? 0;
    await opfsPictures.remove(path);
    await opfsPictures.remove(`${path}.thumb`);
    return {
      ms,
      longestFrameGapMs: longestGap,
      mainHeapPeakMb: (heapPeak - heapAtStart) / 2 ** 20,
      sourceMb: camera.size / 2 ** 20,
      storedMb: stored / 2 ** 20,
    };
  },

  async seedPlants(count) {
    const platform = await startPlatform();
    const plants: Plant[] = [];
    for (let index = 0; index < count; index++) {
      // Pictures as the import leaves them: 2,560 px long, with a 480 px thumbnail.
      const banner = await importPicture(platform, await drawPhoto(2560, 1920, index * 31 + 3));
      plants.push(
        new Plant({
          id: `plant-${index}`,
          name: `Plant ${index + 1}`,
          strainDetails: undefined,
          description: '',
          lifeCycleState: 'vegetative',
          medium: 'soil',
          bannerImagePath: banner,
          createdAt: LocalDateTime.now(),
          environmentId: '',
        }),
      );
    }
    const files = fileStore(platform);
    await files.writeJsonFile(new Plants(plants).toJson(), PLANTS_FILE, await files.getEncryptionParams());
  },

  /**
   * Puts each full picture in its thumbnail's place, so that the cards draw the full pictures as they
   * did before there were thumbnails. (Removing the thumbnails would not do: the app's start makes the
   * missing ones again.)
   */
  async drawFullPictures() {
    const platform = await startPlatform();
    const pictures = (await opfsPictures.list()).filter((path) => !isThumbnailPath(path));
    for (const path of pictures)
      await platform.pictures.write(`${path}.thumb`, (await platform.pictures.read(path))!);
    return pictures.length;
  },

  async clear() {
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
      await root.removeEntry(name, { recursive: true });
  },
};
