/**
 * Puts a checked backup in place of the diary on this device: the current documents and pictures are
 * first set aside into a folder, then the backup's are written under this device's key. When any
 * write fails, what was set aside is put back, so the diary is never left half restored. The folder
 * is kept until the next restore succeeds. Where the key material is gone (a diary whose key was lost),
 * the restored diary gets new key material, stored only once everything else is in place.
 */
import {
  ENCRYPTION_KEY_ENTRY,
  fileStore,
  generateEncryptionKey,
  generateSecureRandomString,
  IV_ENTRY,
  type EncryptionParams,
} from '../common/filestore';
import type { Platform } from '../platform/platform';
import type { CheckedBackup } from './check_backup';
import type { Progress } from './make_backup';

const ASIDE_PREFIX = 'before-restore-';
const IV_LENGTH = 16;

export type RestoreFault = 'rolled_back' | 'not_rolled_back';

export class RestoreError extends Error {
  readonly fault: RestoreFault;
  /** Where the diary from before the restore is kept when it could not be put back. */
  readonly asideFolder: string | undefined;

  constructor(fault: RestoreFault, cause: unknown, asideFolder?: string) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'RestoreError';
    this.fault = fault;
    this.asideFolder = asideFolder;
  }
}

export interface RestoreOptions {
  readonly now: Date;
  readonly onProgress?: (progress: Progress) => void;
}

export async function restoreBackup(
  platform: Platform,
  backup: CheckedBackup,
  options: RestoreOptions,
): Promise<void> {
  const documents = platform.documents;
  const files = fileStore(platform);
  // Everything that can fail before a file moves is done first.
  const { params, missingEntries } = await deviceKeyMaterial(platform);
  const earlierAside = (await documents.folders()).filter((folder) => folder.startsWith(ASIDE_PREFIX));
  const folder = asideFolderName(options.now);

  try {
    await documents.moveAllInto(folder);
    const total = backup.documents.length + backup.pictures.length;
    let done = 0;
    options.onProgress?.({ done, total });
    files.forgetKnownTexts();
    for (const { document, text } of backup.documents) {
      await files.writeDocumentText(text, document.fileName, params);
      options.onProgress?.({ done: ++done, total });
    }
    for (const picture of backup.pictures) {
      const content = await backup.readPicture(picture);
      await platform.pictures.write(picture.path, new Blob([content as BlobPart]));
      options.onProgress?.({ done: ++done, total });
    }
    for (const [entry, value] of missingEntries) await platform.keyStore.write(entry, value);
  } catch (error) {
    console.error('The restore failed; the diary from before is put back.', error);
    await putBack(platform, folder, error);
    throw new RestoreError('rolled_back', error);
  }
  for (const earlier of earlierAside) {
    await documents.removeFolder(earlier).catch((error: unknown) => {
      console.warn(`The diary set aside in ${earlier} could not be removed.`, error);
    });
  }
}

/**
 * This device's key and IV, with new ones made for entries that are missing; those are written to the
 * key store only after the restore has written everything, so a failed restore leaves the key store
 * as it was.
 */
async function deviceKeyMaterial(platform: Platform): Promise<{
  params: EncryptionParams;
  missingEntries: [string, string][];
}> {
  const { keyStore, cipher } = platform;
  const key = await keyStore.read(ENCRYPTION_KEY_ENTRY);
  const iv = await keyStore.read(IV_ENTRY);
  const params = {
    key: key ?? generateEncryptionKey(cipher),
    iv: iv ?? generateSecureRandomString(cipher, IV_LENGTH),
  };
  const missingEntries: [string, string][] = [];
  if (key === undefined) missingEntries.push([ENCRYPTION_KEY_ENTRY, params.key]);
  if (iv === undefined) missingEntries.push([IV_ENTRY, params.iv]);
  return { params, missingEntries };
}

async function putBack(platform: Platform, folder: string, failure: unknown): Promise<void> {
  const documents = platform.documents;
  try {
    // A move that failed half way has made the folder too.
    if ((await documents.folders()).includes(folder)) await documents.moveAllBackFrom(folder);
  } catch (error) {
    console.error(`The diary from before the restore could not be put back; it is kept in ${folder}.`, error);
    throw new RestoreError('not_rolled_back', failure, folder);
  } finally {
    fileStore(platform).forgetKnownTexts();
  }
}

function asideFolderName(now: Date): string {
  // The random part keeps two restores in the same millisecond apart.
  return `${ASIDE_PREFIX}${now.toISOString().replace(/[:.]/g, '-')}-${crypto.randomUUID().slice(0, 8)}`;
}
