/**
 * Puts a checked backup in place of the diary on this device: the current documents and pictures are
 * first set aside into a folder, then the backup's are written under this device's key. When any
 * write fails, what was set aside is put back, so the diary is never left half restored. The folder
 * is kept until the next restore succeeds.
 */
import { forgetKnownTexts, getEncryptionParams, writeDocumentText } from '../common/filestore';
import { platform } from '../platform/platform';
import type { CheckedBackup } from './check_backup';
import type { Progress } from './make_backup';

const ASIDE_PREFIX = 'before-restore-';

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

export async function restoreBackup(backup: CheckedBackup, options: RestoreOptions): Promise<void> {
  const documents = platform().documents;
  // Everything that can fail before a file moves is done first.
  const params = await getEncryptionParams();
  const earlierAside = (await documents.folders()).filter((folder) => folder.startsWith(ASIDE_PREFIX));
  const folder = asideFolderName(options.now);

  try {
    await documents.moveAllInto(folder);
    const total = backup.documents.length + backup.pictures.length;
    let done = 0;
    options.onProgress?.({ done, total });
    forgetKnownTexts();
    for (const { document, text } of backup.documents) {
      await writeDocumentText(text, document.fileName, params);
      options.onProgress?.({ done: ++done, total });
    }
    for (const picture of backup.pictures) {
      const content = await backup.readPicture(picture);
      await platform().pictures.write(picture.path, new Blob([content as BlobPart]));
      options.onProgress?.({ done: ++done, total });
    }
  } catch (error) {
    console.error('The restore failed; the diary from before is put back.', error);
    await putBack(folder, error);
    throw new RestoreError('rolled_back', error);
  }
  for (const earlier of earlierAside) {
    await documents.removeFolder(earlier).catch((error: unknown) => {
      console.warn(`The diary set aside in ${earlier} could not be removed.`, error);
    });
  }
}

async function putBack(folder: string, failure: unknown): Promise<void> {
  const documents = platform().documents;
  try {
    // A move that failed half way has made the folder too.
    if ((await documents.folders()).includes(folder)) await documents.moveAllBackFrom(folder);
  } catch (error) {
    console.error(`The diary from before the restore could not be put back; it is kept in ${folder}.`, error);
    throw new RestoreError('not_rolled_back', failure, folder);
  } finally {
    forgetKnownTexts();
  }
}

function asideFolderName(now: Date): string {
  // The random part keeps two restores in the same millisecond apart.
  return `${ASIDE_PREFIX}${now.toISOString().replace(/[:.]/g, '-')}-${crypto.randomUUID().slice(0, 8)}`;
}
