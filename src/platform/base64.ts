/**
 * Standard Base64 with "=" padding and no line breaks. Uses the engine's own codec where it has one
 * (Uint8Array.prototype.toBase64 / Uint8Array.fromBase64) and otherwise btoa / atob.
 */

// Typed as optional: older engines (and Node 20) have neither.
const bytesPrototype: Partial<Pick<Uint8Array, 'toBase64'>> = Uint8Array.prototype;
const bytesConstructor: Partial<Pick<Uint8ArrayConstructor, 'fromBase64'>> = Uint8Array;
const nativeToBase64 = bytesPrototype.toBase64;
const nativeFromBase64 = bytesConstructor.fromBase64?.bind(Uint8Array);

// A multiple of 3, so that every chunk but the last encodes without padding; small enough for a spread call.
const ENCODE_CHUNK_BYTES = 3 * 8192;

export class InvalidBase64Error extends Error {
  constructor(cause?: unknown) {
    super('The text is not valid Base64.', { cause });
    this.name = 'InvalidBase64Error';
  }
}

export function bytesToBase64(bytes: Uint8Array): string {
  if (nativeToBase64) return nativeToBase64.call(bytes);
  return encodeInChunks(bytes);
}

/** Throws `InvalidBase64Error` for a text that is not padded standard Base64. */
export function base64ToBytes(text: string): Uint8Array {
  if (nativeFromBase64) {
    try {
      return nativeFromBase64(text, { lastChunkHandling: 'strict' });
    } catch (error) {
      throw new InvalidBase64Error(error);
    }
  }
  return decodeWithAtob(text);
}

/** The fallback encoder; exported so that it can be held against the engine's codec. */
export function encodeInChunks(bytes: Uint8Array): string {
  // Building one binary string of the whole input would overflow the call stack above ~150 KB.
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += ENCODE_CHUNK_BYTES) {
    parts.push(btoa(String.fromCharCode(...bytes.subarray(start, start + ENCODE_CHUNK_BYTES))));
  }
  return parts.join('');
}

/** The fallback decoder; exported so that it can be held against the engine's codec. */
export function decodeWithAtob(text: string): Uint8Array {
  // atob forgives missing padding; the documents are always padded, so anything else is damage.
  if (text.length % 4 !== 0) throw new InvalidBase64Error();
  let binary: string;
  try {
    binary = atob(text);
  } catch (error) {
    throw new InvalidBase64Error(error);
  }
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
