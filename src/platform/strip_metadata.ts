/**
 * Takes the metadata out of a picture's file without touching its pixels: what "keep original pictures"
 * stores. A JPEG keeps one image, from its start to its first end-of-image marker: whatever follows
 * (the further pictures of a multi-picture file, a motion photo's video, each with its own metadata) is
 * left behind. Of its segments it keeps what decoding needs (the tables, frames and scans, JFIF, the
 * colour profile, Adobe's colour transform) and, when the camera turned the picture, a new EXIF that holds
 * nothing but the orientation; every other APPn segment (EXIF with the GPS position, XMP, IPTC, MPF, maker
 * data) and every comment goes. A PNG keeps its critical chunks and those that say how its pixels look
 * (colour profile and space, gamma, chromaticities, pixel size, transparency), up to its end chunk.
 * Anything else, or a file that does not parse, gives undefined, and the caller re-encodes the picture.
 */

const JPEG_APP0 = 0xe0;
const JPEG_APP1 = 0xe1;
const JPEG_APP2 = 0xe2;
const JPEG_APP14 = 0xee;
const JPEG_COMMENT = 0xfe;
const JPEG_START_OF_SCAN = 0xda;
const JPEG_END_OF_IMAGE = 0xd9;
const EXIF_ORIENTATION_TAG = 0x0112;

export function stripMetadata(bytes: Uint8Array, type: string): Uint8Array | undefined {
  if (type === 'image/jpeg') return stripJpeg(bytes);
  if (type === 'image/png') return stripPng(bytes);
  return undefined;
}

function isKeptJpegSegment(marker: number, data: Uint8Array): boolean {
  if (marker === JPEG_APP0) return startsWithText(data, 'JFIF\0');
  if (marker === JPEG_APP2) return startsWithText(data, 'ICC_PROFILE\0');
  if (marker === JPEG_APP14) return startsWithText(data, 'Adobe');
  return !(marker >= JPEG_APP0 && marker <= 0xef) && marker !== JPEG_COMMENT;
}

/** Markers that stand alone, without a length: the restart markers, and a fill byte's pair. */
function isStandalone(marker: number): boolean {
  return (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01;
}

export function stripJpeg(bytes: Uint8Array): Uint8Array | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  let orientation: number | undefined;
  let inScan = false;
  let offset = 2;
  while (offset + 2 <= bytes.length) {
    if (inScan) {
      // The entropy-coded data runs to the next marker: a 0xFF not followed by a stuffed zero.
      const start = offset;
      let next = bytes.indexOf(0xff, offset);
      while (
        next !== -1 &&
        (bytes[next + 1] === 0x00 || isStandalone(bytes[next + 1] ?? 0) || bytes[next + 1] === 0xff)
      )
        next = bytes.indexOf(0xff, next + (bytes[next + 1] === 0xff ? 1 : 2));
      if (next === -1) return undefined;
      kept.push(bytes.subarray(start, next));
      offset = next;
      inScan = false;
    }
    if (bytes[offset] !== 0xff) return undefined;
    const marker = bytes[offset + 1] ?? 0;
    if (marker === 0xff) {
      offset++; // a fill byte
      continue;
    }
    if (marker === JPEG_END_OF_IMAGE) {
      kept.push(bytes.subarray(offset, offset + 2));
      if (orientation !== undefined && orientation !== 1) {
        // JFIF must stay the first segment; the orientation goes right after it.
        const afterJfif = kept[1]?.[1] === JPEG_APP0 ? 2 : 1;
        kept.splice(afterJfif, 0, orientationSegment(orientation));
      }
      return concatenate(kept);
    }
    if (offset + 4 > bytes.length) return undefined;
    const length = ((bytes[offset + 2] ?? 0) << 8) | (bytes[offset + 3] ?? 0);
    const end = offset + 2 + length;
    if (length < 2 || end > bytes.length) return undefined;
    const data = bytes.subarray(offset + 4, end);
    if (marker === JPEG_APP1) orientation ??= exifOrientation(data);
    if (isKeptJpegSegment(marker, data)) kept.push(bytes.subarray(offset, end));
    inScan = marker === JPEG_START_OF_SCAN;
    offset = end;
  }
  return undefined;
}

/** The orientation tag of an EXIF segment's first directory, when it has one. */
function exifOrientation(data: Uint8Array): number | undefined {
  if (!startsWithText(data, 'Exif\0\0')) return undefined;
  const tiff = data.subarray(6);
  const little = tiff[0] === 0x49 && tiff[1] === 0x49;
  if (!little && !(tiff[0] === 0x4d && tiff[1] === 0x4d)) return undefined;
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const read16 = (at: number) => (at + 2 <= tiff.length ? view.getUint16(at, little) : undefined);
  const directory = tiff.length >= 8 ? view.getUint32(4, little) : undefined;
  const count = directory === undefined ? undefined : read16(directory);
  if (directory === undefined || count === undefined) return undefined;
  for (let index = 0; index < count; index++) {
    const entry = directory + 2 + index * 12;
    if (read16(entry) === EXIF_ORIENTATION_TAG) {
      const value = read16(entry + 8);
      return value !== undefined && value >= 1 && value <= 8 ? value : undefined;
    }
  }
  return undefined;
}

/** An APP1 segment whose EXIF holds the orientation alone. */
function orientationSegment(orientation: number): Uint8Array {
  const exif = [
    ...[0x45, 0x78, 0x69, 0x66, 0, 0], // "Exif\0\0"
    ...[0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8], // big-endian TIFF, first directory at 8
    ...[0, 1], // one entry
    ...[0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0], // orientation, SHORT, 1 value
    ...[0, 0, 0, 0], // no next directory
  ];
  const length = exif.length + 2;
  return Uint8Array.from([0xff, JPEG_APP1, length >> 8, length & 0xff, ...exif]);
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** The critical chunks, and the ancillary ones that say how the pixels look; every other chunk goes. */
const PNG_KEPT_CHUNKS = new Set([
  'IHDR',
  'PLTE',
  'IDAT',
  'IEND',
  'iCCP',
  'sRGB',
  'gAMA',
  'cHRM',
  'pHYs',
  // Its transparency: without it a transparent picture would turn opaque.
  'tRNS',
]);

export function stripPng(bytes: Uint8Array): Uint8Array | undefined {
  if (!PNG_SIGNATURE.every((byte, index) => bytes[index] === byte)) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const kept: Uint8Array[] = [bytes.subarray(0, 8)];
  let offset = 8;
  while (offset + 12 <= bytes.length) {
    const end = offset + 12 + view.getUint32(offset);
    if (end > bytes.length) return undefined;
    const type = String.fromCharCode(...bytes.subarray(offset + 4, offset + 8));
    if (PNG_KEPT_CHUNKS.has(type)) kept.push(bytes.subarray(offset, end));
    offset = end;
    if (type === 'IEND') return concatenate(kept);
  }
  return undefined;
}

function startsWithText(data: Uint8Array, text: string): boolean {
  if (data.length < text.length) return false;
  for (let index = 0; index < text.length; index++) if (data[index] !== text.charCodeAt(index)) return false;
  return true;
}

function concatenate(parts: readonly Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    whole.set(part, offset);
    offset += part.length;
  }
  return whole;
}
