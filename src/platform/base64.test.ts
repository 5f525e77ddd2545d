/*
 * Checks the Base64 functions against Node's `Buffer`. The fallbacks are also called directly,
 * since the public functions pass them by where the engine has its own codec.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, decodeWithAtob, encodeInChunks, InvalidBase64Error } from './base64';

// Past the size at which one spread or apply call over the whole input would overflow the stack.
const LARGE = 300_000;

function bytesOf(length: number): Uint8Array {
  // Without the shifted term the bytes would repeat every 256, and all full chunks of 3 * 8192
  // would be equal, hiding a mix-up.
  return Uint8Array.from({ length }, (_, index) => (index * 31 + (index >> 8)) & 0xff);
}

describe('Base64', () => {
  // Covers each padding length and both sides of the chunk border.
  it.each([0, 1, 2, 3, 16, 3 * 8192 - 1, 3 * 8192, 3 * 8192 + 1, LARGE])(
    'the chunked encoder and the atob decoder agree with Node for %i bytes',
    (length) => {
      const bytes = bytesOf(length);
      const expected = Buffer.from(bytes).toString('base64');
      expect(encodeInChunks(bytes)).toBe(expected);
      expect(bytesToBase64(bytes)).toBe(expected);
      expect(Buffer.from(decodeWithAtob(expected)).equals(Buffer.from(bytes))).toBe(true);
      expect(Buffer.from(base64ToBytes(expected)).equals(Buffer.from(bytes))).toBe(true);
    },
  );

  it.each(['AAA', 'AA=A', 'QUJD*A==', 'QUJDRA=', 'ü=='])('refuses %j', (text) => {
    expect(() => decodeWithAtob(text)).toThrow(InvalidBase64Error);
    expect(() => base64ToBytes(text)).toThrow(InvalidBase64Error);
  });
});
