/**
 * The image steps themselves, for a worker or, where there is none, the page: createImageBitmap decodes
 * and turns the picture upright, an OffscreenCanvas draws it scaled, and encoding the canvas leaves every
 * piece of metadata behind.
 */
import {
  JPEG_QUALITY,
  PICTURE_LONG_EDGE,
  THUMBNAIL_LONG_EDGE,
  UndecodablePictureError,
} from './image_processor';
import { stripMetadata } from './strip_metadata';

export interface PipelineResult {
  picture: Blob;
  thumbnail: Blob;
}

// Types that may carry an alpha channel; a JPEG never does.
const MAYBE_TRANSPARENT = /^image\/(png|webp|gif|avif|heic|heif)$/i;

/** What becomes of the picked file: scaled, kept at full size without its metadata, or only a thumbnail made. */
export type PipelineMode = 'scaled' | 'original' | 'thumbnail';

export async function runPipeline(file: Blob, mode: PipelineMode): Promise<PipelineResult> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new UndecodablePictureError(error);
  }
  try {
    if (bitmap.width === 0 || bitmap.height === 0) throw new UndecodablePictureError();
    if (mode === 'thumbnail') {
      // Drawn from the decoded picture at once: no full-size canvas in between, which costs as much again.
      const thumbnail = drawScaled(bitmap, THUMBNAIL_LONG_EDGE);
      const transparent = MAYBE_TRANSPARENT.test(file.type) && hasTransparency(thumbnail);
      return { picture: file, thumbnail: await encode(thumbnail, transparent ? 'image/png' : 'image/jpeg') };
    }
    const scaled = drawScaled(bitmap, PICTURE_LONG_EDGE);
    const transparent = MAYBE_TRANSPARENT.test(file.type) && hasTransparency(scaled);
    const type = transparent ? 'image/png' : 'image/jpeg';
    const picture =
      mode === 'original' ? await originalWithoutMetadata(file, bitmap, type) : await encode(scaled, type);
    const thumbnail = await encode(drawScaled(scaled, THUMBNAIL_LONG_EDGE), type);
    return { picture, thumbnail };
  } finally {
    bitmap.close();
  }
}

/** See `ImageProcessor.redraw`: a copy that holds the pixels alone, for a file that leaves the device. */
export async function redrawPicture(file: Blob, longEdge: number): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new UndecodablePictureError(error);
  }
  try {
    if (bitmap.width === 0 || bitmap.height === 0) throw new UndecodablePictureError();
    const factor = Math.min(1, longEdge / Math.max(bitmap.width, bitmap.height));
    const canvas = new OffscreenCanvas(
      Math.max(1, Math.round(bitmap.width * factor)),
      Math.max(1, Math.round(bitmap.height * factor)),
    );
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The browser cannot draw pictures.');
    // A JPEG has no transparency: what was see-through turns white, not black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await encode(canvas, 'image/jpeg');
  } finally {
    bitmap.close();
  }
}

async function originalWithoutMetadata(file: Blob, bitmap: ImageBitmap, type: string): Promise<Blob> {
  const stripped = stripMetadata(new Uint8Array(await file.arrayBuffer()), file.type);
  if (stripped) return new Blob([stripped as BlobPart], { type: file.type });
  return encode(drawScaled(bitmap, Number.POSITIVE_INFINITY), type);
}

function drawScaled(source: ImageBitmap | OffscreenCanvas, longEdge: number): OffscreenCanvas {
  const factor = Math.min(1, longEdge / Math.max(source.width, source.height));
  const width = Math.max(1, Math.round(source.width * factor));
  const height = Math.max(1, Math.round(source.height * factor));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The browser cannot draw pictures.');
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, 0, 0, width, height);
  return canvas;
}

function hasTransparency(canvas: OffscreenCanvas): boolean {
  const context = canvas.getContext('2d');
  if (!context) return false;
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  for (let index = 3; index < data.length; index += 4) if (data[index] !== 255) return true;
  return false;
}

function encode(canvas: OffscreenCanvas, type: string): Promise<Blob> {
  return canvas.convertToBlob(type === 'image/jpeg' ? { type, quality: JPEG_QUALITY } : { type });
}
