/** Looks for a newer version of the installed app and applies it. */
export interface UpdateService {
  /** True when a newer version is downloaded and waiting to be applied. */
  checkForUpdate(): Promise<boolean>;
  /** Applies the waiting version and reloads the app. */
  applyUpdate(): Promise<void>;
  /**
   * Calls `listener` once a newer version is downloaded and waiting, found by the browser's own checks
   * (at once when one is waiting already). Gives the function that stops the calls.
   */
  onUpdateWaiting(listener: () => void): () => void;
}
