/**
 * The page side of the picture journeys: makes a camera-like JPEG (6,000 × 4,000, EXIF with a GPS
 * position and orientation 6, written by hand), looks at the raw files of the pictures folder, opens a
 * backup's picture entries, and seeds pictures as the app stored them before they were encrypted.
 */
import { checkBackup } from '../src/diary/backup/check_backup';
import { base64ToBytes, bytesToBase64 } from '../src/platform/base64';
import { browserPlatform } from '../src/platform/browser';
import { idbKeyStore } from '../src/platform/idb_key_store';
import { opfsPictures } from '../src/platform/opfs_pictures';
import { isThumbnailPath } from '../src/platform/picture_paths';
import { isSealedPicture, sealedPictures } from '../src/platform/sealed_pictures';
import { webCipher } from '../src/platform/web_cipher';

/** A text in the GPS block that no re-encoded or sealed file may still hold. */
export const GPS_MARKER = 'GPS-SECRET-52.5200N-13.4050E';

/**
 * The APP1 segment of a camera: IFD0 with the orientation and a pointer to the GPS block, which holds
 * the latitude and a text marker.
 */
export function exifSegment(orientation: number): Uint8Array {
  const marker = new TextEncoder().encode(`${GPS_MARKER}\0`);
  const tiff = new DataView(new ArrayBuffer(104 + marker.length));
  const le = true;
  tiff.setUint16(0, 0x4949); // "II": little-endian
  tiff.setUint16(2, 42, le);
  tiff.setUint32(4, 8, le);
  const entry = (at: number, tag: number, type: number, count: number, value: number) => {
    tiff.setUint16(at, tag, le);
    tiff.setUint16(at + 2, type, le);
    tiff.setUint32(at + 4, count, le);
    if (type === 3) tiff.setUint16(at + 8, value, le);
    else tiff.setUint32(at + 8, value, le);
  };
  // IFD0 at 8: two entries, then no next IFD.
  tiff.setUint16(8, 2, le);
  entry(10, 0x0112, 3, 1, orientation);
  entry(22, 0x8825, 4, 1, 38);
  tiff.setUint32(34, 0, le);
  // The GPS IFD at 38: latitude ref "N", latitude (three rationals at 80), map datum (the marker at 104).
  tiff.setUint16(38, 3, le);
  entry(40, 0x0001, 2, 2, 0x4e);
  entry(52, 0x0002, 5, 3, 80);
  entry(64, 0x0012, 2, marker.length, 104);
  tiff.setUint32(76, 0, le);
  [52, 1, 31, 1, 12, 1].forEach((value, index) => tiff.setUint32(80 + index * 4, value, le));
  const body = new Uint8Array(tiff.buffer);
  body.set(marker, 104);

  const header = new TextEncoder().encode('Exif\0\0');
  const length = 2 + header.length + body.length;
  const segment = new Uint8Array(2 + length);
  segment.set([0xff, 0xe1, length >> 8, length & 0xff]);
  segment.set(header, 4);
  segment.set(body, 4 + header.length);
  return segment;
}

/**
 * A 6,000 × 4,000 JPEG, red on its left half and blue on its right, tagged with orientation 6 (turn a
 * quarter clockwise): drawn upright, red is on top. Gives it as Base64 with its upright size.
 */
export async function cameraJpeg(): Promise<{ base64: string; uprightWidth: number; uprightHeight: number }> {
  const canvas = new OffscreenCanvas(6000, 4000);
  const context = canvas.getContext('2d')!;
  context.fillStyle = 'rgb(220, 30, 30)';
  context.fillRect(0, 0, 3000, 4000);
  context.fillStyle = 'rgb(30, 30, 220)';
  context.fillRect(3000, 0, 3000, 4000);
  const plain = new Uint8Array(
    await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
  );
  const exif = exifSegment(6);
  const tagged = new Uint8Array(plain.length + exif.length);
  tagged.set(plain.subarray(0, 2));
  tagged.set(exif, 2);
  tagged.set(plain.subarray(2), 2 + exif.length);
  // The browser must read the tag itself, or the journey proves nothing.
  const upright = await createImageBitmap(new Blob([tagged], { type: 'image/jpeg' }), {
    imageOrientation: 'from-image',
  });
  const size = { uprightWidth: upright.width, uprightHeight: upright.height };
  upright.close();
  return { base64: bytesToBase64(tagged), ...size };
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let start = 0; start + needle.length <= haystack.length; start++) {
    for (let index = 0; index < needle.length; index++)
      if (haystack[start + index] !== needle[index]) continue outer;
    return true;
  }
  return false;
}

export interface RawPictureFile {
  path: string;
  size: number;
  sealed: boolean;
  startsAsJpeg: boolean;
  hasExif: boolean;
  hasGpsMarker: boolean;
  /** Whether any of several 64-byte pieces of the original's picture data is found in the file. */
  hasOriginalBytes: boolean;
}

/** The files of the pictures folder as they lie on the device, held against the original. */
export async function rawPictureFiles(originalBase64?: string): Promise<RawPictureFile[]> {
  const original = originalBase64 === undefined ? undefined : base64ToBytes(originalBase64);
  const pieces = original
    ? [0.3, 0.5, 0.7, 0.9].map((at) => {
        const start = Math.floor(original.length * at);
        return original.subarray(start, start + 64);
      })
    : [];
  const found: RawPictureFile[] = [];
  for (const path of await opfsPictures.list()) {
    const bytes = new Uint8Array(await (await opfsPictures.read(path))!.arrayBuffer());
    found.push({
      path,
      size: bytes.length,
      sealed: isSealedPicture(bytes),
      startsAsJpeg: bytes[0] === 0xff && bytes[1] === 0xd8,
      hasExif: contains(bytes, new TextEncoder().encode('Exif\0\0')),
      hasGpsMarker: contains(bytes, new TextEncoder().encode(GPS_MARKER)),
      hasOriginalBytes: pieces.some((piece) => contains(bytes, piece)),
    });
  }
  return found;
}

export interface OpenedPicture {
  path: string;
  width: number;
  height: number;
  type: string;
  hasExif: boolean;
  hasGpsMarker: boolean;
}

/** The picture entries of a backup file, opened with its passphrase and decoded. */
export async function backupPictures(backupBase64: string, passphrase: string): Promise<OpenedPicture[]> {
  const file = new File([base64ToBytes(backupBase64) as BlobPart], 'backup.tendrix');
  const backup = await checkBackup(browserPlatform(), file, passphrase);
  const opened: OpenedPicture[] = [];
  for (const picture of backup.pictures) {
    opened.push(await openedPicture(picture.path, await backup.readPicture(picture), 'none'));
  }
  return opened;
}

async function openedPicture(
  path: string,
  bytes: Uint8Array,
  imageOrientation: ImageOrientation,
): Promise<OpenedPicture> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation });
  const opened = {
    path,
    width: bitmap.width,
    height: bitmap.height,
    type: bytes[0] === 0xff && bytes[1] === 0xd8 ? 'image/jpeg' : 'other',
    hasExif: contains(bytes, new TextEncoder().encode('Exif\0\0')),
    hasGpsMarker: contains(bytes, new TextEncoder().encode(GPS_MARKER)),
  };
  bitmap.close();
  return opened;
}

/**
 * Stores plain pictures as the app did before it encrypted them: a small real JPEG each, made larger
 * by bytes after its end (which decoders skip), so that sealing them all takes a while. Gives each
 * path with the SHA-256 of its bytes.
 */
export async function storePlainPictures(count: number, padding: number): Promise<Record<string, string>> {
  const digests: Record<string, string> = {};
  for (let index = 0; index < count; index++) {
    const canvas = new OffscreenCanvas(96, 64);
    const context = canvas.getContext('2d')!;
    context.fillStyle = `hsl(${(index * 37) % 360} 70% 50%)`;
    context.fillRect(0, 0, 96, 64);
    const jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
    const tail = new Uint8Array(padding);
    for (let offset = 0; offset < padding; offset += 65536)
      crypto.getRandomValues(tail.subarray(offset, Math.min(padding, offset + 65536)));
    const bytes = new Uint8Array(jpeg.length + padding);
    bytes.set(jpeg);
    bytes.set(tail, jpeg.length);
    const path = await opfsPictures.save(new Blob([bytes], { type: 'image/jpeg' }));
    digests[path] = await sha256Hex(bytes);
  }
  return digests;
}

/** How many of the pictures (thumbnails left out) lie sealed, and how many in all. */
export async function sealedCount(): Promise<{ sealed: number; total: number }> {
  const files = (await rawPictureFiles()).filter((file) => !isThumbnailPath(file.path));
  return { sealed: files.filter((file) => file.sealed).length, total: files.length };
}

/** The SHA-256 of each picture as the app reads it (sealed or plain), thumbnails left out. */
export async function readableDigests(): Promise<Record<string, string>> {
  const pictures = sealedPictures(opfsPictures, idbKeyStore, webCipher);
  const digests: Record<string, string> = {};
  for (const path of await pictures.list()) {
    if (isThumbnailPath(path)) continue;
    const picture = await pictures.read(path);
    digests[path] = await sha256Hex(new Uint8Array(await picture!.arrayBuffer()));
  }
  return digests;
}

/** Each picture as the app reads it (opened when sealed) and decoded upright, thumbnails left out. */
export async function openedStoredPictures(): Promise<OpenedPicture[]> {
  const pictures = sealedPictures(opfsPictures, idbKeyStore, webCipher);
  const opened: OpenedPicture[] = [];
  for (const path of await pictures.list()) {
    if (isThumbnailPath(path)) continue;
    const bytes = new Uint8Array(await (await pictures.read(path))!.arrayBuffer());
    opened.push(await openedPicture(path, bytes, 'from-image'));
  }
  return opened;
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Draws a plant-like picture on a coloured ground, portrait or landscape, as a JPEG. */
export async function drawnPlant(hue: number, height: number, landscape: boolean): Promise<Blob> {
  const [width, tall] = landscape ? [1600, 1200] : [1200, 1600];
  const canvas = new OffscreenCanvas(width, tall);
  const context = canvas.getContext('2d')!;
  const ground = context.createLinearGradient(0, 0, 0, tall);
  ground.addColorStop(0, `hsl(${hue} 55% 78%)`);
  ground.addColorStop(1, `hsl(${hue + 30} 45% 32%)`);
  context.fillStyle = ground;
  context.fillRect(0, 0, width, tall);
  context.fillStyle = 'hsl(25 45% 28%)';
  context.fillRect(width / 2 - 160, tall - 260, 320, 260);
  context.fillStyle = 'hsl(110 55% 30%)';
  const leaves = 5 + Math.round(height * 6);
  for (let leaf = 0; leaf < leaves; leaf++) {
    context.save();
    context.translate(width / 2, tall - 260);
    context.rotate(((leaf - (leaves - 1) / 2) * Math.PI) / (leaves + 3));
    context.beginPath();
    context.ellipse(0, -tall * 0.25 * (0.4 + height), 40, tall * 0.25 * (0.4 + height), 0, 0, Math.PI * 2);
    context.fill();
    context.restore();
  }
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
}

/**
 * A plant, "Lemon Haze", with a banner and picture actions over seven weeks of its grow (seedling,
 * vegetative, flowering), every picture imported as the app imports a picked one.
 */
export async function seedPhotoDiary(): Promise<number> {
  const seed = await import('./seed_page');
  const { importPicture } = await import('../src/common/picture/stored_pictures');
  const { provisionKeys } = await import('../src/diary/session/provision_keys');
  const base = browserPlatform();
  await provisionKeys(base);
  const platform = { ...base, pictures: sealedPictures(base.pictures, base.keyStore, base.cipher) };
  const day = (offset: number, hour = 10) => {
    const date = new Date(Date.now() - (49 - offset) * 86_400_000);
    date.setHours(hour, 0, 0, 0);
    return seed.LocalDateTime.fromDate(date);
  };
  const banner = await importPicture(platform, await drawnPlant(120, 1, true));
  const plantActions = [];
  let count = 1;
  for (const [offset, pictures] of [
    [2, 1],
    [6, 2],
    [12, 3],
    [19, 1],
    [26, 2],
    [33, 4],
    [40, 2],
    [47, 3],
  ] as const) {
    const images: string[] = [];
    for (let index = 0; index < pictures; index++) {
      images.push(
        await importPicture(
          platform,
          await drawnPlant(60 + offset * 5 + index * 20, offset / 49, index % 2 === 1),
        ),
      );
    }
    count += images.length;
    plantActions.push(
      new seed.actions.PlantPictureAction(
        { id: `photos-${offset}`, description: '', createdAt: day(offset), plantId: 'lemon' },
        images,
      ),
    );
  }
  await seed.writeDiary({
    plants: [
      seed.plant('lemon', 'Lemon Haze', {
        bannerImagePath: banner,
        lifeCycleState: 'flowering',
        createdAt: day(0, 8),
      }),
    ],
    transitions: [
      seed.PlantLifecycleTransition.entering('seedling', 'lemon', day(0, 8)),
      seed.PlantLifecycleTransition.entering('vegetative', 'lemon', day(14, 8)),
      seed.PlantLifecycleTransition.entering('flowering', 'lemon', day(35, 8)),
    ],
    plantActions,
  });
  return count;
}

/** Each stored picture's bytes as the app reads them (opened when sealed), as Base64; no thumbnails. */
export async function storedPictureBytes(): Promise<string[]> {
  const pictures = sealedPictures(opfsPictures, idbKeyStore, webCipher);
  const found: string[] = [];
  for (const path of await pictures.list()) {
    if (isThumbnailPath(path)) continue;
    found.push(bytesToBase64(new Uint8Array(await (await pictures.read(path))!.arrayBuffer())));
  }
  return found;
}

/** Each picture entry of a backup file, opened with its passphrase, as Base64. */
export async function backupPictureBytes(backupBase64: string, passphrase: string): Promise<string[]> {
  const file = new File([base64ToBytes(backupBase64) as BlobPart], 'backup.tendrix');
  const backup = await checkBackup(browserPlatform(), file, passphrase);
  const found: string[] = [];
  for (const picture of backup.pictures) found.push(bytesToBase64(await backup.readPicture(picture)));
  return found;
}
