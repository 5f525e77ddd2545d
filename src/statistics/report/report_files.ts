/**
 * The report's two files and what goes into them from the device: each chosen photo read from the
 * diary's pictures and drawn anew through a canvas (a small copy for the page, a larger one on tap),
 * so that no byte of the stored file, and so no metadata, can ride along; and names that hold no text
 * of the grower's and, with weeks only, no date.
 */
import { localDateKey } from '../../common/date_utils';
import { bytesToBase64 } from '../../platform/base64';
import { UndecodablePictureError, type ImageProcessor } from '../../platform/image_processor';
import type { PictureStore } from '../../platform/pictures';
import type { ReportPicture } from './report_html';
import type { NamingChoices } from './report_naming';

/** The long edges of a photo's copies, in pixels: three to a row on a phone, and on a page whole. */
export const THUMBNAIL_EDGE = 480;
export const FULL_EDGE = 1600;

export interface PreparedPhoto {
  picture: ReportPicture;
  /** The larger copy itself, for the summary image. */
  full: Blob;
}

async function dataUrl(blob: Blob): Promise<string> {
  return `data:${blob.type};base64,${bytesToBase64(new Uint8Array(await blob.arrayBuffer()))}`;
}

/**
 * The photo's copies; undefined when the picture is no longer stored or does not decode, which the
 * report leaves out as the screens show such a picture as missing.
 */
export async function preparePhoto(
  { pictures, imageProcessor }: { pictures: PictureStore; imageProcessor: ImageProcessor },
  path: string,
): Promise<PreparedPhoto | undefined> {
  const stored = await pictures.read(path);
  if (stored === undefined) return undefined;
  try {
    const thumbnail = await imageProcessor.redraw(stored, THUMBNAIL_EDGE);
    const full = await imageProcessor.redraw(stored, FULL_EDGE);
    return { picture: { thumbnail: await dataUrl(thumbnail), full: await dataUrl(full) }, full };
  } catch (error) {
    if (error instanceof UndecodablePictureError) return undefined;
    throw error;
  }
}

/** "tendrix-grow-report.html", with real dates "tendrix-grow-report-2024-05-01.html": the day it was made. */
export function reportFileName(choices: NamingChoices, extension: 'html' | 'png', now: Date): string {
  const day = choices.dates === 'real' ? `-${localDateKey(now)}` : '';
  return `tendrix-grow-report${day}.${extension}`;
}

export function reportHtmlFile(html: string, choices: NamingChoices, now: Date): File {
  return new File([html], reportFileName(choices, 'html', now), { type: 'text/html' });
}

export function summaryImageFile(png: Blob, choices: NamingChoices, now: Date): File {
  return new File([png], reportFileName(choices, 'png', now), { type: 'image/png' });
}
