/** What the encrypted documents and their change journals share: the keys they are under, and the error of a file that does not open. */
import type { SealingKey } from '../../platform/cipher';

export interface EncryptionParams {
  key: string;
  iv: string;
  /** With it, documents are written sealed; reading a sealed document needs it. */
  seal?: SealingKey | undefined;
}

export class DecryptionError extends Error {
  constructor(reason: string, cause?: unknown) {
    super(`The document cannot be decrypted: ${reason}`, { cause });
    this.name = 'DecryptionError';
  }
}
