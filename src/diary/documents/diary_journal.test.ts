/*
 * Stops whole-diary jobs at successive storage changes and checks what the next start makes of the
 * remains. The kill tests run a job once to count its changes, then repeat it on a new copy of the
 * diary with a break after 0, 1, 2 and so on, start again and compare snapshots with the states
 * from before and after an undisturbed run. The freeze tests put two windows on one origin: the
 * first pauses inside a move or staging write, the second takes the diary over and writes to it,
 * and then the first wakes. The snapshots compare stored text, so set-up, break, restart and
 * snapshot have to come in that order.
 */
import { isThumbnailPath } from '../../platform/picture_paths';
import { sealedPictures } from '../../platform/sealed_pictures';
import { describe, expect, it, vi } from 'vitest';
import type { AppStores } from '../session/stores';
import { checkBackup, type CheckedBackup } from '../backup/check_backup';
import { makeBackup } from '../backup/make_backup';
import { restoreBackup } from '../backup/restore_backup';
import { undoLastRestore } from '../backup/set_aside';
import { STAGING_PREFIX } from './diary_journal';
import { LOCK_ENTRY } from '../lock/lock_record';
import { FENCE_FILE, JOURNAL_FILE, type DocumentsDirectory } from '../../platform/documents';
import { DiaryClosedError } from '../../platform/diary_lock';
import {
  memoryOrigin,
  memoryPlatform,
  type MemoryFolder,
  type MemoryOrigin,
  type MemoryPlatform,
} from '../../platform/memory';
import { MemoryLockHub } from '../../platform/memory_diary_locks';
import { DiarySession } from '../session/diary_session';
import { plantsDocument } from '../../test_fixtures/documents';
import { encrypt } from './filestore';
import { deferred, TEST_PARAMS } from '../../test_fixtures/store_platform';
import { prepareDiary, startNewDiary } from '../session/prepare_diary';

// A kill at every step of a whole-diary job: from the break on, nothing reaches the storage. The next
// start must find the diary wholly the old one or wholly the new one, byte for byte.

const NOW = new Date('2026-03-04T10:20:30.000Z');
/**
 * Turns `"/pictures/lemon.jpg"` into `"pictures/lemon.jpg"`, the form in which the picture files
 * are keyed here. The quote in the pattern limits the change to paths at the start of a JSON
 * string.
 */
const local = (text: string) => text.replaceAll('"/pictures/', '"pictures/');

/**
 * Compared through JSON.stringify as well as toEqual, so the order in which `stateOf` fills the
 * two records matters.
 */
interface DiaryState {
  documents: Record<string, string>;
  pictures: Record<string, string>;
}

async function stateOf(memory: MemoryPlatform): Promise<DiaryState> {
  const documents: Record<string, string> = {};
  // The names come from the directory but the text straight from the map, so documents are
  // compared as stored, still encrypted. Equal snapshots of two separate diaries therefore need
  // `encrypt` to give the same text for the same TEST_PARAMS.
  for (const name of await memory.documents.list()) documents[name] = memory.documentFiles.get(name) ?? '';
  const pictures: Record<string, string> = {};
  // As the app reads them, sealed or plain; thumbnails are made again from the pictures at any start.
  const shown = sealedPictures(memory.pictures, memory.keyStore, memory.cipher);
  for (const path of await memory.pictures.list())
    if (!isThumbnailPath(path)) pictures[path] = (await (await shown.read(path))?.text()) ?? '';
  return { documents, pictures };
}

/**
 * Writes into the entries map directly and gives back the same platform, not a copy.
 */
async function withKeys(memory: MemoryPlatform): Promise<MemoryPlatform> {
  memory.keyEntries.set('uniqueEncryptionKey', TEST_PARAMS.key);
  memory.keyEntries.set('iv', TEST_PARAMS.iv);
  return memory;
}

/** A diary of two documents and three pictures, one of which a backup would not carry. */
async function oldDiary(): Promise<MemoryPlatform> {
  const memory = await withKeys(memoryPlatform());
  memory.documentFiles.set('plants.txt', await encrypt(memory.cipher, '{"plants":[]}', TEST_PARAMS));
  memory.documentFiles.set('settings.txt', await encrypt(memory.cipher, '{"old":true}', TEST_PARAMS));
  // The content says "old", while `backupFile` writes "new" into its pictures, so a picture from
  // the wrong side shows up in a comparison even under the same path, as with a.jpg.
  for (const name of ['a.jpg', 'b.jpg', 'old.jpg'])
    memory.pictureFiles.set(`pictures/${name}`, new Blob([`old ${name}`]));
  return memory;
}

/** A backup of a diary with the plants fixture and its two banner pictures. */
async function backupFile(): Promise<CheckedBackup> {
  const source = await withKeys(memoryPlatform());
  source.documentFiles.set(
    'plants.txt',
    await encrypt(source.cipher, local(plantsDocument.canonical), TEST_PARAMS),
  );
  // Of these three pictures the first test expects just pictures/lemon.jpg in the diary after a
  // restore.
  for (const path of ['pictures/lemon.jpg', 'pictures/tent.jpg', 'pictures/a.jpg'])
    source.pictureFiles.set(path, new Blob([`new ${path}`]));
  const file = await makeBackup(source, { passphrase: 'pass', appVersion: '1', now: NOW, iterations: 1_000 });
  // Checked once per test and then handed to a restore in each round of the loops, so a restore
  // must leave this object fit for use again.
  return checkBackup(source, file, 'pass');
}

/** A new start of the browser on the same storage: a new lock, a new session, no stores to load. */
async function startAgain(memory: MemoryPlatform): Promise<DiarySession> {
  // Lifts the break that `breakAfter` set. Without it the new start could not write either, and so
  // could neither finish nor roll back the job.
  memory.mend();
  const session = new DiarySession({
    platform: memory,
    locks: new MemoryLockHub().window(),
    makeStores: () => ({}) as AppStores,
    now: () => NOW,
  });
  // Callers look at the storage right after this, so whatever the killed job left must be settled
  // by the time `open` resolves.
  await session.open();
  return session;
}

/** Runs a job on a fresh diary and counts the changes it makes. */
async function changesOf(
  setUp: () => Promise<MemoryPlatform>,
  job: (memory: MemoryPlatform) => Promise<unknown>,
) {
  const memory = await setUp();
  // Read after the set-up, because a set-up can change the storage itself: the undo test restores
  // a backup there, and those changes must not count as steps of the undo.
  const before = memory.changeCount;
  await job(memory);
  return { memory, changes: memory.changeCount - before };
}

describe('a whole-diary job killed at any step', () => {
  it('leaves a restore wholly undone or wholly done after the next start', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const backup = await backupFile();
    const restore = (memory: MemoryPlatform) => restoreBackup(memory, backup, { now: NOW });
    const done = await changesOf(oldDiary, restore);
    const oldState = await stateOf(await oldDiary());
    const newState = await stateOf(done.memory);
    expect(newState.pictures).toEqual({ 'pictures/lemon.jpg': 'new pictures/lemon.jpg' });

    const outcomes: string[] = [];
    // `step` is the number of changes that still get through. With 12 changes the breaks come
    // after 0 to 11 of them: 0 loses the whole job, 11 loses just its last change.
    for (let step = 0; step < done.changes; step++) {
      const memory = await oldDiary();
      memory.breakAfter(step);
      // A kill while it tidies up leaves a restore that went through: it may show as done.
      await restore(memory).catch(() => undefined);
      const session = await startAgain(memory);
      expect(session.currentView.kind).toBe('open');
      const state = await stateOf(memory);
      // Whatever is not exactly the old state counts as new and must then equal `newState`, so a
      // mixture of the two fails on the next line instead of passing as either.
      const outcome = JSON.stringify(state) === JSON.stringify(oldState) ? 'old' : 'new';
      if (outcome === 'new') expect(state).toEqual(newState);
      outcomes.push(outcome);
      // Nothing of the job is left but the diary set aside by a restore that went through.
      expect(memory.documentFiles.has(JOURNAL_FILE)).toBe(false);
      // A rollback removes both the staging and the outgoing folder. A finished restore keeps the
      // outgoing one, whose name may have gained a `.taken-` ending when the start took it over,
      // so the check below looks at the beginning of the name.
      const folders = [...memory.documentFolders.keys()];
      expect(folders).toHaveLength(outcome === 'new' ? 1 : 0);
      if (outcome === 'new') expect(folders[0]).toMatch(/^before-restore-/);
    }
    // Kills before the swap roll back, kills after it roll forward.
    expect(outcomes).toContain('old');
    expect(outcomes).toContain('new');
    // Allows one turning point: old, old, new gives 2 > 1, while old, new, old gives 1 > 2 and
    // fails. In `finishUnfinishedJob` the turn comes once the journal says "out" with all incoming
    // files in place. The two checks above are needed too, since a list of nothing but "new" would
    // pass here with 0 > -1.
    expect(outcomes.indexOf('new')).toBeGreaterThan(outcomes.lastIndexOf('old'));
  });

  it.each(['the key is lost', 'the passphrase is forgotten'])(
    'leaves "start a new diary" wholly undone or wholly done after the next start, when %s',
    async (why) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // The case is recognised by its title, so the wording here and in the list above must change
      // together.
      const forgotten = why === 'the passphrase is forgotten';
      const lostKey = async () => {
        const memory = await oldDiary();
        memory.keyEntries.delete('uniqueEncryptionKey');
        if (forgotten) {
          // With a forgotten passphrase neither key nor iv lies in the key store, just the lock
          // record. With a lost key the iv stays and there is no record.
          memory.keyEntries.delete('iv');
          memory.keyEntries.set(LOCK_ENTRY, 'the record of the forgotten passphrase');
        }
        return memory;
      };
      const startNew = async (memory: MemoryPlatform) => {
        const session = await startAgain(memory);
        // A start that finds the lock record shows the diary as locked; this call brings the
        // session to the same "key-lost" view as the other case, from which a new diary can be
        // started.
        if (forgotten) session.forgotPassphrase();
        expect(session.currentView.kind).toBe('key-lost');
        // Taken once the session is open, so that changes made by the start itself are not counted
        // as steps of the job.
        const before = memory.changeCount;
        memory.breakAfter(Number.POSITIVE_INFINITY);
        return { session, before };
      };
      const full = await lostKey();
      const { session, before } = await startNew(full);
      await session.startNewDiary();
      const changes = full.changeCount - before;
      const oldState = await stateOf(await lostKey());

      for (let step = 0; step < changes; step++) {
        const memory = await lostKey();
        const { session: first } = await startNew(memory);
        // Set after `startNew`, which lifts any limit, so that the steps count from the first
        // change of `startNewDiary`, just as `changes` was measured.
        memory.breakAfter(step);
        await first.startNewDiary().catch(() => undefined);
        const next = await startAgain(memory);
        const state = await stateOf(memory);
        const folders = [...memory.documentFolders.values()];
        // The view tells the outcome. A diary that was rolled back meets the same obstacle as
        // before: locked where the lock record is back, since this new session has not been told
        // that the passphrase is forgotten, otherwise key-lost. A finished job gives a diary that
        // opens.
        if (next.currentView.kind === (forgotten ? 'locked' : 'key-lost')) {
          expect(state).toEqual(oldState);
          expect(folders).toEqual([]);
          expect(memory.keyEntries.has(LOCK_ENTRY)).toBe(forgotten);
        } else {
          expect(next.currentView.kind, `step ${step}`).toBe('open');
          expect(state).toEqual({ documents: {}, pictures: {} });
          expect(folders).toHaveLength(1);
          const aside = folders[0];
          // Setting aside moves files without encrypting them again, so the stored text must be
          // identical. Pictures are compared by path alone, sorted because the folder's map keeps
          // the order in which they were moved.
          expect(Object.fromEntries(aside?.documents ?? [])).toEqual(oldState.documents);
          expect([...(aside?.pictures.keys() ?? [])].sort()).toEqual(Object.keys(oldState.pictures).sort());
          // The set-up deleted this entry, so a key found here was made by the job.
          expect(memory.keyEntries.get('uniqueEncryptionKey')).toHaveLength(32);
          expect(memory.keyEntries.has(LOCK_ENTRY)).toBe(false);
          // The forgotten passphrase's record is not thrown away: it moves from LOCK_ENTRY to an
          // entry with that name, a colon and an ending. With a lost key there was no record to
          // keep.
          const asideRecords = [...memory.keyEntries.keys()].filter((entry) =>
            entry.startsWith(`${LOCK_ENTRY}:`),
          );
          expect(asideRecords).toHaveLength(forgotten ? 1 : 0);
        }
        expect(memory.documentFiles.has(JOURNAL_FILE)).toBe(false);
      }
    },
  );

  it('gives back the diary from before a restore on undo, even when a kill cut the undo off', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const backup = await backupFile();
    const restored = async () => {
      const memory = await oldDiary();
      await restoreBackup(memory, backup, { now: NOW });
      return memory;
    };
    // Old and new are meant from the restore's side. For the undo, `newState` is the starting
    // point, found again when the undo did not happen, and `oldState` is its result.
    const oldState = await stateOf(await oldDiary());
    const newState = await stateOf(await restored());
    const done = await changesOf(restored, (memory) => undoLastRestore(memory, NOW));
    expect(await stateOf(done.memory)).toEqual(oldState);
    // The folder set aside by the restore has become the diary again, and the restored diary that
    // the undo let go is removed as well.
    expect(done.memory.documentFolders.size).toBe(0);

    for (let step = 0; step < done.changes; step++) {
      const memory = await restored();
      memory.breakAfter(step);
      await undoLastRestore(memory, NOW).catch(() => undefined);
      await startAgain(memory);
      const state = await stateOf(memory);
      // An undo that did not happen must leave its source folder in place, or it could not be
      // tried again.
      if (JSON.stringify(state) === JSON.stringify(newState)) {
        expect([...memory.documentFolders.keys()]).toEqual([expect.stringMatching(/^before-restore-/)]);
      } else {
        expect(state).toEqual(oldState);
        expect(memory.documentFolders.size).toBe(0);
      }
    }
  });
});

/** Every file of the diary's storage by place ("" for the diary itself) and path, with its content. */
type Places = Map<string, Map<string, string>>;

async function placesOf(origin: MemoryOrigin): Promise<Places> {
  // Takes strings too, although the pictures map is typed for blobs: a woken staging write in
  // `freezingDocuments` puts a picture's content there as text.
  const text = async (content: string | Blob) => (typeof content === 'string' ? content : content.text());
  const places: Places = new Map();
  const add = async (place: string, documents: Map<string, string>, pictures: Map<string, Blob>) => {
    const files = new Map<string, string>();
    // The fence and the journal change with each takeover and job step, so they would make equal
    // diaries look different.
    for (const [name, content] of documents)
      if (name !== FENCE_FILE && name !== JOURNAL_FILE) files.set(name, content);
    for (const [path, picture] of pictures) files.set(path, await text(picture));
    places.set(place, files);
  };
  await add('', origin.documentFiles, origin.pictureFiles);
  for (const [name, folder] of origin.documentFolders) await add(name, folder.documents, folder.pictures);
  return places;
}

/**
 * No fence file counts as generation 0.
 */
const fenceOf = (origin: MemoryOrigin) => Number(origin.documentFiles.get(FENCE_FILE) ?? '0');

/**
 * The documents of a window that holds the diary under `generation`, frozen at its `freezeAt`-th change
 * of the job's files (a move or a staging write): right after the change checked the fence, before it
 * lands. Once woken, the change lands without another check, as a call the browser already has does,
 * into whatever now lies at its paths, and fails where its folder is gone.
 */
function freezingDocuments(
  origin: MemoryOrigin,
  window: MemoryPlatform,
  generation: number,
  freezeAt: number,
) {
  const { documents } = window;
  // Two signals in opposite directions: `frozen` tells the test that the chosen change has
  // stopped, `woken` lets the test release it.
  const frozen = deferred<void>();
  const woken = deferred<void>();
  let changes = 0;
  // Gives true when the caller must make the change itself, unchecked, and false when it should go
  // the usual fenced way. With `freezeAt` 3, changes 1 and 2 give false, the third waits, and
  // later ones give false again. Infinity never matches, which makes a plain fenced window.
  const freezes = async () => {
    changes += 1;
    if (changes !== freezeAt) return false;
    if (fenceOf(origin) !== generation) throw new DiaryClosedError();
    frozen.resolve();
    await woken.promise;
    return true;
  };
  // Called after the wake, so a folder is looked up by name as things stand then. One that was
  // taken over under a new name is not found.
  const folder = (name: string | undefined) => {
    if (name === undefined) return { documents: origin.documentFiles, pictures: origin.pictureFiles };
    const found = origin.documentFolders.get(name);
    if (!found) throw new DOMException('A requested file or directory could not be found.', 'NotFoundError');
    return found;
  };
  const mapOf = (place: MemoryFolder, path: string): Map<string, string | Blob> =>
    path.startsWith('pictures/') ? place.pictures : place.documents;
  const fenced: DocumentsDirectory = {
    read: (name) => documents.read(name),
    list: () => documents.list(),
    folders: () => documents.folders(),
    entries: (name) => documents.entries(name),
    readEntry: (name, path) => documents.readEntry(name, path),
    raiseFence: () => documents.raiseFence(),
    // Changes carry the generation, so they are refused once another window has raised the fence;
    // reads carry none.
    write: (name, content) => documents.write(name, content, generation),
    remove: (name) => documents.remove(name, generation),
    removeStrayFiles: () => documents.removeStrayFiles(generation),
    removeFolder: (name) => documents.removeFolder(name, generation),
    removeEmptyFolder: (name) => documents.removeEmptyFolder(name, generation),
    writeEntry: async (name, path, content) => {
      if (!(await freezes())) return documents.writeEntry(name, path, content, generation);
      mapOf(folder(name), path).set(path, typeof content === 'string' ? content : await content.text());
    },
    moveEntry: async (from, to, path) => {
      if (!(await freezes())) return documents.moveEntry(from, to, path, generation);
      // Both folders are looked up before any content is touched, so a late move whose target
      // folder is gone leaves its source as it was.
      const source = mapOf(folder(from), path);
      const target = mapOf(folder(to), path);
      const content = source.get(path);
      if (content === undefined) throw new DOMException('The file is gone.', 'NotFoundError');
      target.set(path, content);
      source.delete(path);
    },
  };
  return { platform: { ...window, documents: fenced }, frozen: frozen.promise, wake: () => woken.resolve() };
}

/** The documents the window that took the diary writes: the old diary's and one only a backup has. */
const WRITTEN_AFTER = ['plants.txt', 'settings.txt', 'fertilizers.txt'];

describe('a window frozen in the middle of a whole-diary job', () => {
  /** Each job over the old diary: the number of its moves and staging writes, found by running it. */
  const jobs = {
    restore: {
      before: async (memory: MemoryPlatform) => memory,
      run: async (platform: MemoryPlatform, backup: CheckedBackup) =>
        restoreBackup(platform, backup, { now: NOW }),
    },
    'new diary': {
      before: async (memory: MemoryPlatform) => {
        memory.keyEntries.delete('uniqueEncryptionKey');
        return memory;
      },
      run: async (platform: MemoryPlatform) => startNewDiary(platform, NOW),
    },
    'undo of a restore': {
      before: async (memory: MemoryPlatform, backup: CheckedBackup) => {
        await restoreBackup(memory, backup, { now: NOW });
        return memory;
      },
      run: async (platform: MemoryPlatform) => undoLastRestore(platform, new Date(NOW.getTime() + 1_000)),
    },
  } as const;

  /** The old diary in an origin of two windows, the first of which holds it under generation 1. */
  async function twoWindows(job: keyof typeof jobs, backup: CheckedBackup) {
    const origin = memoryOrigin();
    const first = origin.window();
    const old = await oldDiary();
    for (const [name, content] of old.documentFiles) origin.documentFiles.set(name, content);
    for (const [path, picture] of old.pictureFiles) origin.pictureFiles.set(path, picture);
    for (const [entry, value] of old.keyEntries) origin.keyEntries.set(entry, value);
    await jobs[job].before(first, backup);
    // Comes after the job's set-up and is the single raise here, which is why the tests can pass 1
    // as the first window's generation.
    await first.documents.raiseFence();
    return { origin, first };
  }

  it.each(Object.keys(jobs) as (keyof typeof jobs)[])(
    '%s: at every move and staging write, the window that took over keeps its records and every diary whole',
    async (job) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const backup = await backupFile();
      // How many changes of the job's files a run that nothing stops makes.
      const counting = await twoWindows(job, backup);
      const unfrozen = freezingDocuments(counting.origin, counting.first, 1, Number.POSITIVE_INFINITY);
      let steps = 0;
      // Counts the same two calls that `freezes` counts, so each number up to `steps` is a change
      // at which a later run can be frozen.
      const counted = {
        ...unfrozen.platform.documents,
        moveEntry: (...args: Parameters<DocumentsDirectory['moveEntry']>) => (
          steps++,
          unfrozen.platform.documents.moveEntry(...args)
        ),
        writeEntry: (...args: Parameters<DocumentsDirectory['writeEntry']>) => (
          steps++,
          unfrozen.platform.documents.writeEntry(...args)
        ),
      };
      await jobs[job].run({ ...unfrozen.platform, documents: counted }, backup);
      // Guards against a loop that runs hardly any rounds and so proves nothing.
      expect(steps).toBeGreaterThan(3);

      for (let step = 1; step <= steps; step++) {
        const { origin, first } = await twoWindows(job, backup);
        const before = await placesOf(origin);
        const frozen = freezingDocuments(origin, first, 1, step);
        // Not awaited yet, as the job is about to stop. The handlers are attached at once, so a
        // rejection becomes a string instead of an unhandled error while the second window works.
        const outcome = jobs[job].run(frozen.platform, backup).then(
          () => 'done',
          (error: unknown) => (error instanceof DiaryClosedError ? 'closed' : String(error)),
        );
        await frozen.frozen;

        // The second window takes the diary, finishes or rolls back the job, and writes a record.
        const second = origin.window();
        const generation = await second.documents.raiseFence();
        // Frozen at Infinity, thus never: the wrapper just adds the second window's generation to
        // its changes.
        const held = freezingDocuments(origin, second, generation, Number.POSITIVE_INFINITY).platform;
        await prepareDiary(held, NOW);
        for (const name of WRITTEN_AFTER) await held.documents.write(name, 'written by the second window');

        // Released after the second window has settled the job and written, the worst moment for a
        // late change to land.
        frozen.wake();
        // The late change may itself fail with a NotFoundError. `runSwap` then tries to roll back,
        // its next fenced change is refused, and that DiaryClosedError is what comes out.
        expect(await outcome, `step ${step}`).toBe('closed');
        const after = await placesOf(origin);
        for (const name of WRITTEN_AFTER)
          expect(after.get('')?.get(name), `step ${step}: ${name}`).toBe('written by the second window');
        // Each diary from before the job is still whole in one place, the one the second window writes in
        // counted without its new record; a restored diary that an undo let go may go.
        const whole = (files: Map<string, string>, place: string) => {
          // Copies, so that leaving out the second window's records does not alter the snapshots
          // used in later comparisons.
          const found = new Map(after.get(place));
          const wanted = new Map(files);
          if (place === '')
            for (const name of WRITTEN_AFTER) {
              found.delete(name);
              wanted.delete(name);
            }
          return JSON.stringify([...found].sort()) === JSON.stringify([...wanted].sort());
        };
        for (const [place, files] of before) {
          if (job === 'undo of a restore' && place === '') continue;
          // Searched by content, not by name: a restore moves the diary from "" into a folder, and
          // a takeover gives folders new names.
          const kept = [...after.keys()].some((at) => whole(files, at));
          expect(kept, `step ${step}: the diary of "${place}" is whole`).toBe(true);
        }
      }
    },
  );

  it('a staging folder that the frozen window holds a file of open is left for later, and the diary opens', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const backup = await backupFile();
    const { origin, first } = await twoWindows('restore', backup);
    // Stops at the second staging write, when the first has already created the folder. The test
    // never wakes this window, so its job stays pending to the end.
    const frozen = freezingDocuments(origin, first, 1, 2);
    void jobs.restore.run(frozen.platform, backup).catch(() => undefined);
    await frozen.frozen;

    const second = origin.window();
    const generation = await second.documents.raiseFence();
    const { platform } = freezingDocuments(origin, second, generation, Number.POSITIVE_INFINITY);
    // Kept before the override below, which passes folders other than staging ones on to it.
    const removeFolder = platform.documents.removeFolder;
    const held = {
      ...platform,
      documents: {
        ...platform.documents,
        removeFolder: async (folder: string) => {
          if (folder.startsWith(STAGING_PREFIX))
            throw new DOMException('modifications are not allowed', 'NoModificationAllowedError');
          await removeFolder(folder);
        },
      },
    };
    // The refused removal must not stop the start: `removeIfItCan` logs it and goes on, so the
    // rollback still removes the journal.
    await expect(prepareDiary(held, NOW)).resolves.toBe('ready');
    expect(origin.documentFiles.has(JOURNAL_FILE)).toBe(false);
    expect([...origin.documentFolders.keys()]).toEqual([expect.stringMatching(/^staging-/)]);

    // A later start, with nothing held open, lets it go.
    await prepareDiary({ ...platform, documents: platform.documents }, NOW);
    // No journal names the folder any more, so it is found by its STAGING_PREFIX, as
    // `finishUnfinishedJob` does when there is no job to finish.
    expect(origin.documentFolders.size).toBe(0);
  });
});
