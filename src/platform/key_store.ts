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

export interface PictureKeys {
  readonly current: SealingKey;
  readonly previous: SealingKey | undefined;
}

/**
 * Where a picture store keeps the keys it made from their entries. The window's session owns it, so that
 * locking the diary or changing its keys drops them.
 */
export interface PictureKeyCache {
  pictureKeys: Promise<PictureKeys> | undefined;
}

/**
 * The keys of the diary that the window holds, kept only in memory and dropped when the diary locks:
 * the secrets of a locked diary while it is open (never in the key store; none while it is locked, and
 * always none for a diary without the lock), and the picture keys as the picture store made them.
 */
export interface UnlockedKeys extends PictureKeyCache {
  /** The diary's key store entries by name (the document key and IV, and further diary keys). */
  secrets: ReadonlyMap<string, string> | undefined;
  /** The AES-256-GCM key under which every document is sealed. */
  documentSeal: SealingKey | undefined;
  /** The key that seals the lock record's secrets, so that a job of the lock can write them anew. */
  recordKey: Uint8Array | undefined;
}

/** Keys of a window that hold nothing yet. */
export function noUnlockedKeys(): UnlockedKeys {
  return { secrets: undefined, documentSeal: undefined, recordKey: undefined, pictureKeys: undefined };
}

/** Lets every key go: after locking, and whenever the keys change. */
export function forgetUnlockedKeys(keys: UnlockedKeys): void {
  keys.recordKey?.fill(0);
  Object.assign(keys, noUnlockedKeys());
}
