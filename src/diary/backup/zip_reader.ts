/**
 * Reads a ZIP archive in place, through its central directory: only the parts asked for are read
 * from the file, so an archive of many large pictures never has to be in memory whole. Reads stored
 * entries, as the backup writer makes them, and DEFLATE entries, as another tool may have repacked
 * them, with Zip64 records where sizes need them. An entry is never inflated past the size its
 * reader allows: a small file cannot become a huge one in memory.
 */
import { Inflate } from 'fflate';

export type ZipFormatFault = 'no_end' | 'broken';

export class ZipFormatError extends Error {
  readonly fault: ZipFormatFault;

  constructor(fault: ZipFormatFault, message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'ZipFormatError';
    this.fault = fault;
  }
}

export type ZipMethod = 'stored' | 'deflate';

export interface ZipEntry {
  readonly name: string;
  readonly crc32: number;
  readonly method: ZipMethod;
  /** What the entry takes in the file. */
  readonly compressedSize: number;
  /** What its content is, as the directory declares it. */
  readonly size: number;
  readonly headerOffset: number;
}

const END_SIGNATURE = 0x06054b50;
const END_BYTES = 22;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const ZIP64_LOCATOR_BYTES = 20;
const ZIP64_END_SIGNATURE = 0x06064b50;
const ZIP64_END_BYTES = 56;
const CENTRAL_SIGNATURE = 0x02014b50;
const CENTRAL_BYTES = 46;
const LOCAL_SIGNATURE = 0x04034b50;
const LOCAL_BYTES = 30;
const ZIP64_EXTRA_ID = 1;
const MAX_COMMENT_BYTES = 0xffff;
const STORED = 0;
const DEFLATE = 8;
const ENCRYPTED_FLAG = 1;
/**
 * DEFLATE turns at most 2 bits into a 258-byte match, so one compressed byte gives at most 1032.
 * Compressed bytes are handed to the inflater in pieces that this bound keeps within what may still
 * come out, with a small floor: an entry that inflates past its size is stopped at most about
 * 1 MiB past it.
 */
const MAX_DEFLATE_RATIO = 1032;
const MIN_INFLATE_PIECE = 1024;
const MAX_INFLATE_PIECE = 1 << 20;
/** What a local header's extra field usually takes at most (a Zip64 field is 20 bytes). */
const LIKELY_EXTRA_BYTES = 64;

const names = new TextDecoder('utf-8', { fatal: true });
const encoder = new TextEncoder();

export class ZipArchive {
  private constructor(
    private readonly file: Blob,
    readonly entries: ReadonlyMap<string, ZipEntry>,
  ) {}

  /** Reads the directory of the archive; rejects with a `ZipFormatError` for anything that is not one. */
  static async open(file: Blob): Promise<ZipArchive> {
    const tailStart = Math.max(0, file.size - END_BYTES - MAX_COMMENT_BYTES);
    const tail = await bytesOf(file, tailStart, file.size);
    const endAt = findEnd(tail);
    if (endAt === undefined) throw new ZipFormatError('no_end', 'The file has no end of a ZIP directory.');
    const end = view(tail).subarray(endAt);
    let count = end.u16(10);
    let directorySize = end.u32(12);
    let directoryOffset = end.u32(16);
    if (count === 0xffff || directorySize === 0xffffffff || directoryOffset === 0xffffffff) {
      ({ count, directorySize, directoryOffset } = await readZip64End(file, tailStart + endAt));
    }
    if (directoryOffset + directorySize > file.size)
      throw new ZipFormatError('broken', 'The ZIP directory lies outside the file.');
    const directory = view(await bytesOf(file, directoryOffset, directoryOffset + directorySize));
    return new ZipArchive(file, readDirectory(directory, count, directoryOffset));
  }

  /**
   * The content of an entry, inflated where it is compressed. Rejects with a `ZipFormatError` when
   * the entry is, or inflates to, more than `maxSize` bytes or other than its declared size.
   */
  async read(entry: ZipEntry, maxSize: number): Promise<Uint8Array> {
    if (entry.size > maxSize) throw broken(`"${entry.name}" is larger than it may be.`);
    if (entry.headerOffset + LOCAL_BYTES > this.file.size)
      throw broken(`"${entry.name}" lies outside the file.`);
    const name = encoder.encode(entry.name);
    const headerBytes = LOCAL_BYTES + name.length;
    // A stored entry is read with its header in one go, room left for a small extra field: one read of
    // the file for each entry, not two.
    const readAhead = entry.method === 'stored' ? LIKELY_EXTRA_BYTES + entry.size : 0;
    const first = await bytesOf(
      this.file,
      entry.headerOffset,
      Math.min(this.file.size, entry.headerOffset + headerBytes + readAhead),
    );
    if (first.length < headerBytes) throw broken(`"${entry.name}" lies outside the file.`);
    const header = view(first);
    if (
      header.u32(0) !== LOCAL_SIGNATURE ||
      header.u16(26) !== name.length ||
      name.some((byte, index) => header.bytes[LOCAL_BYTES + index] !== byte)
    )
      throw broken(`"${entry.name}" has no entry header of its own.`);
    const offset = headerBytes + header.u16(28);
    const start = entry.headerOffset + offset;
    if (start + entry.compressedSize > this.file.size) throw broken(`"${entry.name}" lies outside the file.`);
    if (entry.method !== 'stored') return inflateEntry(this.file, start, entry);
    if (offset + entry.size <= first.length) return first.subarray(offset, offset + entry.size);
    return bytesOf(this.file, start, start + entry.size);
  }
}

/** Inflates an entry into exactly its declared size, reading and inflating it a piece at a time. */
async function inflateEntry(file: Blob, start: number, entry: ZipEntry): Promise<Uint8Array> {
  const content = new Uint8Array(entry.size);
  let written = 0;
  let overflow = false;
  const inflater = new Inflate((chunk) => {
    if (overflow) return;
    if (written + chunk.length > content.length) {
      overflow = true;
      return;
    }
    content.set(chunk, written);
    written += chunk.length;
  });
  const end = start + entry.compressedSize;
  let at = start;
  do {
    const allowed = Math.ceil((content.length - written + 1) / MAX_DEFLATE_RATIO);
    const piece = Math.min(Math.max(allowed, MIN_INFLATE_PIECE), MAX_INFLATE_PIECE, end - at);
    const compressed = await bytesOf(file, at, at + piece);
    at += piece;
    try {
      inflater.push(compressed, at === end);
    } catch (error) {
      throw new ZipFormatError('broken', `"${entry.name}" is not valid DEFLATE data.`, { cause: error });
    }
    if (overflow) throw broken(`"${entry.name}" inflates to more than its size.`);
  } while (at < end);
  if (written !== content.length) throw broken(`"${entry.name}" inflates to less than its size.`);
  return content;
}

/** Whether the file begins with an entry of this name: how a cut-off archive still tells what it is. */
export async function beginsWithEntry(file: Blob, name: string): Promise<boolean> {
  const expected = encoder.encode(name);
  const header = view(await bytesOf(file, 0, Math.min(file.size, LOCAL_BYTES + expected.length)));
  if (header.bytes.length < LOCAL_BYTES + expected.length || header.u32(0) !== LOCAL_SIGNATURE) return false;
  if (header.u16(26) !== expected.length) return false;
  return expected.every((byte, index) => header.bytes[LOCAL_BYTES + index] === byte);
}

function readDirectory(
  directory: LittleEndian,
  count: number,
  directoryOffset: number,
): Map<string, ZipEntry> {
  const entries = new Map<string, ZipEntry>();
  let at = 0;
  for (let index = 0; index < count; index++) {
    const record = directory.subarray(at);
    if (record.bytes.length < CENTRAL_BYTES || record.u32(0) !== CENTRAL_SIGNATURE)
      throw broken('The ZIP directory is cut short.');
    const nameLength = record.u16(28);
    const extraLength = record.u16(30);
    const commentLength = record.u16(32);
    if (record.bytes.length < CENTRAL_BYTES + nameLength + extraLength + commentLength)
      throw broken('The ZIP directory is cut short.');
    const methodCode = record.u16(10);
    if (record.u16(8) & ENCRYPTED_FLAG) throw broken('The archive holds a ZIP-encrypted entry.');
    if (methodCode !== STORED && methodCode !== DEFLATE)
      throw broken('The archive holds an entry compressed in a way this app cannot read.');
    const method: ZipMethod = methodCode === STORED ? 'stored' : 'deflate';
    let name: string;
    try {
      name = names.decode(record.bytes.subarray(CENTRAL_BYTES, CENTRAL_BYTES + nameLength));
    } catch {
      throw broken('An entry name is not valid UTF-8.');
    }
    const sizes = {
      compressedSize: record.u32(20),
      headerOffset: record.u32(42),
    };
    const extra = record.subarray(CENTRAL_BYTES + nameLength, CENTRAL_BYTES + nameLength + extraLength);
    const zip64 = zip64Fields(extra);
    // The Zip64 field lists, in this order, only the values that did not fit: uncompressed size,
    // compressed size, offset.
    let next = 0;
    const take = (): number => {
      if (zip64 === undefined || next + 8 > zip64.bytes.length) throw broken('A Zip64 field is missing.');
      const value = zip64.u64(next);
      next += 8;
      return value;
    };
    const size = record.u32(24) === 0xffffffff ? take() : record.u32(24);
    if (sizes.compressedSize === 0xffffffff) sizes.compressedSize = take();
    if (sizes.headerOffset === 0xffffffff) sizes.headerOffset = take();
    if (method === 'stored' && sizes.compressedSize !== size)
      throw broken(`"${name}" is stored with two sizes.`);
    if (sizes.headerOffset >= directoryOffset) throw broken(`"${name}" lies outside the entries.`);
    if (entries.has(name)) throw broken(`"${name}" occurs twice.`);
    entries.set(name, { name, crc32: record.u32(16), method, size, ...sizes });
    at += CENTRAL_BYTES + nameLength + extraLength + commentLength;
  }
  return entries;
}

async function readZip64End(
  file: Blob,
  endOffset: number,
): Promise<{ count: number; directorySize: number; directoryOffset: number }> {
  if (endOffset < ZIP64_LOCATOR_BYTES) throw broken('The Zip64 locator is missing.');
  const locator = view(await bytesOf(file, endOffset - ZIP64_LOCATOR_BYTES, endOffset));
  if (locator.u32(0) !== ZIP64_LOCATOR_SIGNATURE) throw broken('The Zip64 locator is missing.');
  const at = locator.u64(8);
  if (at + ZIP64_END_BYTES > file.size) throw broken('The Zip64 end lies outside the file.');
  const end = view(await bytesOf(file, at, at + ZIP64_END_BYTES));
  if (end.u32(0) !== ZIP64_END_SIGNATURE) throw broken('The Zip64 end is missing.');
  return { count: end.u64(32), directorySize: end.u64(40), directoryOffset: end.u64(48) };
}

function zip64Fields(extra: LittleEndian): LittleEndian | undefined {
  let at = 0;
  while (at + 4 <= extra.bytes.length) {
    const id = extra.u16(at);
    const length = extra.u16(at + 2);
    if (id === ZIP64_EXTRA_ID) return extra.subarray(at + 4, at + 4 + length);
    at += 4 + length;
  }
  return undefined;
}

/** The last end record whose comment reaches exactly to the end of the file. */
function findEnd(tail: Uint8Array): number | undefined {
  const data = view(tail);
  for (let at = tail.length - END_BYTES; at >= 0; at--) {
    if (data.u32(at) === END_SIGNATURE && at + END_BYTES + data.u16(at + 20) === tail.length) return at;
  }
  return undefined;
}

function broken(message: string): ZipFormatError {
  return new ZipFormatError('broken', message);
}

async function bytesOf(file: Blob, start: number, end: number): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(start, end).arrayBuffer());
}

interface LittleEndian {
  readonly bytes: Uint8Array;
  u16(at: number): number;
  u32(at: number): number;
  u64(at: number): number;
  subarray(start: number, end?: number): LittleEndian;
}

function view(bytes: Uint8Array): LittleEndian {
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return {
    bytes,
    u16: (at) => data.getUint16(at, true),
    u32: (at) => data.getUint32(at, true),
    u64: (at) => {
      const value = data.getBigUint64(at, true);
      if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw broken('A ZIP size is too large.');
      return Number(value);
    },
    subarray: (start, end) => view(bytes.subarray(start, end)),
  };
}
