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
}
