// @vitest-environment node
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ZipArchive, ZipFormatError } from './zip_reader';
import { ZipWriter } from './zip_writer';

/** A file that counts the bytes read from it once it was opened. */
class CountingBlob extends Blob {
  bytesRead = 0;

  /**
   * `ZipArchive` takes its bytes through `slice`, so adding up the pieces here measures what it
   * reads.
   */
  override slice(start?: number, end?: number, contentType?: string): Blob {
    const piece = super.slice(start, end, contentType);
    this.bytesRead += piece.size;
    return piece;
  }
}

/** A one-entry archive made by another tool, with DEFLATE, whose directory may claim another size. */
function deflatedArchive(content: Uint8Array, claimedSize = content.length): CountingBlob {
  const bytes = zipSync({ entry: [content, { level: 9 }] });
  const data = new DataView(bytes.buffer);
  // Without an archive comment the end record is the last 22 bytes, and the directory's offset
  // stands 16 bytes into it.
  const directoryOffset = data.getUint32(bytes.length - 22 + 16, true);
  data.setUint32(directoryOffset + 24, claimedSize, true);
  // The local header, at the start of the file, gets the same claim; the reader itself takes the
  // size from the directory.
  data.setUint32(22, claimedSize, true);
  return new CountingBlob([bytes as BlobPart]);
}

async function readEntry(file: CountingBlob, maxSize: number): Promise<Uint8Array> {
  const archive = await ZipArchive.open(file);
  // Opening reads the tail of the file, which for a small archive is all of it, so the count
  // restarts to cover the entry alone.
  file.bytesRead = 0;
  const entry = archive.entries.get('entry');
  if (entry === undefined) throw new Error('The archive has no entry.');
  return archive.read(entry, maxSize);
}

describe('a DEFLATE entry', () => {
  it('inflates to its content when it holds what its directory declares', async () => {
    const content = new TextEncoder().encode('a grow diary, '.repeat(5_000));
    const archive = deflatedArchive(content);
    // The 70,000 bytes of text must shrink below 7,000, which shows that the entry really goes
    // through the inflater.
    expect(archive.size).toBeLessThan(content.length / 10);
    expect(await readEntry(archive, content.length)).toEqual(content);
  });

  it('that inflates past its declared size is refused after reading a sliver of it', async () => {
    // 16 MiB of zeros in about 16 KiB, declared as 1,000 bytes.
    const bomb = deflatedArchive(new Uint8Array(16 << 20), 1_000);
    expect(bomb.size).toBeGreaterThan(15_000);
    await expect(readEntry(bomb, 1_000)).rejects.toThrow(/inflates to more than its size/);
    // The header and name take 35 bytes. With 1,000 bytes allowed, 1,001 / 1,032 rounds up to 1
    // and is raised to the 1,024-byte floor, so the limit leaves room for three pieces at most.
    expect(bomb.bytesRead).toBeLessThan(4_096);
  });

  // The first case fails before the entry is touched, as 2,000 exceeds the 1,000 allowed. The
  // second passes that check and fails at the end, with 1,500 bytes written out of 2,000.
  it.each([
    ['declared larger than the reader allows', 2_000, 1_000, /larger than it may be/],
    ['declared larger than its content', 2_000, 4_000, /inflates to less than its size/],
  ])('%s is refused', async (_case, claimedSize, maxSize, message) => {
    const archive = deflatedArchive(new Uint8Array(1_500).fill(7), claimedSize);
    await expect(readEntry(archive, maxSize)).rejects.toThrow(message);
  });

  it('whose data is not DEFLATE is refused as a broken archive', async () => {
    const bytes = zipSync({ entry: [new Uint8Array(4_000).fill(1), { level: 9 }] });
    const damaged = bytes.slice();
    // The compressed data starts after the 30-byte local header and the name.
    damaged.fill(0xff, 30 + 'entry'.length, 30 + 'entry'.length + 4);
    // A first byte of 0xff announces block type 3, which DEFLATE reserves; the inflater throws,
    // and the reader must wrap that error in its own type.
    await expect(readEntry(new CountingBlob([damaged as BlobPart]), 4_000)).rejects.toBeInstanceOf(
      ZipFormatError,
    );
  });
});

describe('the ZIP writer', () => {
  it('writes Zip64 end records once the entries are too many for the plain ones', async () => {
    const writer = new ZipWriter(new Date('2026-03-04T10:20:30'));
    // With the last entry this makes 65,537, more than a 16-bit count can hold; cut to 16 bits it
    // would read as 1.
    const count = 0x10000;
    for (let index = 0; index < count; index++) writer.add(`e${index}`, []);
    writer.add('last', [new TextEncoder().encode('the end')]);
    const archive = await ZipArchive.open(writer.finish());
    expect(archive.entries.size).toBe(count + 1);
    const last = archive.entries.get('last');
    if (last === undefined) throw new Error('The last entry is missing.');
    expect(new TextDecoder().decode(await archive.read(last, 100))).toBe('the end');
  });
});

/** A one-entry stored archive whose local header carries an extra field of `extraBytes` bytes. */
function storedArchive(content: Uint8Array, extraBytes: number): Blob {
  const name = new TextEncoder().encode('entry');
  // Fields not set below stay zero, which the reader takes as an unencrypted, stored entry whose
  // header is at offset 0.
  const local = new Uint8Array(30 + name.length + extraBytes);
  const header = new DataView(local.buffer);
  header.setUint32(0, 0x04034b50, true);
  header.setUint32(18, content.length, true);
  header.setUint32(22, content.length, true);
  header.setUint16(26, name.length, true);
  header.setUint16(28, extraBytes, true);
  local.set(name, 30);
  // An unknown extra field, which readers skip: its id, its length, then zeros.
  if (extraBytes >= 4) header.setUint16(30 + name.length, 0xcafe, true);
  // The length leaves out the field's own four bytes of id and length, so 20 extra bytes declare
  // 16. With no extra bytes, the guard keeps both writes from running past the array.
  if (extraBytes >= 4) header.setUint16(32 + name.length, extraBytes - 4, true);
  const central = new Uint8Array(46 + name.length);
  const record = new DataView(central.buffer);
  record.setUint32(0, 0x02014b50, true);
  record.setUint32(20, content.length, true);
  record.setUint32(24, content.length, true);
  record.setUint16(28, name.length, true);
  central.set(name, 46);
  const end = new Uint8Array(22);
  const tail = new DataView(end.buffer);
  tail.setUint32(0, 0x06054b50, true);
  tail.setUint16(8, 1, true);
  tail.setUint16(10, 1, true);
  tail.setUint32(12, central.length, true);
  // The directory follows the content: with 20 extra bytes, at 30 + 5 + 20 + 10,000 = 10,055.
  tail.setUint32(16, local.length + content.length, true);
  return new Blob([local, content, central, end] as BlobPart[]);
}

describe('a stored entry', () => {
  // The first read covers the 35 bytes of header and name, 64 spare bytes and the content. Up to
  // 64 extra bytes the content lies within it, at 64 ending exactly at its last byte; 300 forces a
  // second read.
  it.each([0, 20, 64, 300])('reads whole after a local extra field of %i bytes', async (extraBytes) => {
    // The pattern repeats every 251 bytes, so content read from an offset wrong by any of these
    // extra lengths would not match.
    const content = new Uint8Array(10_000).map((_, index) => index % 251);
    const archive = await ZipArchive.open(storedArchive(content, extraBytes));
    const entry = archive.entries.get('entry');
    if (entry === undefined) throw new Error('The archive has no entry.');
    expect(await archive.read(entry, content.length)).toEqual(content);
  });
});
