/**
 * Checks that the browser offers the storage the diary lives in, before anything is written.
 * Some private windows have no IndexedDB or no origin-private file system.
 * Resolves with the reason when storage is missing, or undefined when all is there.
 */
export async function missingStorageReason(): Promise<string | undefined> {
  if (typeof indexedDB === 'undefined') return 'This browser offers no IndexedDB.';
  if (!globalThis.isSecureContext) return 'The app is not served from a secure (https) address.';
  if (typeof navigator.storage?.getDirectory !== 'function') {
    return 'This browser offers no private file storage (OPFS).';
  }
  try {
    await navigator.storage.getDirectory();
  } catch (error) {
    return `The private file storage cannot be opened: ${error instanceof Error ? error.message : String(error)}`;
  }
  return undefined;
}

/**
 * Asks the browser to keep the diary's storage under storage pressure.
 * Resolves false when the browser refuses or cannot tell; the app goes on either way.
 */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    if (typeof navigator.storage?.persist !== 'function') return false;
    if (await navigator.storage.persisted()) return true;
    return await navigator.storage.persist();
  } catch {
    return false;
  }
}
