/** The cryptographic primitives that the document format needs. */
export interface Cipher {
  /**
   * AES-256 in counter mode, the whole 16-byte counter block counting up as one big-endian number.
   * Encrypting and decrypting are the same operation.
   */
  aesCtr(key: Uint8Array, counterBlock: Uint8Array, data: Uint8Array): Promise<Uint8Array>;
  /** Bytes from a cryptographically secure source. */
  randomBytes(count: number): Uint8Array;
}
