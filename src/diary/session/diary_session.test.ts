/*
 * Runs `DiarySession` on storage and locks kept in memory, to check who may write the diary's
 * files and when. Two sessions that share the storage and a `MemoryLockHub` act as two windows, of
 * which one at a time holds the lock. The takeover and job tests stop a write, a cipher call or
 * the job itself on a `deferred`, do something else meanwhile, then resolve it and compare the
 * stored files with what should be left. Real stores go on working in the background, so tests
 * await `loaded` before they copy the files.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../../common/date_time';
import { deferred } from '../../test_fixtures/store_platform';
import { Plant } from '../plants/model';
import { PLANTS_FILE } from '../plants/provider';
import { DiaryClosedError } from '../../platform/diary_lock';
import { decrypt } from '../documents/filestore';
import { memoryOrigin, memoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { webCipher } from '../../platform/web_cipher';
import { base64ToBytes } from '../../platform/base64';
import { thumbnailPathOf } from '../../platform/picture_paths';
import { isSealedPicture, PICTURE_KEY_ENTRY } from '../../platform/sealed_pictures';
import { MemoryLockHub } from '../../platform/memory_diary_locks';
import type { AppStores } from './stores';
import { whenLoaded } from '../../test_fixtures/settled';
import { checkBackup } from '../backup/check_backup';
import { makeBackup } from '../backup/make_backup';
import { restoreBackup } from '../backup/restore_backup';
import { encrypt } from '../documents/filestore';
import { DiarySession, type DiaryView } from './diary_session';

/**
 * ASCII from `!` to `~`, without the space. It matches an empty string too, so the lengths are
 * checked separately.
 */
const PRINTABLE = /^[\x21-\x7e]*$/;
const KEY = 'k3y-0f-32-printable-characters!!';

const plant = (id: string) =>
  new Plant({
    id,
    name: `Plant ${id}`,
    strainDetails: undefined,
    description: '',
    lifeCycleState: 'germination',
    medium: 'soil',
    bannerImagePath: '',
    createdAt: LocalDateTime.parse('2024-05-01T10:00:00.000'),
    environmentId: '',
  });

/**
 * Two windows of one browser: one storage, one lock. A holder that answers does so at once, so the
 * time it is given only matters to the test of one that never answers.
 */
function browserWithTwoWindows(memory: MemoryPlatform = memoryPlatform(), answerTimeoutMs = 5_000) {
  const hub = new MemoryLockHub();
  // The window's locks are put on the session object, so that a test can freeze them or request
  // the lock directly, past the session.
  const session = (locks = hub.window()) =>
    Object.assign(new DiarySession({ platform: memory, locks, answerTimeoutMs, releaseTimeoutMs: 10_000 }), {
      locks,
    });
  return { memory, hub, first: session(), second: session() };
}

/**
 * `view` emits its current value at once, so the waiting is done by `vi.waitFor`, which polls
 * `currentView` and fails the test when the kind does not come in time.
 */
async function viewBecomes(session: DiarySession, kind: DiaryView['kind']): Promise<DiaryView> {
  return firstValueFrom(
    session.view.pipe((source) => source),
    { defaultValue: undefined },
  ).then(async () => {
    await vi.waitFor(() => expect(session.currentView.kind).toBe(kind));
    return session.currentView;
  });
}

/**
 * Waits for every load of the window's stores and for their background writers (write-backs, the tidying
 * of the pictures), so that none runs on into the next test's storage.
 */
async function loaded(session: DiarySession): Promise<void> {
  await whenLoaded(storesOf(session));
}

/**
 * Throws with the actual kind, so that a test whose diary did not open says what it showed
 * instead.
 */
function storesOf(session: DiarySession): AppStores {
  const view = session.currentView;
  if (view.kind !== 'open') throw new Error(`The diary is ${view.kind}.`);
  return view.stores;
}

// Restores what `vi.spyOn` replaced, such as a silenced `console.error`. Methods that a test
// assigns by hand are not covered, but they sit on a platform made for that test alone.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('one window holds the diary', () => {
  it('lets the first window make the key material and the stores, and the second neither', async () => {
    const { memory, first, second } = browserWithTwoWindows();
    await first.open();
    await loaded(first);
    const key = memory.keyEntries.get('uniqueEncryptionKey') ?? '';
    const iv = memory.keyEntries.get('iv') ?? '';
    expect([key.length, iv.length]).toEqual([32, 16]);
    expect(key + iv).toMatch(PRINTABLE);

    // A copy, because the map itself changes with every write and would equal itself whatever the
    // second window did.
    const files = new Map(memory.documentFiles);
    const write = vi.spyOn(memory.documents, 'write');
    await second.open();
    expect(second.currentView).toEqual({ kind: 'elsewhere', takingOver: false });
    expect(write).not.toHaveBeenCalled();
    expect(memory.documentFiles).toEqual(files);
  });

  it('hands the diary over once the holder has finished the write it had begun', async () => {
    const { memory, first, second } = browserWithTwoWindows();
    await first.open();
    await loaded(first);
    const plants = storesOf(first).plantsProvider;
    const write = memory.documents.write;
    const held = deferred<void>();
    // Only the plants file waits; writes of other documents pass straight through, so nothing else
    // holds up the hand-over.
    memory.documents.write = async (name, content) => {
      if (name === PLANTS_FILE) await held.promise;
      await write(name, content);
    };
    // Not awaited: the operation has to be under way when the hand-over is asked for.
    const adding = plants.addPlant(plant('p1'));
    await second.open();

    const handOver = second.useHere();
    await viewBecomes(first, 'elsewhere');
    // The holder closes its work before it waits for the operations already taken, so p2 is
    // refused while p1 is still being written.
    await expect(plants.addPlant(plant('p2'))).rejects.toBeInstanceOf(DiaryClosedError);
    // The lock is released only after the work has closed, which p1 still prevents, so the second
    // window is left asking.
    expect(second.currentView).toEqual({ kind: 'elsewhere', takingOver: true });
    held.resolve();
    await adding;
    await handOver;
    memory.documents.write = write;
    await loaded(second);

    const taken = await firstValueFrom(storesOf(second).plantsProvider.plants);
    expect([...taken.keys()]).toEqual(['p1']);
    expect(first.currentView).toEqual({ kind: 'elsewhere', takingOver: false });
  });

  it('takes the diary from a holder that does not answer, which then writes nothing', async () => {
    // 20 ms is enough, as the holder never answers and the second window has to sit out the whole
    // wait. Silence leads straight to taking the lock, without the release timeout.
    const { memory, first, second } = browserWithTwoWindows(memoryPlatform(), 20);
    await first.open();
    await loaded(first);
    const plants = storesOf(first).plantsProvider;
    first.locks.frozen = true;
    await second.open();

    await second.useHere();
    await loaded(second);
    // Copied after the second window's stores have settled, so that their own background writes do
    // not count as a difference.
    const files = new Map(memory.documentFiles);
    await expect(plants.addPlant(plant('late'))).rejects.toBeInstanceOf(DiaryClosedError);
    expect(memory.documentFiles).toEqual(files);
    expect(first.currentView.kind).toBe('elsewhere');
  });

  it('removes stray swap files only in the window that holds the diary', async () => {
    const memory = memoryPlatform();
    memory.documentFiles.set('actions.txt.crswap', '');
    const { first, second } = browserWithTwoWindows(memory);
    // Takes the lock without a session, so the first window finds the diary held and stops before
    // it prepares anything.
    const hold = await second.locks.request('try');
    await first.open();
    expect(memory.documentFiles.has('actions.txt.crswap')).toBe(true);
    hold?.release();

    await second.open();
    await loaded(second);
    expect(memory.documentFiles.has('actions.txt.crswap')).toBe(false);
  });
});

describe('two windows of one origin, each with a platform of its own', () => {
  it("refuses the late write of a window whose diary was taken, and the files hold the taker's data", async () => {
    const origin = memoryOrigin();
    const hub = new MemoryLockHub();
    // Window A's cipher can be held, so that its write reaches the documents after the lock is gone.
    const windowA = origin.window();
    const heldA: { next?: Promise<void> } = {};
    windowA.cipher = {
      ...webCipher,
      // `next` is looked at on each call: what A encrypts before it is set goes through at once,
      // and later calls wait until it resolves.
      aesCtr: async (key, counter, data) => {
        if (heldA.next) await heldA.next;
        return webCipher.aesCtr(key, counter, data);
      },
    };
    const locksA = hub.window();
    const a = new DiarySession({ platform: windowA, locks: locksA, answerTimeoutMs: 20 });
    const b = new DiarySession({ platform: origin.window(), locks: hub.window(), answerTimeoutMs: 20 });

    await a.open();
    await loaded(a);
    const plantsA = storesOf(a).plantsProvider;
    // Stored before the cipher is held, so that B has a plant of A's to find.
    await plantsA.addPlant(plant('a1'));
    const held = deferred<void>();
    heldA.next = held.promise;
    const late = plantsA.addPlant(plant('late'));
    // The promise may reject before the expectation below is attached to it; without this handler
    // that would be reported as an unhandled rejection.
    late.catch(() => undefined);

    // A is a frozen tab: it never answers, so B takes the lock.
    locksA.frozen = true;
    await b.open();
    await b.useHere();
    await loaded(b);
    const plantsB = storesOf(b).plantsProvider;
    expect([...(await firstValueFrom(plantsB.plants)).keys()]).toEqual(['a1']);
    await plantsB.addPlant(plant('b1'));

    // A's write goes on from here with a list made before b1 existed. Let through, it would
    // replace a1 and b1 with a1 and late.
    held.resolve();
    await expect(late).rejects.toBeInstanceOf(DiaryClosedError);
    const params = {
      key: origin.keyEntries.get('uniqueEncryptionKey') ?? '',
      iv: origin.keyEntries.get('iv') ?? '',
    };
    // Decrypts the stored document itself, so the check does not depend on what either window's
    // store has in memory.
    const stored = JSON.parse(
      await decrypt(webCipher, origin.documentFiles.get(PLANTS_FILE) ?? '', params),
    ) as {
      plants: { id: string }[];
    };
    expect(stored.plants.map((plant) => plant.id)).toEqual(['a1', 'b1']);
  });
});

describe('the key material', () => {
  it.each([
    ['neither entry', {}],
    ['both entries', { uniqueEncryptionKey: KEY, iv: 'sixteen-chars-iv' }],
    ['only the key', { uniqueEncryptionKey: KEY }],
  ])('with %s and no documents, makes only what is missing', async (_case, entries) => {
    const memory = memoryPlatform();
    for (const [name, value] of Object.entries(entries)) memory.keyEntries.set(name, value);
    const { first } = browserWithTwoWindows(memory);
    await first.open();
    await loaded(first);

    // Entries that were there keep their value. The length checks below hold in every row, because
    // the given key has 32 characters and the given iv 16, just like the ones that are made.
    for (const [name, value] of Object.entries(entries)) expect(memory.keyEntries.get(name)).toBe(value);
    expect(memory.keyEntries.get('uniqueEncryptionKey')).toHaveLength(32);
    expect(memory.keyEntries.get('iv')).toHaveLength(16);
  });

  it('makes the key of the pictures beside the document key, and seals the plain pictures of before when idle', async () => {
    const memory = memoryPlatform();
    const picture = new Blob(['plain jpeg from before'], { type: 'image/jpeg' });
    memory.pictureFiles.set('pictures/old.jpg', picture);
    const { first } = browserWithTwoWindows(memory);
    await first.open();
    await loaded(first);

    // This entry is base64 text, so its length is checked on the 32 decoded bytes, whereas the
    // document key counts 32 characters.
    expect(base64ToBytes(memory.keyEntries.get(PICTURE_KEY_ENTRY) ?? '')).toHaveLength(32);
    // Read from the storage directly, to see the bytes as they are kept; the read through the open
    // view's platform further down gives the plain picture back.
    const stored = new Uint8Array(await memory.pictureFiles.get('pictures/old.jpg')!.arrayBuffer());
    expect(isSealedPicture(stored)).toBe(true);
    expect(memory.pictureFiles.has(thumbnailPathOf('pictures/old.jpg'))).toBe(true);
    const shown = first.currentView.kind === 'open' ? first.currentView.platform.pictures : undefined;
    expect(await (await shown?.read('pictures/old.jpg'))?.text()).toBe('plain jpeg from before');
  });

  it('makes no key and writes nothing when the key is gone but documents remain, and starts anew on request', async () => {
    const memory = memoryPlatform();
    // One entry of the two survives. With documents present, making a new key would leave them
    // unreadable beside it, so the session has to stop at 'key-lost'.
    memory.keyEntries.set('iv', 'sixteen-chars-iv');
    memory.documentFiles.set(PLANTS_FILE, 'sealed plants').set('actions.txt', 'sealed actions');
    memory.pictureFiles.set('pictures/banner.jpg', new Blob(['jpeg']));
    const { first } = browserWithTwoWindows(memory);
    await first.open();

    expect(first.currentView).toMatchObject({ kind: 'key-lost' });
    // Still the iv alone: neither a document key nor a picture key was added.
    expect([...memory.keyEntries.keys()]).toEqual(['iv']);
    expect(await memory.documents.list()).toEqual(['actions.txt', PLANTS_FILE]);

    const folder = await first.startNewDiary();
    const aside = memory.documentFolders.get(folder);
    expect(folder).toMatch(/^unreadable-diary-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d$/);
    expect(aside?.documents.get(PLANTS_FILE)).toBe('sealed plants');
    expect([...(aside?.pictures.keys() ?? [])]).toEqual(['pictures/banner.jpg']);
    // Only the missing half is made; the iv that survived goes on into the new diary.
    expect(memory.keyEntries.get('uniqueEncryptionKey')).toHaveLength(32);
    expect(memory.keyEntries.get('iv')).toBe('sixteen-chars-iv');
    await loaded(first);
    expect((await firstValueFrom(storesOf(first).plantsProvider.plants)).size).toBe(0);
  });

  it('shows the reason when the key store fails', async () => {
    // The session logs the error before it shows it; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const memory = memoryPlatform();
    // The error is thrown while the diary is being prepared, after the lock was taken, and its
    // message becomes the `reason` of the view.
    memory.keyStore.readOrCreate = async () => {
      throw new Error('The key store is locked.');
    };
    const { first } = browserWithTwoWindows(memory);
    await first.open();
    expect(first.currentView).toEqual({ kind: 'failed', reason: 'The key store is locked.' });
  });
});

describe('a whole-diary job', () => {
  it('holds the hand-over back; a window that takes the diary from it finds the diary whole, and the job writes nothing more', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const source = memoryPlatform();
    source.keyEntries.set('uniqueEncryptionKey', KEY).set('iv', 'sixteen-chars-iv');
    source.documentFiles.set(
      PLANTS_FILE,
      await encrypt(source.cipher, '{"plants":[]}', { key: KEY, iv: 'sixteen-chars-iv' }),
    );
    source.pictureFiles.set('pictures/a.jpg', new Blob(['a']));
    const file = await makeBackup(source, {
      passphrase: 'pass',
      appVersion: '1',
      now: new Date(),
      iterations: 1_000,
    });
    const checked = await checkBackup(source, file, 'pass');

    const memory = memoryPlatform();
    memory.keyEntries.set('uniqueEncryptionKey', KEY).set('iv', 'sixteen-chars-iv');
    memory.documentFiles.set('settings.txt', 'old settings');
    const hub = new MemoryLockHub();
    // With empty stores nothing loads or rewrites the settings, which are not even encrypted here,
    // so changes to the files come from the session and its job. The holder answers well within
    // 1,000 ms, but its job is held for longer than the 30 ms it then has for the release, so its
    // lock is taken.
    const window = () =>
      new DiarySession({
        platform: memory,
        locks: hub.window(),
        makeStores: () => ({}) as AppStores,
        answerTimeoutMs: 1_000,
        releaseTimeoutMs: 30,
      });
    const first = window();
    const second = window();
    await first.open();
    const before = new Map(memory.documentFiles);

    const held = deferred<void>();
    const { writeEntry } = memory.documents;
    let staged = 0;
    // The restore stages a few files at once: every write from the second on is held.
    memory.documents.writeEntry = async (...args) => {
      // The first write goes through and the second waits, which leaves the restore partly staged
      // when the other window comes in.
      if (++staged >= 2) await held.promise;
      await writeEntry(...args);
    };
    const restoring = first.runJob((platform) => restoreBackup(platform, checked, { now: new Date() }));
    // Taking over any earlier could find a restore that has not staged anything yet.
    await vi.waitFor(() => expect(staged).toBeGreaterThanOrEqual(2));
    await second.open();
    await second.useHere();
    expect(second.currentView.kind).toBe('open');
    // The job resumes in a window that no longer holds the diary, and its next change is refused.
    held.resolve();
    await expect(restoring).rejects.toBeInstanceOf(DiaryClosedError);

    // The takeover rolled the unfinished restore back; the stale job added nothing after it.
    expect(first.currentView.kind).toBe('elsewhere');
    expect(await memory.documents.list()).toEqual(['settings.txt']);
    expect(memory.documentFiles.get('settings.txt')).toBe(before.get('settings.txt'));
    // No folder of the staged files is left either.
    expect(memory.documentFolders.size).toBe(0);
  });

  it('that replaced the diary leaves the stores closed: what waited for it writes nothing over the new diary', async () => {
    const memory = memoryPlatform();
    const { first } = browserWithTwoWindows(memory);
    await first.open();
    await loaded(first);
    // Taken before the job: afterwards these stores still exist, but their work is closed.
    const stores = storesOf(first);
    await stores.plantsProvider.addPlant(plant('p1'));

    const held = deferred<void>();
    // Writes through the platform, past the stores, so the plants store goes on knowing only p1
    // and would write its own list over the new file.
    const replacing = first.runJob(
      async (platform) => {
        await held.promise;
        await platform.documents.write(PLANTS_FILE, 'the restored plants');
      },
      { replacesDiary: true },
    );
    // One turn is enough for the job to start and claim the work exclusively, so the plant added
    // next queues behind it. Without it, the add could get in first and succeed.
    await Promise.resolve();
    // A tap while the job runs waits for it; so does the write of a store's background writer.
    const adding = stores.plantsProvider.addPlant(plant('p2'));
    held.resolve();
    await replacing;
    // `replacesDiary` closes the work while the job still has its turn, so p2 is refused when it
    // would have run.
    await expect(adding).rejects.toBeInstanceOf(DiaryClosedError);
    expect(memory.documentFiles.get(PLANTS_FILE)).toBe('the restored plants');
  });
});
