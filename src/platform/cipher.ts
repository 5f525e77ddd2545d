/** The cryptographic primitives that the document format and the backup file need. */
export interface Cipher {
  /**
   * AES-256 in counter mode, the whole 16-byte counter block counting up as one big-endian number.
   * Encrypting and decrypting are the same operation.
   */
  aesCtr(key: Uint8Array, counterBlock: Uint8Array, data: Uint8Array): Promise<Uint8Array>;
  /** Bytes from a cryptographically secure source. */
  randomBytes(count: number): Uint8Array;
  /**
   * An AES-256-GCM key made from a passphrase with PBKDF2-HMAC-SHA-256. The key cannot be read back
   * out: it is only handed to `seal` and `open`.
   */
  passphraseKey(passphrase: string, salt: Uint8Array, iterations: number): Promise<SealingKey>;
  /** AES-256-GCM: the ciphertext followed by its 16-byte tag, which also covers `additionalData`. */
  seal(key: SealingKey, nonce: Uint8Array, data: Uint8Array, additionalData: Uint8Array): Promise<Uint8Array>;
  /**
   * The reverse of `seal`. Rejects with a `SealBrokenError` when the tag does not match: another key,
   * other additional data, or a changed byte.
   */
  open(
    key: SealingKey,
    nonce: Uint8Array,
    sealed: Uint8Array,
    additionalData: Uint8Array,
  ): Promise<Uint8Array>;
  sha256(data: Uint8Array): Promise<Uint8Array>;
  /** An AES-256-GCM key made from a passphrase with Argon2id, at the given cost. */
  argon2idKey(passphrase: string, salt: Uint8Array, cost: Argon2Cost): Promise<SealingKey>;
  /** An AES-256-GCM key made from a high-entropy secret (a passkey's PRF output) with HKDF-SHA-256. */
  hkdfKey(secret: Uint8Array, salt: Uint8Array, info: Uint8Array): Promise<SealingKey>;
  /** An AES-256-GCM key from 32 raw bytes; it cannot be read back out once imported. */
  importSealingKey(raw: Uint8Array): Promise<SealingKey>;
}

/** What reading a document needs of the cipher: the counter mode, and opening a sealed one. */
export type DocumentDecipher = Pick<Cipher, 'aesCtr' | 'open'>;

/** What one Argon2id derivation costs: memory in KiB, passes over it, and lanes. */
export interface Argon2Cost {
  readonly memoryKiB: number;
  readonly passes: number;
  readonly parallelism: number;
}

/** A key that only the cipher can use. */
export interface SealingKey {
  readonly sealingKey: CryptoKey;
}

export class SealBrokenError extends Error {
  constructor(cause?: unknown) {
    super('The data does not match its authentication tag.', { cause });
    this.name = 'SealBrokenError';
  }
}
