/**
 * Writes a ZIP archive of stored (uncompressed) entries, keeping the finished parts as blobs: what
 * has been written leaves the script's memory at once, so a large archive is never held there whole.
 * Each entry's content is known when it is added, so its local header carries its size and CRC, just
 * as its record in the central directory does: no data descriptor, nothing for a reader to reconcile.
 * Zip64 records are written only where a size, an offset or the count needs them.
 */
import { crc32 } from './crc32';

const LOCAL_SIGNATURE = 0x04034b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const END_SIGNATURE = 0x06054b50;
const ZIP64_END_SIGNATURE = 0x06064b50;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const ZIP64_EXTRA_ID = 0x0001;
const VERSION = 20;
const VERSION_ZIP64 = 45;
/** Names are UTF-8. */
const UTF8_FLAG = 0x0800;
const STORED = 0;
const MAX_32 = 0xffffffff;
const MAX_16 = 0xffff;

const encoder = new TextEncoder();

interface WrittenEntry {
  readonly name: Uint8Array;
  readonly crc: number;
  readonly size: number;
  readonly offset: number;
}

export class ZipWriter {
  private readonly parts: Blob[] = [];
  private readonly entries: WrittenEntry[] = [];
  private readonly names = new Set<string>();
  private offset = 0;
  private finished = false;
  private readonly dosTime: number;
  private readonly dosDate: number;

  constructor(modifiedAt: Date) {
    // DOS time counts from 1980 in local time, in steps of two seconds.
    const year = Math.min(Math.max(modifiedAt.getFullYear(), 1980), 2107);
    this.dosDate = ((year - 1980) << 9) | ((modifiedAt.getMonth() + 1) << 5) | modifiedAt.getDate();
    this.dosTime =
      (modifiedAt.getHours() << 11) | (modifiedAt.getMinutes() << 5) | (modifiedAt.getSeconds() >> 1);
  }

  /** Adds one stored entry made of these chunks, in order. */
  add(name: string, chunks: readonly Uint8Array[]): void {
    if (this.finished) throw new Error('The ZIP archive is already finished.');
    if (this.names.has(name)) throw new Error(`The ZIP archive already holds "${name}".`);
    const nameBytes = encoder.encode(name);
    if (nameBytes.length > MAX_16) throw new Error(`The entry name "${name}" is too long.`);
    let crc = 0;
    let size = 0;
    for (const chunk of chunks) {
      crc = crc32(chunk, crc);
      size += chunk.length;
    }
    const zip64 = size >= MAX_32;
    const extra = zip64 ? zip64Extra([size, size]) : new Uint8Array(0);
    const header = new Uint8Array(30 + nameBytes.length + extra.length);
    const out = new DataView(header.buffer);
    out.setUint32(0, LOCAL_SIGNATURE, true);
    out.setUint16(4, zip64 ? VERSION_ZIP64 : VERSION, true);
    out.setUint16(6, UTF8_FLAG, true);
    out.setUint16(8, STORED, true);
    out.setUint16(10, this.dosTime, true);
    out.setUint16(12, this.dosDate, true);
    out.setUint32(14, crc, true);
    out.setUint32(18, zip64 ? MAX_32 : size, true);
    out.setUint32(22, zip64 ? MAX_32 : size, true);
    out.setUint16(26, nameBytes.length, true);
    out.setUint16(28, extra.length, true);
    header.set(nameBytes, 30);
    header.set(extra, 30 + nameBytes.length);
    this.parts.push(new Blob([header, ...chunks] as BlobPart[]));
    this.entries.push({ name: nameBytes, crc, size, offset: this.offset });
    this.names.add(name);
    this.offset += header.length + size;
  }

  /** The whole archive; nothing can be added afterwards. */
  finish(): Blob {
    if (this.finished) throw new Error('The ZIP archive is already finished.');
    this.finished = true;
    const directoryOffset = this.offset;
    const records = this.entries.map((entry) => this.centralRecord(entry));
    const directorySize = records.reduce((sum, record) => sum + record.length, 0);
    const count = this.entries.length;
    const needsZip64 = count >= MAX_16 || directoryOffset >= MAX_32 || directorySize >= MAX_32;
    const tail: Uint8Array[] = [];
    if (needsZip64) tail.push(zip64End(count, directorySize, directoryOffset));
    tail.push(endRecord(needsZip64 ? MAX_16 : count, directorySize, directoryOffset, needsZip64));
    return new Blob([...this.parts, new Blob([...records, ...tail] as BlobPart[])]);
  }

  private centralRecord(entry: WrittenEntry): Uint8Array {
    // The Zip64 field holds, in this order, only the values that do not fit.
    const large: number[] = [];
    if (entry.size >= MAX_32) large.push(entry.size, entry.size);
    if (entry.offset >= MAX_32) large.push(entry.offset);
    const extra = large.length > 0 ? zip64Extra(large) : new Uint8Array(0);
    const record = new Uint8Array(46 + entry.name.length + extra.length);
    const out = new DataView(record.buffer);
    const version = large.length > 0 ? VERSION_ZIP64 : VERSION;
    out.setUint32(0, CENTRAL_SIGNATURE, true);
    out.setUint16(4, version, true);
    out.setUint16(6, version, true);
    out.setUint16(8, UTF8_FLAG, true);
    out.setUint16(10, STORED, true);
    out.setUint16(12, this.dosTime, true);
    out.setUint16(14, this.dosDate, true);
    out.setUint32(16, entry.crc, true);
    out.setUint32(20, entry.size >= MAX_32 ? MAX_32 : entry.size, true);
    out.setUint32(24, entry.size >= MAX_32 ? MAX_32 : entry.size, true);
    out.setUint16(28, entry.name.length, true);
    out.setUint16(30, extra.length, true);
    // Comment length, disk number, internal and external attributes stay zero.
    out.setUint32(42, entry.offset >= MAX_32 ? MAX_32 : entry.offset, true);
    record.set(entry.name, 46);
    record.set(extra, 46 + entry.name.length);
    return record;
  }
}

function zip64Extra(values: readonly number[]): Uint8Array {
  const extra = new Uint8Array(4 + 8 * values.length);
  const out = new DataView(extra.buffer);
  out.setUint16(0, ZIP64_EXTRA_ID, true);
  out.setUint16(2, 8 * values.length, true);
  values.forEach((value, index) => out.setBigUint64(4 + 8 * index, BigInt(value), true));
  return extra;
}

function zip64End(count: number, directorySize: number, directoryOffset: number): Uint8Array {
  const bytes = new Uint8Array(56 + 20);
  const out = new DataView(bytes.buffer);
  out.setUint32(0, ZIP64_END_SIGNATURE, true);
  out.setBigUint64(4, 44n, true);
  out.setUint16(12, VERSION_ZIP64, true);
  out.setUint16(14, VERSION_ZIP64, true);
  out.setBigUint64(24, BigInt(count), true);
  out.setBigUint64(32, BigInt(count), true);
  out.setBigUint64(40, BigInt(directorySize), true);
  out.setBigUint64(48, BigInt(directoryOffset), true);
  // The locator, pointing back at the Zip64 end record just before it.
  out.setUint32(56, ZIP64_LOCATOR_SIGNATURE, true);
  out.setBigUint64(64, BigInt(directoryOffset + directorySize), true);
  out.setUint32(72, 1, true);
  return bytes;
}

function endRecord(
  count: number,
  directorySize: number,
  directoryOffset: number,
  zip64: boolean,
): Uint8Array {
  const bytes = new Uint8Array(22);
  const out = new DataView(bytes.buffer);
  out.setUint32(0, END_SIGNATURE, true);
  out.setUint16(8, count, true);
  out.setUint16(10, count, true);
  out.setUint32(12, zip64 && directorySize >= MAX_32 ? MAX_32 : directorySize, true);
  out.setUint32(16, zip64 && directoryOffset >= MAX_32 ? MAX_32 : directoryOffset, true);
  return bytes;
}
