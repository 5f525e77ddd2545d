import type { SealingKey } from './cipher';

/** A store of secret text entries by key, kept encrypted at rest. */
export interface SecureKeyStore {
  /** The entry's text, or undefined when there is no such entry. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  /** Removes an entry; an entry that does not exist is not an error. */
  remove(key: string): Promise<void>;
  /**
   * The entry's text; when there is none, stores `create()`'s text and gives it. The check and the store
   * are one step, so that two windows starting together agree on one text.
   */
  readOrCreate(key: string, create: () => string): Promise<string>;
  /**
   * Writes and removes several entries as one step: afterwards either every change is in place or, when
   * it fails, none is.
   */
  change(writes: readonly (readonly [string, string])[], removals: readonly string[]): Promise<void>;
}

/**
 * The secrets of a locked diary while it is open: only in memory, never in the key store, and dropped
 * when the diary locks. Empty while the diary is locked, and always for a diary without the lock.
 */
export interface UnlockedKeys {
  /** The diary's key store entries by name (the document key and IV, and further diary keys). */
  secrets: ReadonlyMap<string, string> | undefined;
  /** The AES-256-GCM key under which every document is sealed. */
  documentSeal: SealingKey | undefined;
}
