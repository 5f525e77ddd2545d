// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { releaseBytes } from './release_bytes';

describe('releaseBytes', () => {
  it('lets the buffers go, a buffer named twice included, and leaves a copy already taken whole', async () => {
    const bytes = new Uint8Array(1_000).fill(7);
    const view = bytes.subarray(10, 20);
    const copy = new Blob([bytes]);
    releaseBytes(view, bytes);
    // Where the runtime cannot detach a buffer (Node 20), the bytes stay until they are collected.
    expect(bytes.byteLength).toBe('transfer' in ArrayBuffer.prototype ? 0 : 1_000);
    expect(new Uint8Array(await copy.arrayBuffer())).toEqual(new Uint8Array(1_000).fill(7));
  });
});
