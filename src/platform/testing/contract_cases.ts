/**
 * What the documents directory, the pictures store and the key store promise, written once and run
 * against the in-memory platform (in the unit tests) and against the browser's own file system and
 * IndexedDB (in the journeys), so that the double cannot drift from the browser.
 */
import { FENCE_FILE, JOURNAL_FILE, type DocumentsDirectory } from '../documents';
import type { SecureKeyStore } from '../key_store';
import type { PictureStore } from '../pictures';

/**
 * All cases address one root through both stores: what `pictures` writes under `pictures/` must
 * show up in `documents.entries()` and be movable with `documents.moveEntry`. A subject whose two
 * stores keep separate files fails.
 */
export interface ContractSubject {
  readonly documents: DocumentsDirectory;
  readonly pictures: PictureStore;
  readonly keyStore: SecureKeyStore;
  /**
   * Opens a file (of a folder, or of the root when undefined) for writing, as a window in the middle of
   * a write holds it, until the returned function lets it go.
   */
  holdOpen(folder: string | undefined, path: string): Promise<() => Promise<void>>;
}

export interface ContractCase {
  readonly name: string;
  /** Starts on empty documents and pictures; throws at the first expectation that does not hold. */
  run(subject: ContractSubject): Promise<void>;
}

/**
 * Compares by JSON text, so the order of an object's keys counts: entries must come as `path`,
 * then `size`. Inside an array undefined turns into null, which makes [undefined] and [null] equal
 * here.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const [got, wanted] = [JSON.stringify(actual), JSON.stringify(expected)];
  if (got !== wanted) throw new Error(`${what}: expected ${wanted}, got ${got}`);
}

/** Fails unless the attempt fails with an error of that name (any error when none is given). */
async function refused(attempt: Promise<unknown>, what: string, name?: string): Promise<void> {
  // Both endings become a string: 'done' for success, otherwise the error's name, or its text when
  // it has none. The rejection is thereby handled, and the check below can name what happened
  // instead.
  const outcome = await attempt.then(
    () => 'done',
    (error: unknown) => (error instanceof Object && 'name' in error ? String(error.name) : String(error)),
  );
  if (outcome === 'done' || (name !== undefined && outcome !== name))
    throw new Error(`${what}: expected ${name ?? 'a failure'}, got ${outcome}`);
}

/**
 * Takes the promise itself, so that a read can be passed in directly; a missing file stays
 * undefined instead of failing on `text()`.
 */
async function textOf(file: Promise<Blob | undefined>): Promise<string | undefined> {
  return (await file)?.text();
}

/** Waits until the clock has moved on by `ms`, so that a time set afresh would differ from one kept. */
async function clockMovesOn(ms: number): Promise<void> {
  const until = Date.now() + ms;
  // The `<=` makes the clock pass the mark and not merely reach it: after a wait of 20, a fresh
  // time is at least 21 ms later than one taken before the call.
  while (Date.now() <= until) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * 13 bytes long; the cases that check sizes rely on that number.
 */
const PICTURE = new Blob(['picture bytes'], { type: 'image/jpeg' });
/**
 * The name a browser's file system gives its error when a file is locked by another writer; a
 * double has to use the same name.
 */
const HELD = 'NoModificationAllowedError';
/**
 * The error name expected when a change carries a generation that a later `raiseFence` has
 * replaced.
 */
const CLOSED = 'DiaryClosedError';

export const contractCases: readonly ContractCase[] = [
  {
    name: 'a document reads back whole as written, and one never written reads as none',
    async run({ documents }) {
      await documents.write('plants.txt', 'Grüne Minze 🌱');
      same(await documents.read('plants.txt'), 'Grüne Minze 🌱', 'read back');
      // Bytes in UTF-8, not characters: the ü takes 2 and the seedling 4, the other 11 characters
      // 1 each, which makes 17. The string's own `length` would be 14.
      same(await documents.entries(), [{ path: 'plants.txt', size: 17 }], 'its size in bytes');
      same(await documents.read('missing.txt'), undefined, 'a missing document');
    },
  },
  {
    name: 'a write replaces the whole content at once: a read meanwhile sees the old or the new, never a part',
    async run({ documents }) {
      // Old and new differ in both length and letters, so a cut-off or mixed text equals neither
      // of them.
      const long = 'a'.repeat(200_000);
      await documents.write('actions.txt', long);
      // Not awaited, so that the three reads below start while the write is still under way.
      const writing = documents.write('actions.txt', 'short');
      const seen = await Promise.all([1, 2, 3].map(() => documents.read('actions.txt')));
      await writing;
      // Which of the two texts a read sees is left open, as that depends on timing; only a third
      // text is a failure.
      same(
        seen.filter((text) => text !== long && text !== 'short'),
        [],
        'reads during the write',
      );
      same(await documents.read('actions.txt'), 'short', 'after the write');
      same(await documents.list(), ['actions.txt'], 'nothing left beside it');
    },
  },
  {
    name: 'the lists name the diary files only: no swap or temporary file, nor the journal or the fence',
    async run({ documents, pictures, holdOpen }) {
      // Stray names are written through the ordinary `write`, which accepts them; hiding them is
      // the task of the lists.
      for (const name of ['plants.txt', 'actions.txt', 'settings.txt.crswap', 'plants.txt.g1-x1.tmp'])
        await documents.write(name, name);
      await documents.write(JOURNAL_FILE, '{}');
      await documents.raiseFence();
      await pictures.write('pictures/a.jpg', PICTURE);
      await pictures.write('pictures/b.jpg.tmp', PICTURE);
      // Shares its name with a document at the root, yet must not appear in the root's lists; it
      // only makes the folder exist.
      await documents.writeEntry('aside', 'plants.txt', 'older');
      // While a file is open for writing, the browser may show a swap file beside it.
      const release = await holdOpen(undefined, 'plants.txt');
      same(await documents.list(), ['actions.txt', 'plants.txt'], 'documents');
      // `entries` covers the pictures as well, whereas `list` names documents alone. Both are
      // expected in sorted order, though the files were written in another.
      same(
        (await documents.entries()).map((entry) => entry.path),
        ['actions.txt', 'pictures/a.jpg', 'plants.txt'],
        'entries',
      );
      same(await pictures.list(), ['pictures/a.jpg'], 'pictures');
      same(await documents.folders(), ['aside'], 'folders, without the pictures folder');
      await release();
    },
  },
  {
    name: 'stray files go from every folder, except one still open, and the journal stays',
    async run({ documents, pictures, holdOpen }) {
      await documents.write('settings.txt.tmp', 'cut off');
      await documents.write('plants.txt.crswap', 'held');
      await documents.write(JOURNAL_FILE, '{}');
      await pictures.write('pictures/a.jpg.tmp', PICTURE);
      await documents.writeEntry('aside', 'pictures/b.jpg.crswap', 'cut off');
      // Keeps one stray file locked: the clean-up has to pass over it and still remove the others,
      // not fail as a whole.
      const release = await holdOpen(undefined, 'plants.txt.crswap');
      await documents.removeStrayFiles();
      // Asks for each file by its path, because the lists leave out stray files and the journal
      // whether they exist or not.
      const left = async () =>
        Promise.all(
          ['settings.txt.tmp', 'plants.txt.crswap', JOURNAL_FILE, 'pictures/a.jpg.tmp'].map(
            async (path) => (await documents.readEntry(undefined, path)) !== undefined,
          ),
        );
      same(await left(), [false, true, true, false], 'left at the root');
      same(await documents.readEntry('aside', 'pictures/b.jpg.crswap'), undefined, 'left aside');
      await release();
      // The same call again now takes the file it had to leave, so a clean-up can be repeated
      // until nothing is held.
      await documents.removeStrayFiles();
      same(await left(), [false, false, true, false], 'left once let go');
    },
  },
  {
    name: 'a removed document is gone, and removing a missing one is no error',
    async run({ documents }) {
      await documents.write('plants.txt', 'P');
      await documents.remove('plants.txt');
      await documents.remove('plants.txt');
      same(await documents.read('plants.txt'), undefined, 'removed');
      same(await documents.list(), [], 'listed');
    },
  },
  {
    name: 'a move takes a file to another folder over one of its name, and a file already moved counts as moved',
    async run({ documents, pictures }) {
      await documents.write('plants.txt', 'new');
      await pictures.write('pictures/a.jpg', PICTURE);
      await documents.writeEntry('aside', 'plants.txt', 'older');
      // Undefined stands for the root. `plants.txt` meets an older file of its name in the target,
      // the picture meets none.
      for (const path of ['plants.txt', 'pictures/a.jpg'])
        await documents.moveEntry(undefined, 'aside', path);
      same(await documents.entries(), [], 'left in the diary');
      same(await textOf(documents.readEntry('aside', 'plants.txt')), 'new', 'replaced there');
      // The source is gone and the target is there, which counts as done: a series of moves that
      // was interrupted can be run again from its start.
      await documents.moveEntry(undefined, 'aside', 'plants.txt');
      // With no file on either side there is nothing to count as moved, so this has to fail
      // instead of passing silently.
      await refused(documents.moveEntry(undefined, 'aside', 'settings.txt'), 'a file in neither folder');
      await refused(documents.moveEntry(undefined, 'aside', '../plants.txt'), 'a path out of the folder');
      await documents.moveEntry('aside', undefined, 'pictures/a.jpg');
      same(await textOf(pictures.read('pictures/a.jpg')), 'picture bytes', 'the picture back');
    },
  },
  {
    name: 'a moved picture keeps the time it was written, there and back and out of a staging folder',
    async run({ documents, pictures }) {
      await pictures.write('pictures/a.jpg', PICTURE);
      const [written] = await pictures.files();
      // Without the wait, a move that rewrote the file could give it the same millisecond and pass
      // unnoticed.
      await clockMovesOn(20);
      await documents.moveEntry(undefined, 'aside', 'pictures/a.jpg');
      await documents.moveEntry('aside', undefined, 'pictures/a.jpg');
      same((await pictures.files())[0]?.modified, written?.modified, 'after going there and back');
      await documents.writeEntry('staging', 'pictures/b.jpg', PICTURE);
      await clockMovesOn(20);
      // Taken just before the move: a copy stamped afresh would carry this time or a later one, a
      // kept time lies at least 20 ms before it.
      const movedAt = Date.now();
      await documents.moveEntry('staging', undefined, 'pictures/b.jpg');
      const staged = (await pictures.files()).find((file) => file.path === 'pictures/b.jpg');
      // If the picture is missing, `movedAt` is compared with itself, which is false, and the case
      // fails.
      same((staged?.modified ?? movedAt) < movedAt, true, 'staged before it was moved in');
    },
  },
  {
    name: 'a change under a generation that the fence no longer shows fails and changes nothing',
    async run({ documents, pictures }) {
      const mine = await documents.raiseFence();
      await documents.write('plants.txt', 'mine', mine);
      await pictures.write('pictures/a.jpg', PICTURE, mine);
      await documents.writeEntry('aside', 'plants.txt', 'aside', mine);
      // Raising the fence again is what makes `mine` outdated, as when a second window takes over
      // the diary.
      const theirs = await documents.raiseFence();
      same(theirs > mine, true, 'a new generation');
      // Functions, not promises: each attempt starts only when the loop below reaches it, so they
      // run one after another and none overlaps the next.
      const stale = {
        write: () => documents.write('plants.txt', 'stale', mine),
        remove: () => documents.remove('plants.txt', mine),
        writeEntry: () => documents.writeEntry('staging', 'plants.txt', 'stale', mine),
        moveEntry: () => documents.moveEntry(undefined, 'aside', 'plants.txt', mine),
        removeFolder: () => documents.removeFolder('aside', mine),
        // No `staging` folder exists, and removing a missing one otherwise resolves true. Being
        // refused here shows that the fence is checked first.
        removeEmptyFolder: () => documents.removeEmptyFolder('staging', mine),
        'save a picture': () => pictures.save(PICTURE, mine),
        'write a picture': () => pictures.write('pictures/a.jpg', new Blob(['stale']), mine),
        'remove a picture': () => pictures.remove('pictures/a.jpg', mine),
      };
      for (const [what, attempt] of Object.entries(stale)) await refused(attempt(), what, CLOSED);
      same(await documents.read('plants.txt'), 'mine', 'the document');
      same(await pictures.list(), ['pictures/a.jpg'], 'the pictures');
      // `staging` must be absent too: a refused `writeEntry` may not leave behind the folder it
      // would have needed.
      same(await documents.folders(), ['aside'], 'the folders');
      await documents.write('plants.txt', 'theirs', theirs);
      same(await documents.read('plants.txt'), 'theirs', 'under the new generation');
    },
  },
  {
    name: 'a fence that shows no number counts as none',
    async run({ documents }) {
      await documents.write(FENCE_FILE, 'not a number');
      // The unreadable content is treated like a missing fence, so counting starts at 1, and a
      // write under that generation is accepted below.
      const generation = await documents.raiseFence();
      same(generation, 1, 'the first generation');
      await documents.write('plants.txt', 'P', generation);
    },
  },
  {
    name: 'removing a folder takes all it holds, and removing a missing one is no error',
    async run({ documents }) {
      await documents.writeEntry('aside', 'plants.txt', 'P');
      await documents.writeEntry('aside', 'pictures/a.jpg', PICTURE);
      await documents.removeFolder('aside');
      await documents.removeFolder('aside');
      same(await documents.folders(), [], 'folders');
      same(await documents.entries('aside'), [], 'its entries');
      // The pictures folder is part of the diary at the root, not a folder set aside, so its name
      // is rejected here.
      await refused(documents.removeFolder('pictures'), 'the pictures folder');
    },
  },
  {
    name: 'a folder is removed as empty only when no file lies in it, its pictures folder and stray files aside',
    async run({ documents }) {
      await documents.writeEntry('taken', 'plants.txt', 'P');
      await documents.writeEntry('taken', 'pictures/a.jpg', PICTURE);
      // Answers false and does not throw when files are there, and must not have deleted any of
      // them before finding that out.
      same(await documents.removeEmptyFolder('taken'), false, 'with its files');
      same(
        await documents.entries('taken'),
        [
          { path: 'pictures/a.jpg', size: 13 },
          { path: 'plants.txt', size: 1 },
        ],
        'kept whole',
      );
      await documents.moveEntry('taken', undefined, 'plants.txt');
      await documents.moveEntry('taken', undefined, 'pictures/a.jpg');
      // After the two moves, only the `pictures` folder and this swap file can remain, and neither
      // keeps the folder from counting as empty.
      await documents.writeEntry('taken', 'actions.txt.crswap', '');
      same(await documents.removeEmptyFolder('taken'), true, 'emptied');
      same(await documents.folders(), [], 'folders');
      same(await documents.removeEmptyFolder('taken'), true, 'a missing one');
    },
  },
  {
    name: 'a file held open elsewhere can be neither removed, moved nor replaced, nor its folder removed, until let go',
    async run({ documents, pictures, holdOpen }) {
      await documents.write('plants.txt', 'P');
      await pictures.write('pictures/a.jpg', PICTURE);
      await documents.writeEntry('aside', 'actions.txt', 'A');
      // One hold for each kind of place: a document, a picture and a file in a folder. All three
      // are in force before the first attempt.
      const releases = await Promise.all([
        holdOpen(undefined, 'plants.txt'),
        holdOpen(undefined, 'pictures/a.jpg'),
        holdOpen('aside', 'actions.txt'),
      ]);
      await refused(documents.remove('plants.txt'), 'remove', HELD);
      await refused(documents.write('plants.txt', 'new'), 'replace', HELD);
      await refused(documents.moveEntry(undefined, 'aside', 'plants.txt'), 'move', HELD);
      await refused(pictures.remove('pictures/a.jpg'), 'remove a picture', HELD);
      // One held file inside is enough to refuse the whole removal, and the folder's content is
      // checked afterwards to be untouched.
      await refused(documents.removeFolder('aside'), 'remove its folder', HELD);
      same(await documents.read('plants.txt'), 'P', 'the document');
      same(await documents.entries('aside'), [{ path: 'actions.txt', size: 1 }], 'the folder');
      // The refusals must leave no lasting mark: the same removals succeed as soon as the holds
      // end.
      for (const release of releases) await release();
      await documents.remove('plants.txt');
      await pictures.remove('pictures/a.jpg');
      await documents.removeFolder('aside');
      same([await documents.entries(), await documents.folders()], [[], []], 'once let go');
    },
  },
  {
    name: 'a saved picture gets a new name of its own and reads back; a write replaces it; a removed one is gone',
    async run({ pictures }) {
      const path = await pictures.save(PICTURE);
      // 36 characters of hexadecimal digits and hyphens, the length of a UUID in text form.
      same(/^pictures\/[0-9a-f-]{36}\.jpg$/.test(path), true, `the path ${path}`);
      same(await textOf(pictures.read(path)), 'picture bytes', 'read back');
      const [file] = await pictures.files();
      // Only the type of `modified` is checked, since its value depends on the clock.
      same([file?.path, file?.size, typeof file?.modified], [path, 13, 'number'], 'the stored file');
      await pictures.write(path, new Blob(['other']));
      same(await textOf(pictures.read(path)), 'other', 'replaced');
      await pictures.remove(path);
      await pictures.remove(path);
      same([await pictures.read(path), await pictures.list()], [undefined, []], 'removed');
      // Starts with the right folder but climbs out of it, so a check of the prefix alone would
      // let it through.
      await refused(pictures.read('pictures/../plants.txt'), 'a path out of the pictures folder');
    },
  },
  {
    name: 'a key store entry reads back as written, and a removed or missing one reads as none',
    async run({ keyStore }) {
      await keyStore.write('contract.entry', 'geheim ü');
      same(await keyStore.read('contract.entry'), 'geheim ü', 'read back');
      await keyStore.remove('contract.entry');
      // The second removal finds no entry and must still resolve.
      await keyStore.remove('contract.entry');
      same(await keyStore.read('contract.entry'), undefined, 'removed');
    },
  },
  {
    name: 'readOrCreate keeps the text that came first, for callers at the same moment too',
    async run({ keyStore }) {
      // The text comes from a function, and the result is what the store holds afterwards: 'first'
      // both times, although the second caller offers another.
      same(await keyStore.readOrCreate('contract.created', () => 'first'), 'first', 'created');
      same(await keyStore.readOrCreate('contract.created', () => 'second'), 'first', 'kept');
      // Both calls start before either is awaited. Which text wins is left open; a store that
      // reads and then writes in separate steps could hand each caller its own.
      const together = await Promise.all(
        ['one', 'two'].map((text) => keyStore.readOrCreate('contract.together', () => text)),
      );
      same(together[0] === together[1], true, `both callers agree (${together.join(', ')})`);
    },
  },
  {
    name: 'a change of the key store writes and removes its entries in one step, seen whole or not at all',
    async run({ keyStore }) {
      // The state before the change is taken to be [none, none, 'old'], so `contract.a` and
      // `contract.b` must not exist when this case starts.
      await keyStore.write('contract.old', 'old');
      const entries = ['contract.a', 'contract.b', 'contract.old'];
      // Entries to write come first, names to remove second; a name that does not exist is no
      // error. The promise is kept, not awaited, so that the reads below compete with the change.
      const changing = keyStore.change(
        [
          ['contract.a', '1'],
          ['contract.b', '2'],
        ],
        ['contract.old', 'contract.missing'],
      );
      const during = JSON.stringify(await Promise.all(entries.map((entry) => keyStore.read(entry))));
      await changing;
      const after = await Promise.all(entries.map((entry) => keyStore.read(entry)));
      same(after, ['1', '2', undefined], 'after the change');
      // The two permitted sights are [null,null,"old"] and ["1","2",null]. Something like
      // ["1",null,"old"] would mean that the change was seen half done.
      const whole = [[undefined, undefined, 'old'], after].map((seen) => JSON.stringify(seen));
      same(whole.includes(during), true, `seen during the change (${during})`);
    },
  },
];
