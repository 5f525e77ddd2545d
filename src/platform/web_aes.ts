/**
 * The WebCrypto steps that reading a document needs, apart from the rest of the cipher: the service
 * worker decrypts documents with these alone, and carries nothing of the passphrase's key derivation.
 */
import { SealBrokenError, type DocumentDecipher, type SealingKey } from './cipher';

const AES_BLOCK_BITS = 128;
const GCM_TAG_BITS = 128;

export async function aesCtr(
  key: Uint8Array,
  counterBlock: Uint8Array,
  data: Uint8Array,
): Promise<Uint8Array> {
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

export async function open(
  key: SealingKey,
  nonce: Uint8Array,
  sealed: Uint8Array,
  additionalData: Uint8Array,
): Promise<Uint8Array> {
  try {
    const plain = await crypto.subtle.decrypt(
      gcmParams(nonce, additionalData),
      key.sealingKey,
      sealed as BufferSource,
    );
    return new Uint8Array(plain);
  } catch (error) {
    // WebCrypto tells a broken tag only as an OperationError, and gives no more detail on purpose.
    // (Checked by name: the test environment's DOMException is not the one WebCrypto throws.)
    if (error instanceof Error && error.name === 'OperationError') throw new SealBrokenError(error);
    throw error;
  }
}

export function gcmParams(nonce: Uint8Array, additionalData: Uint8Array): AesGcmParams {
  return {
    name: 'AES-GCM',
    iv: nonce as BufferSource,
    additionalData: additionalData as BufferSource,
    tagLength: GCM_TAG_BITS,
  };
}

export const webDecipher = { aesCtr, open } satisfies DocumentDecipher;
