import type { Cipher } from './cipher';

const AES_BLOCK_BITS = 128;

async function aesCtr(key: Uint8Array, counterBlock: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  const cryptoKey = await crypto.subtle.importKey('raw', key as BufferSource, { name: 'AES-CTR' }, false, [
    'encrypt',
  ]);
  // The whole block is the counter, so that it carries from the last byte up to the first and wraps at 2^128.
  const output = await crypto.subtle.encrypt(
    { name: 'AES-CTR', counter: counterBlock as BufferSource, length: AES_BLOCK_BITS },
    cryptoKey,
    data as BufferSource,
  );
  return new Uint8Array(output);
}

function randomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}

export const webCipher = { aesCtr, randomBytes } satisfies Cipher;
