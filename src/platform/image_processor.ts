/**
 * Turns a picked picture into what the diary stores: decoded, turned upright by its EXIF orientation,
 * re-encoded without any of its metadata (EXIF with the GPS position, XMP, IPTC), scaled down, with a
 * small thumbnail beside it.
 */
export interface PreparedPicture {
  readonly picture: Blob;
  readonly thumbnail: Blob;
}

export interface PrepareOptions {
  /**
   * Stores the picture as it was taken, at full size, with only its metadata taken out (a JPEG keeps its
   * orientation); a kind whose metadata cannot be taken out alone is re-encoded at full size.
   */
  keepOriginal?: boolean;
}

export interface ImageProcessor {
  /** Rejects with an `UndecodablePictureError` for a file the browser cannot decode as an image. */
  prepare(file: Blob, options?: PrepareOptions): Promise<PreparedPicture>;
  /** A thumbnail of a stored picture; rejects with an `UndecodablePictureError` as `prepare` does. */
  thumbnail(picture: Blob): Promise<Blob>;
  /**
   * The picture drawn anew, upright, at most `longEdge` pixels on its long side, and encoded as a JPEG
   * over white: only its pixels go along, never a byte of its file. Rejects as `prepare` does.
   */
  redraw(picture: Blob, longEdge: number): Promise<Blob>;
}

/** The long edge of a stored picture, in pixels. */
export const PICTURE_LONG_EDGE = 2560;
export const THUMBNAIL_LONG_EDGE = 480;
export const JPEG_QUALITY = 0.85;

export class UndecodablePictureError extends Error {
  constructor(cause?: unknown) {
    super('The file is not a picture that can be opened.', { cause });
    this.name = 'UndecodablePictureError';
  }
}
