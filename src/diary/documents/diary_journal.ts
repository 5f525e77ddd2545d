/**
 * Whole-diary jobs (a restore, a merge, a new diary, the undoing of a restore or a merge) as one journaled
 * swap of folders:
 * the job first writes a small journal that names the folders and the step, and every step moves single
 * files, each move atomic, so that a step can be run again where a kill cut it off. A start finishes an
 * unfinished journal before anything else: forward when every incoming file is in place, else back. Either
 * way the diary is then wholly the old one or wholly the new one.
 *
 * The steps of a swap:
 *  - staging: the incoming folder is written and checked (a restore or a merge);
 *  - out: the diary's files move into the outgoing folder (for a merge, only those it replaces);
 *  - in: the incoming folder's files move into the diary;
 *  - cleanup: what the job does last (a new diary's keys), then the emptied incoming folder and the
 *    folders the job no longer needs are removed, and the journal goes.
 *
 * A job moves only while its window holds the diary. The moves go one at a time, each right after its
 * own check of the fence, never a batch after one check. That leaves one gap the file system cannot
 * close: a window frozen between its check and its move (a paused tab; the browser still carries out
 * calls it had issued) wakes up and makes that one move, with handles that name files by their path, into
 * whatever now lies there. So the window that takes the diary over from an unfinished journal first takes
 * the job's folders away from the old holder: it moves every file of the incoming and the outgoing
 * folder into a folder of a new name, and removes the old folder only once it is empty (again and
 * again, should a late move have landed meanwhile). Only then does it finish the job or roll it back,
 * in the new folders. A late move of the old holder now finds its source or its target folder gone and
 * fails; the diary's own files are never the source of a late move into a folder that still exists. The
 * journal keeps its first names: a start cut off while it takes the folders over finds the files in the
 * old folder and in any folder taken from it, and takes them all again.
 *
 * A folder that is not part of the diary (staging, the diary an undo let go) that cannot be removed now,
 * as another window still holds a file in it open, is left for a later start to remove.
 */
import { JOURNAL_FILE, type DiaryEntry, type DocumentsDirectory } from '../../platform/documents';
import { DiaryClosedError } from '../../platform/diary_lock';
import type { SecureKeyStore } from '../../platform/key_store';

export type JobKind = 'restore' | 'new-diary' | 'undo-restore' | 'merge' | 'undo-merge';
export type JobStep = 'staging' | 'out' | 'in' | 'cleanup';

export interface Journal {
  readonly job: JobKind;
  step: JobStep;
  /** The folder whose files become the diary; none for a new, empty diary. */
  readonly incoming: string | undefined;
  /** The folder the diary's files are set aside into. */
  readonly outgoing: string;
  /** The incoming folder's files with their sizes, once it is complete. */
  files: DiaryEntry[];
  /**
   * The diary's files that the job sets aside, when not all of them: a merge sets aside the documents it
   * replaces and leaves the pictures where they are. Absent where every file is set aside.
   */
  outFiles?: string[];
  /** Key store entries that the job made; taken away again when it is rolled back. */
  readonly madeKeys: string[];
  /** Folders removed once the job is done. */
  readonly removeWhenDone: string[];
}

/** What a job reaches: the documents directory (with its folders) and the key store. */
export interface JobStorage {
  readonly documents: DocumentsDirectory;
  readonly keyStore: SecureKeyStore;
}

export interface SwapPlan {
  readonly job: JobKind;
  readonly incoming?: string;
  readonly outgoing: string;
  /** Writes the incoming folder; the job then checks it with `check` before anything moves. */
  readonly stage?: () => Promise<void>;
  readonly check?: (files: readonly DiaryEntry[]) => Promise<void>;
  /** Key store entries to write before the swap: the incoming files need them. */
  readonly keys?: readonly (readonly [string, string])[];
  readonly removeWhenDone?: readonly string[];
  /**
   * The diary's files to set aside, when not all of them: "replaced" for those that the staged files
   * take the place of, or a list of paths.
   */
  readonly outFiles?: 'replaced' | readonly string[];
  /** Files of the incoming folder that stay there: they go with the folder. */
  readonly keepInFolder?: readonly string[];
  /** Hears of each file moved. */
  readonly onMoved?: () => void;
  /**
   * What the job does once its files are in place, before its journal goes; a start that finishes the
   * job does the same (see `finishUnfinishedJob`). It must be harmless to repeat.
   */
  readonly complete?: () => Promise<void>;
}

/** What each kind of job does once its files are in place, for a start that finishes one. */
export type JobCompletions = Partial<Record<JobKind, (journal: Journal) => Promise<void>>>;

export type JobFault = 'rolled_back' | 'not_rolled_back';

/** A job that failed: rolled back, or left to the next start with its journal. */
export class DiaryJobError extends Error {
  constructor(
    readonly fault: JobFault,
    cause: unknown,
    /** Where the diary from before is kept when it could not be put back at once. */
    readonly asideFolder?: string,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'DiaryJobError';
  }
}

/** Runs a swap from its first step to its end; on a failure, puts the diary back as it was. */
export async function runSwap(storage: JobStorage, plan: SwapPlan): Promise<void> {
  const { documents } = storage;
  if ((await documents.read(JOURNAL_FILE)) !== undefined) {
    throw new Error('Another whole-diary job has not been finished yet.');
  }
  const journal: Journal = {
    job: plan.job,
    step: plan.stage ? 'staging' : 'out',
    incoming: plan.incoming,
    outgoing: plan.outgoing,
    files:
      plan.incoming && !plan.stage
        ? (await documents.entries(plan.incoming)).filter((file) => !plan.keepInFolder?.includes(file.path))
        : [],
    madeKeys: (plan.keys ?? []).map(([entry]) => entry),
    removeWhenDone: [...(plan.removeWhenDone ?? [])],
  };
  if (Array.isArray(plan.outFiles)) journal.outFiles = [...(plan.outFiles as readonly string[])];
  await writeJournal(documents, journal);
  try {
    for (const [entry, value] of plan.keys ?? []) await storage.keyStore.write(entry, value);
    if (plan.stage && plan.incoming) {
      await plan.stage();
      journal.files = await documents.entries(plan.incoming);
      await plan.check?.(journal.files);
      if (plan.outFiles === 'replaced') {
        const inDiary = new Set((await documents.entries()).map((entry) => entry.path));
        journal.outFiles = journal.files.map((file) => file.path).filter((path) => inDiary.has(path));
      }
      await advance(documents, journal, 'out');
    }
    await moveOut(documents, journal, plan.onMoved);
    await moveIn(documents, journal, plan.onMoved);
  } catch (error) {
    // A window that lost the diary leaves the journal to the one that took it.
    if (error instanceof DiaryClosedError) throw error;
    console.error(`The job ${journal.job} failed at its step ${journal.step}; it is rolled back.`, error);
    try {
      await rollBack(storage, journal);
    } catch (rollBackError) {
      if (rollBackError instanceof DiaryClosedError) throw rollBackError;
      console.error('The job could not be rolled back; the next start finishes it.', rollBackError);
      throw new DiaryJobError('not_rolled_back', error, journal.outgoing);
    }
    throw new DiaryJobError('rolled_back', error);
  }
  // The diary is the new one from here on: what is left the next start finishes, should this stop.
  await plan.complete?.();
  await cleanUp(documents, journal);
}

/**
 * Finishes or rolls back the job that a closed, killed or frozen page left unfinished, and removes work
 * folders that no journal names. A job past its staging is first taken over from whoever ran it (see
 * the top of this module). `completions` do what each kind of job does last. Gives the job that was
 * finished, if any.
 */
export async function finishUnfinishedJob(
  storage: JobStorage,
  completions: JobCompletions = {},
): Promise<Journal | undefined> {
  const { documents } = storage;
  const found = await readJournal(documents);
  if (!found) {
    for (const folder of await documents.folders()) {
      if (isWorkFolder(folder)) await removeIfItCan(documents, folder);
    }
    return undefined;
  }
  const complete = async (journal: Journal) => completions[journal.job]?.(journal);
  if (found.step === 'cleanup') {
    await complete(found);
    await cleanUp(documents, found);
  } else if (found.step === 'staging') {
    // Nothing of the diary has moved yet: the staged files are let go.
    await rollBack(storage, found);
  } else {
    const journal = await takeFolders(documents, found);
    if (await incomingIsComplete(documents, journal)) {
      if (journal.step === 'out') await moveOut(documents, journal);
      await moveIn(documents, journal);
      await complete(found);
      await cleanUp(documents, journal);
    } else {
      await rollBack(storage, journal);
    }
  }
  return found;
}

/** Folder names of work in progress that a job without a journal leaves behind. */
export const STAGING_PREFIX = 'staging-';
export const UNDONE_PREFIX = 'undone-restore-';
/** Between a folder's name and the mark of the start that took it over from an unfinished job. */
const TAKEN_MARK = '.taken-';

function isWorkFolder(folder: string): boolean {
  return folder.startsWith(STAGING_PREFIX) || folder.startsWith(UNDONE_PREFIX);
}

/** How often a folder is emptied again before a late move that keeps landing in it stops the start. */
const EMPTYING_ROUNDS = 10;

/**
 * The journal with the job's folders under new names: every file of each (and of any folder an earlier,
 * cut-off start took from it) moved into the new folder, one move at a time, and the old folders removed
 * once empty.
 */
async function takeFolders(documents: DocumentsDirectory, journal: Journal): Promise<Journal> {
  const mark = `${TAKEN_MARK}${crypto.randomUUID().slice(0, 8)}`;
  const names = new Map<string, string>();
  const folders = await documents.folders();
  for (const folder of [journal.incoming, journal.outgoing]) {
    if (folder === undefined || names.has(folder)) continue;
    const taken = `${folder}${mark}`;
    names.set(folder, taken);
    const earlier = folders.filter((name) => name.startsWith(`${folder}${TAKEN_MARK}`));
    for (const source of [folder, ...earlier]) await emptyInto(documents, source, taken);
  }
  const renamed = (folder: string) => names.get(folder) ?? folder;
  return {
    ...journal,
    incoming: journal.incoming === undefined ? undefined : renamed(journal.incoming),
    outgoing: renamed(journal.outgoing),
    removeWhenDone: journal.removeWhenDone.map(renamed),
  };
}

async function emptyInto(documents: DocumentsDirectory, source: string, target: string): Promise<void> {
  for (let round = 0; round < EMPTYING_ROUNDS; round++) {
    for (const { path } of await documents.entries(source)) await documents.moveEntry(source, target, path);
    if (await documents.removeEmptyFolder(source)) return;
  }
  throw new Error(`The folder ${source} keeps filling up; the job is left to the next start.`);
}

/** Each move right after its own check of the fence: never several in flight after one check. */
async function moveOut(documents: DocumentsDirectory, journal: Journal, onMoved?: () => void) {
  const { outFiles } = journal;
  for (const { path } of await documents.entries()) {
    if (outFiles !== undefined && !outFiles.includes(path)) continue;
    await documents.moveEntry(undefined, journal.outgoing, path);
    onMoved?.();
  }
  await advance(documents, journal, 'in');
}

async function moveIn(documents: DocumentsDirectory, journal: Journal, onMoved?: () => void) {
  const { incoming } = journal;
  if (incoming !== undefined) {
    for (const { path } of journal.files) {
      await documents.moveEntry(incoming, undefined, path);
      onMoved?.();
    }
  }
  await advance(documents, journal, 'cleanup');
}

async function cleanUp(documents: DocumentsDirectory, journal: Journal) {
  // After an undo, the incoming folder is the one the restore set aside: it is the diary now.
  if (journal.incoming !== undefined) await removeIfItCan(documents, journal.incoming);
  for (const folder of journal.removeWhenDone) await removeIfItCan(documents, folder);
  await documents.remove(JOURNAL_FILE);
}

/**
 * Removes a folder the diary no longer needs; one that another window still holds a file of open is
 * left for a later start (no journal names it then, and a start removes work folders).
 */
async function removeIfItCan(documents: DocumentsDirectory, folder: string): Promise<void> {
  try {
    await documents.removeFolder(folder);
  } catch (error) {
    if (error instanceof DiaryClosedError) throw error;
    console.warn(`The folder ${folder} is left for a later start to remove.`, error);
  }
}

/** Puts every file back where it was before the job began, and removes what the job made. */
async function rollBack(storage: JobStorage, journal: Journal): Promise<void> {
  const { documents } = storage;
  if (journal.step === 'in' && journal.incoming !== undefined) {
    const incoming = new Set(journal.files.map((file) => file.path));
    for (const { path } of await documents.entries()) {
      if (incoming.has(path)) await documents.moveEntry(undefined, journal.incoming, path);
    }
  }
  const { outFiles } = journal;
  if (journal.step === 'out' || journal.step === 'in') {
    for (const { path } of await documents.entries(journal.outgoing)) {
      // What a merge wrote beside the files it set aside goes with the folder.
      if (outFiles !== undefined && !outFiles.includes(path)) continue;
      await documents.moveEntry(journal.outgoing, undefined, path);
    }
    await documents.removeFolder(journal.outgoing);
  }
  for (const entry of journal.madeKeys) await storage.keyStore.remove(entry);
  if ((journal.job === 'restore' || journal.job === 'merge') && journal.incoming !== undefined) {
    await removeIfItCan(documents, journal.incoming);
  }
  // A merge writes its record of what it adds into the outgoing folder while it stages.
  if (journal.job === 'merge' && journal.step === 'staging') await removeIfItCan(documents, journal.outgoing);
  if (journal.job === 'undo-restore' || journal.job === 'undo-merge') {
    for (const folder of journal.removeWhenDone) await removeIfItCan(documents, folder);
  }
  await documents.remove(JOURNAL_FILE);
}

/** Whether every incoming file is still there, whole, in the incoming folder or already in the diary. */
async function incomingIsComplete(documents: DocumentsDirectory, journal: Journal): Promise<boolean> {
  if (journal.incoming === undefined) return true;
  const sizes = new Map<string, number>();
  for (const { path, size } of await documents.entries(journal.incoming)) sizes.set(path, size);
  if (journal.step === 'in') {
    for (const { path, size } of await documents.entries()) if (!sizes.has(path)) sizes.set(path, size);
  }
  return journal.files.every(({ path, size }) => sizes.get(path) === size);
}

/** Records the next step; the journal held here follows only once the file does. */
async function advance(documents: DocumentsDirectory, journal: Journal, step: JobStep): Promise<void> {
  await writeJournal(documents, { ...journal, step });
  journal.step = step;
}

async function writeJournal(documents: DocumentsDirectory, journal: Journal): Promise<void> {
  await documents.write(JOURNAL_FILE, JSON.stringify(journal));
}

/** The unfinished journal, or undefined when there is none. One that cannot be read stops the start. */
export async function readJournal(documents: DocumentsDirectory): Promise<Journal | undefined> {
  const text = await documents.read(JOURNAL_FILE);
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error('The journal of an unfinished whole-diary job cannot be read.', { cause: error });
  }
  if (!isJournal(value)) throw new Error('The journal of an unfinished whole-diary job is damaged.');
  return value;
}

const JOBS: readonly string[] = [
  'restore',
  'new-diary',
  'undo-restore',
  'merge',
  'undo-merge',
] satisfies JobKind[];
const STEPS: readonly string[] = ['staging', 'out', 'in', 'cleanup'] satisfies JobStep[];

function isJournal(value: unknown): value is Journal {
  if (typeof value !== 'object' || value === null) return false;
  const journal = value as Record<string, unknown>;
  const isFolder = (folder: unknown) => typeof folder === 'string' && folder !== '' && !folder.includes('/');
  return (
    typeof journal.job === 'string' &&
    JOBS.includes(journal.job) &&
    typeof journal.step === 'string' &&
    STEPS.includes(journal.step) &&
    (journal.incoming === undefined || isFolder(journal.incoming)) &&
    isFolder(journal.outgoing) &&
    Array.isArray(journal.files) &&
    journal.files.every(
      (file: unknown) =>
        typeof file === 'object' &&
        file !== null &&
        typeof (file as Record<string, unknown>).path === 'string' &&
        typeof (file as Record<string, unknown>).size === 'number',
    ) &&
    (journal.outFiles === undefined ||
      (Array.isArray(journal.outFiles) &&
        journal.outFiles.every((path: unknown) => typeof path === 'string'))) &&
    Array.isArray(journal.madeKeys) &&
    journal.madeKeys.every((entry: unknown) => typeof entry === 'string') &&
    Array.isArray(journal.removeWhenDone) &&
    journal.removeWhenDone.every(isFolder)
  );
}
