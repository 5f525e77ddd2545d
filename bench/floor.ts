/**
 * What the document format itself costs, step by step, with the fastest means the browser offers:
 * one native stringify, encodeInto a preallocated buffer, AES-CTR, the native Base64 codec and one
 * OPFS write. Nothing of the app is used here, so the figures are the floor for the store's figures.
 */

export interface EncryptionInputs {
  /**
   * Its UTF-8 bytes become the raw AES key, so the text has to encode to 16, 24 or 32 bytes or the
   * import rejects.
   */
  key: string;
  /**
   * Its UTF-8 bytes are the whole starting counter block, so the text has to encode to exactly 16
   * bytes.
   */
  iv: string;
}

/**
 * Milliseconds under each step's name; a name timed twice holds the sum.
 */
export type StepTimes = Record<string, number>;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Serves both directions: CTR XORs the data with a key stream, so encrypting the ciphertext again
 * under the same key and counter gives the plaintext back. That is why floorLoad calls it too and
 * the key needs only the encrypt usage.
 */
async function aesCtr(params: EncryptionInputs, data: Uint8Array): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', encoder.encode(params.key), { name: 'AES-CTR' }, false, [
    'encrypt',
  ]);
  const counter = encoder.encode(params.iv);
  return new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-CTR', counter, length: 128 }, key, data as BufferSource),
  );
}

function toBase64(bytes: Uint8Array): string {
  // The engine's codec where it has one (Chromium 140+).
  if (typeof bytes.toBase64 === 'function') return bytes.toBase64();
  const parts: string[] = [];
  // The piece length is a multiple of 3, so 24,576 bytes become 32,768 characters without "=", and
  // only the last piece can end in padding; otherwise the joined text would not be valid Base64.
  // Short pieces also keep the spread below the engine's limit on arguments.
  for (let start = 0; start < bytes.length; start += 24_576) {
    parts.push(btoa(String.fromCharCode(...bytes.subarray(start, start + 24_576))));
  }
  return parts.join('');
}

function fromBase64(text: string): Uint8Array {
  if (typeof Uint8Array.fromBase64 === 'function') return Uint8Array.fromBase64(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** Runs `step` and adds its time under `name`. */
async function timed<T>(times: StepTimes, name: string, step: () => T | Promise<T>): Promise<T> {
  const start = performance.now();
  const result = await step();
  times[name] = (times[name] ?? 0) + performance.now() - start;
  return result;
}

export async function floorWrite(
  document: unknown,
  fileName: string,
  params: EncryptionInputs,
): Promise<StepTimes> {
  const times: StepTimes = {};
  const text = await timed(times, 'stringify', () => JSON.stringify(document));
  const padded = await timed(times, 'encode+pad', () => {
    // A UTF-16 unit takes at most 3 bytes in UTF-8, so the text fits whatever it holds, with 16
    // bytes left for the longest padding.
    const buffer = new Uint8Array(text.length * 3 + 16);
    const { written } = encoder.encodeInto(text, buffer);
    // PKCS#7 padding, from 1 to 16 bytes that each hold their own count: 30 bytes written get 2,
    // and 32 get a whole block of 16.
    const padding = 16 - (written % 16);
    return buffer.subarray(0, written + padding).fill(padding, written);
  });
  const encrypted = await timed(times, 'encrypt', () => aesCtr(params, padded));
  const base64 = await timed(times, 'base64', () => toBase64(encrypted));
  await timed(times, 'opfs write', async () => {
    const root = await navigator.storage.getDirectory();
    const writable = await (await root.getFileHandle(fileName, { create: true })).createWritable();
    await writable.write(base64);
    // The written content replaces the file only on close, so the step has to include it.
    await writable.close();
  });
  return times;
}

export async function floorLoad(
  fileName: string,
  params: EncryptionInputs,
): Promise<{ times: StepTimes; document: unknown }> {
  const times: StepTimes = {};
  const content = await timed(times, 'opfs read', async () => {
    const root = await navigator.storage.getDirectory();
    return (await (await root.getFileHandle(fileName)).getFile()).text();
  });
  const encrypted = await timed(times, 'unbase64', () => fromBase64(content));
  const padded = await timed(times, 'decrypt', () => aesCtr(params, encrypted));
  // The last byte says how many padding bytes to cut off; for empty data the fallback cuts
  // nothing.
  const text = await timed(times, 'decode', () =>
    decoder.decode(padded.subarray(0, padded.length - (padded.at(-1) ?? 0))),
  );
  const document: unknown = await timed(times, 'parse', () => JSON.parse(text));
  return { times, document };
}

export function total(times: StepTimes): number {
  return Object.values(times).reduce((sum, value) => sum + value, 0);
}

export async function removeFile(fileName: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  // A failed removal, such as that of a file that does not exist, is ignored.
  await root.removeEntry(fileName).catch(() => undefined);
}

export async function fileSize(fileName: string): Promise<number> {
  const root = await navigator.storage.getDirectory();
  // Counts the stored Base64 text, about a third more than the encrypted bytes; rejects when the
  // file does not exist.
  return (await (await root.getFileHandle(fileName)).getFile()).size;
}
