/**
 * The re-sealing job of the lock: every document and picture of the diary, and of the diaries set aside
 * beside it, is written again from the keys it is under to those it is to be under. Each file is written
 * whole into a work folder first and then moved over its old self, one atomic move at a time; a file that
 * is in its new form already is left as it is, so a job cut off goes on where it stopped, and every file
 * reads at any point under one key or the other. A file that opens under neither (one of a diary whose
 * key is lost) is left as it is: nothing that cannot be read is overwritten.
 */
import { decrypt, encrypt, isSealedDocument, type EncryptionParams } from '../documents/filestore';
import { STAGING_PREFIX } from '../documents/diary_journal';
import { resealedJournal } from '../documents/change_journal';
import { CHANGE_JOURNAL_ENDING, isChangeJournal } from '../../platform/documents';
import { setAsideDiaries } from '../backup/set_aside';
import type { Progress } from '../backup/make_backup';
import { SealBrokenError, type SealingKey } from '../../platform/cipher';
import type { Platform } from '../../platform/platform';
import { isSealedPicture, openPicture, sealPicture } from '../../platform/sealed_pictures';
import { releaseBytes } from '../../platform/release_bytes';

export interface Resealing {
  /** Read with `from`, in either form; written with `to`: sealed when it has a seal, else unlocked. */
  readonly documents: { readonly from: EncryptionParams; readonly to: EncryptionParams };
  /** Files that `to` does not open are opened with `from`; files without the header are plain. */
  readonly pictures: { readonly from: SealingKey | undefined; readonly to: SealingKey };
}

/** What the job left as it was, by folder ("" for the diary) and path, because no key opened it. */
export type LeftFiles = readonly string[];

export async function resealDiary(
  platform: Platform,
  change: Resealing,
  onProgress?: (progress: Progress) => void,
): Promise<LeftFiles> {
  const { documents } = platform;
  const folders: (string | undefined)[] = [
    undefined,
    ...(await setAsideDiaries(documents)).folders.map((folder) => folder.name),
  ];
  const files: { folder: string | undefined; path: string }[] = [];
  for (const folder of folders)
    for (const { path } of await documents.entries(folder)) files.push({ folder, path });
  const work = `${STAGING_PREFIX}lock-${Date.now().toString(36)}`;
  const left: string[] = [];
  let done = 0;
  onProgress?.({ done, total: files.length });
  for (const { folder, path } of files) {
    const content = await documents.readEntry(folder, path);
    const resealed = content && (await resealedContent(platform, change, path, content));
    if (resealed === 'unreadable') left.push(`${folder ?? ''}/${path}`);
    else if (resealed !== undefined) {
      await documents.writeEntry(work, path, resealed);
      await documents.moveEntry(work, folder, path);
    }
    onProgress?.({ done: ++done, total: files.length });
  }
  await documents.removeFolder(work);
  if (left.length > 0)
    console.warn('Some files open under no key of the diary; they are left as they are.', left);
  return left;
}

/** The file's new content; undefined when it is in its new form already. */
async function resealedContent(
  platform: Platform,
  change: Resealing,
  path: string,
  content: Blob,
): Promise<string | Blob | undefined | 'unreadable'> {
  if (path.includes('/'))
    return resealedPicture(platform, change.pictures, path, new Uint8Array(await content.arrayBuffer()));
  if (isChangeJournal(path)) {
    const { from, to } = change.documents;
    const documentName = path.slice(0, -CHANGE_JOURNAL_ENDING.length);
    return resealedJournal(platform.cipher, await content.text(), documentName, from, to);
  }
  return resealedDocument(platform, change.documents, path, await content.text());
}

async function resealedDocument(
  { cipher }: Platform,
  { from, to }: Resealing['documents'],
  name: string,
  content: string,
): Promise<string | undefined | 'unreadable'> {
  if (content === '' || isSealedDocument(content) === (to.seal !== undefined)) return undefined;
  let text: string;
  try {
    text = await decrypt(cipher, content, from, name);
    // Counter mode opens under any key: only a JSON object shows that it was the right one.
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return 'unreadable';
  } catch {
    return 'unreadable';
  }
  return encrypt(cipher, text, to, name);
}

async function resealedPicture(
  { cipher }: Platform,
  { from, to }: Resealing['pictures'],
  path: string,
  bytes: Uint8Array,
): Promise<Blob | undefined | 'unreadable'> {
  let plain = bytes;
  if (isSealedPicture(bytes)) {
    if (await opensUnder(() => openPicture(cipher, to, path, bytes))) return undefined;
    const opened = from && (await opensUnder(() => openPicture(cipher, from, path, bytes)));
    if (!opened) return 'unreadable';
    plain = opened;
  }
  const sealed = await sealPicture(cipher, to, path, plain);
  releaseBytes(plain, bytes);
  return new Blob([sealed as BlobPart]);
}

async function opensUnder(open: () => Promise<Uint8Array>): Promise<Uint8Array | undefined> {
  try {
    return await open();
  } catch (error) {
    if (error instanceof SealBrokenError) return undefined;
    // A format this version does not know is left to the version that wrote it.
    if (error instanceof Error && error.name === 'UnknownPictureFormatError') return undefined;
    throw error;
  }
}
