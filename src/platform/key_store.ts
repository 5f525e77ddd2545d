/** A store of secret text entries by key, kept encrypted at rest. */
export interface SecureKeyStore {
  /** The entry's text, or undefined when there is no such entry. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
}
