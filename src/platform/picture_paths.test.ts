/*
 * Pins down which record paths count as pictures and how new picture files are named, using string
 * results alone, with no storage behind them.
 */
import { describe, expect, it } from 'vitest';
import { newPictureFileName, pictureExtension, pictureFileName } from './picture_paths';

describe('a picture path', () => {
  // Only the exact names "." and ".." are refused, so "..jpg" and ".hidden" pass as plain names.
  it.each(['pictures/0b6f.jpg', 'pictures/a b.png', 'pictures/..jpg', 'pictures/.hidden'])(
    'is accepted as a plain name in the pictures folder: %s',
    (path) => expect(pictureFileName(path)).toBe(path.slice('pictures/'.length)),
  );

  // The prefix must match from the first character and in lower case, which rules out
  // "/pictures/a.jpg" and "Pictures/a.jpg".
  it.each([
    '',
    'pictures/',
    'pictures/.',
    'pictures/..',
    'pictures/../plants.txt',
    'pictures/sub/a.jpg',
    'pictures/a\\..\\b.jpg',
    'pictures/a\0.jpg',
    'plants.txt',
    '/pictures/a.jpg',
    'Pictures/a.jpg',
    'other/a.jpg',
  ])('is refused unless it names a plain file in the pictures folder: %j', (path) => {
    expect(pictureFileName(path)).toBeUndefined();
  });
});

describe('a new picture file', () => {
  // Types are lower-cased before the lookup; unlisted or empty ones fall back to "img".
  it.each([
    ['image/jpeg', 'jpg'],
    ['image/png', 'png'],
    ['IMAGE/WEBP', 'webp'],
    ['image/gif', 'gif'],
    ['image/heic', 'heic'],
    ['image/avif', 'avif'],
    ['image/svg+xml', 'img'],
    ['', 'img'],
  ])('gets its extension from the type %j: %s', (type, extension) => {
    expect(pictureExtension(type)).toBe(extension);
  });

  it("is named by a generated id, never by the user's file name", () => {
    // The ".png" expected below comes from the MIME type, not from this name.
    const file = new File(['x'], '../../holiday.png', { type: 'image/png' });
    expect(newPictureFileName(file, () => 'f00d')).toBe('f00d.png');
  });
});
