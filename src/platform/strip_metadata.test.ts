/*
 * Builds small JPEG and PNG files byte by byte, passes them to `stripMetadata` and checks which
 * bytes come out. The builders nest: `segment` and `exif` feed `jpeg`, and `chunk` does the same
 * work for PNG. Results are turned into text with one character per byte, so that words and byte
 * runs alike can be sought with string methods. The last group runs the same function over picture
 * files read from the end-to-end fixtures.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { stripMetadata } from './strip_metadata';

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

/**
 * The length field counts its own two bytes and the data, but not the marker: the 9 data bytes of
 * `TABLE` give 11, written high byte first as 0x00 0x0b.
 */
function segment(marker: number, data: number[]): number[] {
  const length = data.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...data];
}

/** An EXIF segment with the orientation and a GPS directory holding a latitude reference. */
function exif(orientation: number, little: boolean): number[] {
  const u16 = (value: number) => (little ? [value & 0xff, value >> 8] : [value >> 8, value & 0xff]);
  const u32 = (value: number) =>
    little ? [...u16(value & 0xffff), ...u16(value >>> 16)] : [...u16(value >>> 16), ...u16(value & 0xffff)];
  // Counted from the start of the TIFF header, not from "Exif": 8 header bytes, 2 for the entry
  // count, two entries of 12 and 4 for the next-directory offset make 38. Adding an entry to the
  // first directory moves this.
  const gpsDirectory = 8 + 2 + 2 * 12 + 4;
  // The orientation is a 16-bit value at the front of a four-byte field, so two zero bytes follow
  // it in either byte order. The text at the end gives the tests words to look for, as the GPS
  // directory itself is only numbers and an "N".
  const tiff = [
    ...(little ? ascii('II') : ascii('MM')),
    ...u16(42),
    ...u32(8),
    ...u16(2),
    ...u16(0x0112),
    ...u16(3),
    ...u32(1),
    ...u16(orientation),
    0,
    0,
    ...u16(0x8825),
    ...u16(4),
    ...u32(1),
    ...u32(gpsDirectory),
    ...u32(0),
    ...u16(1),
    ...u16(0x0001),
    ...u16(2),
    ...u32(2),
    ...ascii('N'),
    0,
    0,
    0,
    ...u32(0),
    ...ascii('GPS Munich 48.137'),
  ];
  return segment(0xe1, [...ascii('Exif'), 0, 0, ...tiff]);
}

/**
 * A scan header of length 4, three bytes of entropy-coded data, then the end-of-image marker.
 */
const SCAN = [0xff, 0xda, 0, 4, 1, 2, 0x12, 0x34, 0x56, 0xff, 0xd9];
const JFIF = segment(0xe0, [...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
const TABLE = segment(0xdb, [0, ...Array.from({ length: 8 }, (_, index) => index)]);

function jpeg(orientation: number, little = false): Uint8Array {
  return Uint8Array.from([
    0xff,
    0xd8,
    ...JFIF,
    ...exif(orientation, little),
    ...segment(0xe1, ascii('http://ns.adobe.com/xap/1.0/\0<x:xmpmeta>GPS</x:xmpmeta>')),
    ...segment(0xed, ascii('Photoshop 3.0\0IPTC city')),
    ...segment(0xe2, ascii('ICC_PROFILE\0profile')),
    ...segment(0xfe, ascii('a comment')),
    ...TABLE,
    ...SCAN,
  ]);
}

const text = (bytes: Uint8Array | undefined) => String.fromCharCode(...(bytes ?? []));

describe('taking the metadata out of a JPEG', () => {
  it.each([
    ['big-endian', false],
    ['little-endian', true],
  ])('keeps the image data and the orientation alone, from %s EXIF', (_, little) => {
    const stripped = stripMetadata(jpeg(6, little), 'image/jpeg');
    const shown = text(stripped);
    for (const gone of ['GPS', 'Munich', 'xmpmeta', 'IPTC', 'a comment']) expect(shown).not.toContain(gone);
    expect(shown).toContain('ICC_PROFILE');
    // Tables, scan data and end marker must come through byte for byte and in their order.
    expect(shown.endsWith(text(Uint8Array.from([...TABLE, ...SCAN])))).toBe(true);
    // The new EXIF says the picture is turned, and nothing else.
    expect(shown).toContain(text(Uint8Array.from([0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6])));
    // JFIF stays directly behind the start marker, so the new EXIF has to be inserted after it.
    expect(stripped?.subarray(0, 2 + JFIF.length)).toEqual(Uint8Array.from([0xff, 0xd8, ...JFIF]));
  });

  it('adds no EXIF at all to a picture that is upright', () => {
    expect(text(stripMetadata(jpeg(1), 'image/jpeg'))).not.toContain('Exif');
  });

  it.each([
    ['a cut-off file', jpeg(6).subarray(0, 40), 'image/jpeg'],
    ['a file that is not a JPEG', Uint8Array.from(ascii('GIF89a....')), 'image/jpeg'],
    ['a kind it does not take apart', jpeg(6), 'image/webp'],
  ])('gives nothing for %s, so that the picture is re-encoded instead', (_, bytes, type) => {
    // Forty bytes end inside the EXIF segment, which starts at byte 20 and declares more than is
    // left. The last row holds a sound JPEG: there the type alone decides.
    expect(stripMetadata(bytes, type)).toBeUndefined();
  });
});

/**
 * Unlike a JPEG segment's, this length counts the data alone. The closing 1, 2, 3, 4 fill the
 * checksum's place; any values do, because `stripPng` copies chunks without checking it.
 */
function chunk(type: string, data: number[]): number[] {
  const length = data.length;
  return [
    length >>> 24,
    (length >> 16) & 0xff,
    (length >> 8) & 0xff,
    length & 0xff,
    ...ascii(type),
    ...data,
    1,
    2,
    3,
    4,
  ];
}

describe('taking the metadata out of a PNG', () => {
  it('drops the EXIF and text chunks and keeps the rest as it was', () => {
    const header = chunk(
      'IHDR',
      Array.from({ length: 13 }, () => 1),
    );
    const kept = [
      ...header,
      ...chunk('iCCP', ascii('profile')),
      ...chunk('IDAT', [9, 9, 9]),
      ...chunk('IEND', []),
    ];
    const png = Uint8Array.from([
      0x89,
      0x50,
      0x4e,
      0x47,
      0x0d,
      0x0a,
      0x1a,
      0x0a,
      ...header,
      ...chunk('tEXt', ascii('Location\0Munich')),
      ...chunk('eXIf', ascii('MM\0*GPS')),
      ...chunk('iCCP', ascii('profile')),
      ...chunk('IDAT', [9, 9, 9]),
      ...chunk('IEND', []),
    ]);
    expect(stripMetadata(png, 'image/png')).toEqual(
      Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...kept]),
    );
  });
});

describe('the fixtures of a camera', () => {
  const fixture = (name: string) =>
    new Uint8Array(readFileSync(new URL(`../../e2e/fixtures/${name}`, import.meta.url)));
  const secrets = ['GPS', 'Cam', 'Model', 'SERIAL', 'SECOND-IMAGE', 'CREDENTIALS', 'PRIVATE', 'c2pa'];

  it('a JPEG keeps its first image alone: nothing after its end marker, no second image, no metadata', () => {
    const file = fixture('second_image.jpg');
    const stripped = stripMetadata(file, 'image/jpeg');
    if (!stripped) throw new Error('not stripped');
    const shown = text(stripped);
    for (const secret of secrets) expect(shown).not.toContain(secret);
    expect([...stripped.subarray(-2)]).toEqual([0xff, 0xd9]);
    // One start of an image, at the start: the second one's bytes are gone.
    expect(shown.indexOf('\xff\xd8\xff', 1)).toBe(-1);
    // Also proves that the fixture has a second image: were none found, `indexOf` would give -1
    // and no length is below that.
    expect(stripped.length).toBeLessThan(text(file).indexOf('\xff\xd8\xff', 1));
  });

  it('a PNG keeps its critical chunks and those of its colours, and no private or text chunk', () => {
    const stripped = stripMetadata(fixture('private_chunks.png'), 'image/png');
    if (!stripped) throw new Error('not stripped');
    for (const secret of [...secrets, 'caBX', 'prVt', 'tEXt']) expect(text(stripped)).not.toContain(secret);
    expect(text(stripped)).toMatch(/IHDR[^]*IDAT[^]*IEND/);
  });
});
