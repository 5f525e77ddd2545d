/** One sealed entry of a backup: a fresh random nonce, then the AES-256-GCM ciphertext and tag. */
import type { Cipher, SealingKey } from '../../platform/cipher';
import { NONCE_BYTES } from './format';

const encoder = new TextEncoder();
const TAG_BYTES = 16;

/** What sealing adds to an entry's plain content: the nonce before it and the tag after it. */
export const SEAL_OVERHEAD_BYTES = NONCE_BYTES + TAG_BYTES;

/** The entry's stored chunks; the name is bound in, so the entry reads back only under that name. */
export async function sealEntry(
  cipher: Cipher,
  key: SealingKey,
  name: string,
  plain: Uint8Array,
): Promise<Uint8Array[]> {
  const nonce = cipher.randomBytes(NONCE_BYTES);
  return [nonce, await cipher.seal(key, nonce, plain, encoder.encode(name))];
}

/** Rejects with a `SealBrokenError` when the key, the name or any byte differs from the sealing. */
export async function openEntry(
  cipher: Cipher,
  key: SealingKey,
  name: string,
  stored: Uint8Array,
): Promise<Uint8Array> {
  const nonce = stored.subarray(0, NONCE_BYTES);
  return cipher.open(key, nonce, stored.subarray(NONCE_BYTES), encoder.encode(name));
}
