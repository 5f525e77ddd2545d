/**
 * The shape of a picture path as records store it: "pictures/<name>" with a plain file name. A stored
 * record is outside input, so a path of any other shape must never reach another file.
 */
import { PICTURES_FOLDER } from './pictures';

const PREFIX = `${PICTURES_FOLDER}/`;

/** The file name inside "pictures/" that a path names, or undefined when the path is refused. */
export function pictureFileName(path: string): string | undefined {
  if (!path.startsWith(PREFIX)) return undefined;
  const name = path.slice(PREFIX.length);
  if (name === '' || name === '.' || name === '..') return undefined;
  if (/[/\\\0]/.test(name)) return undefined;
  return name;
}

/** Like `pictureFileName`, but fails with a clear message for a refused path. */
export function requirePictureFileName(path: string): string {
  const name = pictureFileName(path);
  if (name === undefined) throw new Error(`Not a picture path: ${JSON.stringify(path)}`);
  return name;
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heic',
  'image/avif': 'avif',
};

/** The extension a new picture file gets from its MIME type; "img" for any other type. */
export function pictureExtension(mimeType: string): string {
  const type = mimeType.split(';')[0]?.trim().toLowerCase() ?? '';
  return EXTENSIONS[type] ?? 'img';
}

/** A new file name for a picture: a generated identifier, never the name the user's file had. */
export function newPictureFileName(picture: Blob, newId: () => string = () => crypto.randomUUID()): string {
  return `${newId()}.${pictureExtension(picture.type)}`;
}

export function picturePath(name: string): string {
  return PREFIX + name;
}

const THUMBNAIL_SUFFIX = '.thumb';

/** Where the thumbnail of a stored picture lies: beside it, under its name and ".thumb". */
export function thumbnailPathOf(path: string): string {
  return path + THUMBNAIL_SUFFIX;
}

export function isThumbnailPath(path: string): boolean {
  return path.endsWith(THUMBNAIL_SUFFIX);
}
