/** Small, non-secret text settings by key. */
export interface Preferences {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
}
