/**
 * Writes a ZIP archive entry by entry with fflate, keeping the finished parts as blobs: what has
 * been written leaves the script's memory at once, so a large archive is never held there whole.
 */
import { Zip, ZipPassThrough } from 'fflate';

export class ZipWriter {
  private readonly zip: Zip;
  private readonly parts: Blob[] = [];
  private pending: Uint8Array[] = [];
  private failure: Error | undefined;
  private ended = false;

  constructor(private readonly modifiedAt: Date) {
    this.zip = new Zip((error, chunk, final) => {
      if (error) {
        this.failure = error;
        return;
      }
      this.pending.push(chunk);
      if (final) this.ended = true;
    });
  }

  /** Adds one stored entry made of these chunks, in order. */
  add(name: string, chunks: readonly Uint8Array[]): void {
    const entry = new ZipPassThrough(name);
    entry.mtime = this.modifiedAt;
    this.zip.add(entry);
    chunks.forEach((chunk, index) => entry.push(chunk, index === chunks.length - 1));
    if (chunks.length === 0) entry.push(new Uint8Array(0), true);
    this.flush();
  }

  /** The whole archive; nothing can be added afterwards. */
  finish(): Blob {
    this.zip.end();
    this.flush();
    // Stored entries are written synchronously; an archive that has not ended is a fault of this writer.
    if (!this.ended) throw new Error('The ZIP archive did not end.');
    return new Blob(this.parts);
  }

  private flush(): void {
    if (this.failure) throw this.failure;
    if (this.pending.length === 0) return;
    this.parts.push(new Blob(this.pending as BlobPart[]));
    this.pending = [];
  }
}
