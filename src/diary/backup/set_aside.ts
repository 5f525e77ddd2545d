/**
 * The diaries that restores and merges set aside: the last can be swapped back in ("undo"), and each is
 * removed when the grower says so, or once a newer one has been kept for a week. A restore sets aside
 * the whole diary; a merge, the documents it replaced, beside a record of the pictures it added, which
 * an undo takes away again.
 */
import { runSwap, UNDONE_PREFIX } from '../documents/diary_journal';
import type { DocumentsDirectory } from '../../platform/documents';
import type { Platform } from '../../platform/platform';
import { decrypt, encrypt, fileStore, type EncryptionParams } from '../documents/filestore';

export const ASIDE_PREFIX = 'before-restore-';
export const MERGE_ASIDE_PREFIX = 'before-merge-';
export const UNREADABLE_ASIDE_PREFIX = 'unreadable-diary-';
/** How long a newer restore or merge is kept before the diary set aside by an earlier one is let go. */
export const KEEP_SET_ASIDE_MS = 7 * 24 * 60 * 60 * 1000;

const UNDOABLE_PREFIXES = [ASIDE_PREFIX, MERGE_ASIDE_PREFIX];
/**
 * The document a merge writes beside the documents it set aside, encrypted as they are: the files it
 * added, which an undo takes away again. It goes with the folder and never into the diary.
 */
export const MERGE_RECORD = 'merge_record.txt';

/** The diaries set aside, newest last, with the space each takes. */
export interface SetAsideDiaries {
  /** The folder that the last restore or merge set aside, which "undo" brings back. */
  readonly lastRestore: string | undefined;
  /** Which job set it aside. */
  readonly lastJob: 'restore' | 'merge' | undefined;
  /** Every set-aside folder (restores, merges and unreadable diaries) with its size in bytes. */
  readonly folders: readonly { readonly name: string; readonly bytes: number }[];
  readonly bytes: number;
}

export async function setAsideDiaries(documents: DocumentsDirectory): Promise<SetAsideDiaries> {
  const folders = [];
  for (const name of await documents.folders()) {
    if (![...UNDOABLE_PREFIXES, UNREADABLE_ASIDE_PREFIX].some((prefix) => name.startsWith(prefix))) continue;
    const bytes = (await documents.entries(name)).reduce((sum, entry) => sum + entry.size, 0);
    folders.push({ name, bytes });
  }
  const last = undoable(folders.map((folder) => folder.name)).at(-1);
  return {
    lastRestore: last,
    lastJob: last === undefined ? undefined : last.startsWith(MERGE_ASIDE_PREFIX) ? 'merge' : 'restore',
    folders,
    bytes: folders.reduce((sum, folder) => sum + folder.bytes, 0),
  };
}

/**
 * Swaps the diary that the last restore or merge set aside back in: the diary it made is let go, and
 * after a merge the pictures it added go with it.
 */
export async function undoLastRestore(platform: Platform, now: Date): Promise<void> {
  const { lastRestore, lastJob } = await setAsideDiaries(platform.documents);
  if (lastRestore === undefined) throw new Error('Nothing can be undone: the diary from before is gone.');
  const outgoing = `${UNDONE_PREFIX}${stampOf(now)}`;
  if (lastJob === 'merge') {
    const added = await addedByMerge(platform, lastRestore);
    const documents = (await platform.documents.entries())
      .map((entry) => entry.path)
      .filter((path) => !path.includes('/'));
    await runSwap(platform, {
      job: 'undo-merge',
      incoming: lastRestore,
      outgoing,
      outFiles: [...documents, ...added],
      keepInFolder: [MERGE_RECORD],
      removeWhenDone: [outgoing],
    });
  } else {
    await runSwap(platform, {
      job: 'undo-restore',
      incoming: lastRestore,
      outgoing,
      removeWhenDone: [outgoing],
    });
  }
}

/** The record a merge keeps of the files it added, encrypted as the documents are. */
export function mergeRecordContent(
  platform: Pick<Platform, 'cipher'>,
  added: readonly string[],
  params: EncryptionParams,
): Promise<string> {
  return encrypt(platform.cipher, JSON.stringify({ added }), params, MERGE_RECORD);
}

async function addedByMerge(platform: Platform, folder: string): Promise<string[]> {
  const content = await (await platform.documents.readEntry(folder, MERGE_RECORD))?.text();
  let added: unknown;
  try {
    const params = await fileStore(platform).getEncryptionParams();
    const text =
      content === undefined ? undefined : await decrypt(platform.cipher, content, params, MERGE_RECORD);
    added = text === undefined ? undefined : (JSON.parse(text) as { added?: unknown }).added;
  } catch (error) {
    throw new Error('The record of the last merge cannot be read: it cannot be undone.', { cause: error });
  }
  if (!Array.isArray(added) || added.some((path) => typeof path !== 'string'))
    throw new Error('The record of the last merge is missing or damaged: it cannot be undone.');
  return added as string[];
}

/** Lets a set-aside diary go for good, as the grower confirmed. */
export async function removeSetAsideDiary(documents: DocumentsDirectory, folder: string): Promise<void> {
  if (![...UNDOABLE_PREFIXES, UNREADABLE_ASIDE_PREFIX].some((prefix) => folder.startsWith(prefix)))
    throw new Error(`"${folder}" is not a set-aside diary.`);
  await documents.removeFolder(folder);
}

/** Removes each diary set aside by a restore or merge once the next newer one has been kept for a week. */
export async function removeExpiredSetAsideDiaries(documents: DocumentsDirectory, now: Date): Promise<void> {
  const folders = undoable(await documents.folders());
  for (let index = 0; index < folders.length - 1; index++) {
    const newer = timeOf(folders[index + 1] ?? '');
    if (newer !== undefined && now.getTime() - newer >= KEEP_SET_ASIDE_MS) {
      await documents.removeFolder(folders[index] ?? '');
    }
  }
}

/** A folder name's time stamp: sorts as the time does, and keeps two jobs in one millisecond apart. */
export function stampOf(now: Date): string {
  return `${now.toISOString().replace(/[:.]/g, '-')}-${crypto.randomUUID().slice(0, 8)}`;
}

/** The folders that an undo can bring back, oldest first. */
function undoable(folders: readonly string[]): string[] {
  const stampOfFolder = (folder: string) =>
    folder.slice(UNDOABLE_PREFIXES.find((prefix) => folder.startsWith(prefix))?.length ?? 0);
  return folders
    .filter((folder) => UNDOABLE_PREFIXES.some((prefix) => folder.startsWith(prefix)))
    .sort((a, b) => (stampOfFolder(a) < stampOfFolder(b) ? -1 : stampOfFolder(a) > stampOfFolder(b) ? 1 : 0));
}

function timeOf(folder: string): number | undefined {
  const match = /^before-(?:restore|merge)-(\d{4}-\d\d-\d\d)T(\d\d)-(\d\d)-(\d\d)-(\d{3})Z/.exec(folder);
  if (!match) return undefined;
  const [, day, hours, minutes, seconds, millis] = match;
  return Date.parse(`${day}T${hours}:${minutes}:${seconds}.${millis}Z`);
}
