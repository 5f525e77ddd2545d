/*
 * Provides the app's cryptography on WebCrypto, with Argon2id taken from hash-wasm. A passphrase
 * (by PBKDF2 or Argon2id), a secret (by HKDF) or 32 raw bytes can each become an AES-GCM key that
 * WebCrypto will not export again. Sealing and opening then work with such a key, and opening
 * succeeds only with the nonce and additional data used for sealing. The functions keep no state,
 * so callers must hold on to salts, costs and nonces themselves.
 */
import { SealBrokenError, type Argon2Cost, type Cipher, type SealingKey } from './cipher';

const AES_BLOCK_BITS = 128;
const AES_KEY_BITS = 256;
const GCM_TAG_BITS = 128;

/**
 * CTR mode encrypts and decrypts by the same operation, so 'encrypt' is the only usage needed. The
 * counter block must be 16 bytes. The output is as long as the data and carries no tag.
 */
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

/**
 * The browser refuses more than 65,536 bytes in one call.
 */
function randomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}

async function passphraseKey(passphrase: string, salt: Uint8Array, iterations: number): Promise<SealingKey> {
  const material = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(passphrase),
    { name: 'PBKDF2' },
    false,
    ['deriveKey'],
  );
  const sealingKey = await crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    material,
    { name: 'AES-GCM', length: AES_KEY_BITS },
    false,
    ['encrypt', 'decrypt'],
  );
  return { sealingKey };
}

/**
 * The result is the ciphertext with its 16-byte tag appended: 100 bytes of data give 116. A nonce
 * must not be used twice with the same key.
 */
async function seal(
  key: SealingKey,
  nonce: Uint8Array,
  data: Uint8Array,
  additionalData: Uint8Array,
): Promise<Uint8Array> {
  const sealed = await crypto.subtle.encrypt(
    gcmParams(nonce, additionalData),
    key.sealingKey,
    data as BufferSource,
  );
  return new Uint8Array(sealed);
}

async function open(
  key: SealingKey,
  nonce: Uint8Array,
  sealed: Uint8Array,
  additionalData: Uint8Array,
): Promise<Uint8Array> {
  // A wrong key, nonce or additional data fails the tag check just as altered bytes do, so all of
  // them surface as SealBrokenError.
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

async function sha256(data: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', data as BufferSource));
}

/**
 * Shared by seal and open, because a tag length that differed between them would make every
 * opening fail.
 */
function gcmParams(nonce: Uint8Array, additionalData: Uint8Array): AesGcmParams {
  return {
    name: 'AES-GCM',
    iv: nonce as BufferSource,
    additionalData: additionalData as BufferSource,
    tagLength: GCM_TAG_BITS,
  };
}

async function argon2idKey(passphrase: string, salt: Uint8Array, cost: Argon2Cost): Promise<SealingKey> {
  // Loaded on first use: only a locked diary needs it, and it is not small.
  const { argon2id } = await import('hash-wasm');
  const raw = await argon2id({
    password: passphrase,
    salt,
    iterations: cost.passes,
    memorySize: cost.memoryKiB,
    parallelism: cost.parallelism,
    hashLength: AES_KEY_BITS / 8,
    outputType: 'binary',
  });
  // The await holds the clean-up back until the import has settled; the raw key is then
  // overwritten, even when the import failed.
  try {
    return await importSealingKey(raw);
  } finally {
    raw.fill(0);
  }
}

/**
 * HKDF does no stretching, so the secret must already be hard to guess. Another `info` gives an
 * unrelated key from the same secret and salt.
 */
async function hkdfKey(secret: Uint8Array, salt: Uint8Array, info: Uint8Array): Promise<SealingKey> {
  const material = await crypto.subtle.importKey('raw', secret as BufferSource, { name: 'HKDF' }, false, [
    'deriveKey',
  ]);
  const sealingKey = await crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: salt as BufferSource, info: info as BufferSource },
    material,
    { name: 'AES-GCM', length: AES_KEY_BITS },
    false,
    ['encrypt', 'decrypt'],
  );
  return { sealingKey };
}

/**
 * WebCrypto also takes 16-byte AES keys, so without the length check a short key would quietly
 * give weaker encryption.
 */
async function importSealingKey(raw: Uint8Array): Promise<SealingKey> {
  if (raw.length !== AES_KEY_BITS / 8)
    throw new Error(`A sealing key must be ${AES_KEY_BITS / 8} bytes long.`);
  const sealingKey = await crypto.subtle.importKey('raw', raw as BufferSource, { name: 'AES-GCM' }, false, [
    'encrypt',
    'decrypt',
  ]);
  return { sealingKey };
}

export const webCipher = {
  aesCtr,
  randomBytes,
  passphraseKey,
  seal,
  open,
  sha256,
  argon2idKey,
  hkdfKey,
  importSealingKey,
} satisfies Cipher;
