/*
 * Seals and hashes bytes with WebCrypto, and makes 256-bit AES-GCM keys from a passphrase (PBKDF2
 * or Argon2id), from a secret (HKDF) or from raw bytes. Each of these ways ends in a `SealingKey`
 * around a non-extractable CryptoKey, which `seal` and `open` then use. Both build their
 * parameters with `gcmParams`, so `open` succeeds only with the nonce and additional data that
 * `seal` was given. No state is kept between calls.
 */
import type { Argon2Cost, Cipher, SealingKey } from './cipher';
import { aesCtr, gcmParams, open } from './web_aes';

const AES_KEY_BITS = 256;

function randomBytes(count: number): Uint8Array {
  // getRandomValues throws when asked for more than 65,536 bytes at once.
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
 * A nonce must not be used twice with the same key: AES-GCM loses its protection then. The result
 * carries the 16-byte tag at its end, so 100 bytes of data give 116.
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

async function sha256(data: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', data as BufferSource));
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
  // The `await` holds the wipe back until the import has settled; `finally` wipes the raw key when
  // the import fails, too.
  try {
    return await importSealingKey(raw);
  } finally {
    raw.fill(0);
  }
}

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

async function importSealingKey(raw: Uint8Array): Promise<SealingKey> {
  // WebCrypto would also take 16 or 24 bytes as an AES key, so the length is checked here: 256 / 8
  // = 32.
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
