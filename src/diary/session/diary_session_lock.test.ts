/*
 * These tests drive DiarySession over an in-memory platform whose diary is under the app lock, and
 * check what shows, what is stored and which keys are held as it locks, unlocks and changes
 * windows. Each test builds its own browser with lockedBrowser: one session opens, stores a plant
 * and turns the lock on through a job. Sessions from the same browser share its storage, its lock
 * hub and a clock that moves only by hand, so waits and window changes need no real time.
 * Assertions read both the session's view and the raw storage underneath.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { AppStores } from './stores';
import { LocalDateTime } from '../../common/date_time';
import { turnLockOn } from '../lock/lock_switch';
import { LOCK_ENTRY, WrongUnlockError } from '../lock/lock_record';
import { memoryPlatform } from '../../platform/memory';
import { MemoryLockHub } from '../../platform/memory_diary_locks';
import { checkBackup } from '../backup/check_backup';
import { makeBackup } from '../backup/make_backup';
import { restoreBackup } from '../backup/restore_backup';
import { setAsideDiaries } from '../backup/set_aside';
import { Plant } from '../plants/model';
import { DiarySession, UnlockWaitError, type DiaryView } from './diary_session';
import { keptKey } from '../documents/diary_work';
import { DiaryClosedError } from '../../platform/diary_lock';

const PASSPHRASE = 'a passphrase of the lock';
// Small enough for a unit test; the app's own cost is measured in the bench.
const COST = { memoryKiB: 256, passes: 1, parallelism: 1 };

/**
 * The one record stored before the lock goes on; its name is what the tests look for to prove that
 * unlocking brought the records back.
 */
const plant = new Plant({
  id: 'p1',
  name: 'Lemon Haze',
  strainDetails: undefined,
  description: '',
  lifeCycleState: 'germination',
  medium: 'soil',
  bannerImagePath: '',
  createdAt: LocalDateTime.parse('2024-05-01T10:00:00.000'),
  environmentId: '',
});

/**
 * Reads the view at the time of the call, so after a lock and unlock it gives the new stores. A
 * diary that is not open throws with its kind, which names the unexpected state in the test's
 * failure.
 */
function storesOf(session: DiarySession): AppStores {
  const view = session.currentView;
  if (view.kind !== 'open') throw new Error(`The diary is ${view.kind}.`);
  return view.stores;
}

function platformOf(session: DiarySession) {
  const view = session.currentView;
  if (view.kind !== 'open') throw new Error(`The diary is ${view.kind}.`);
  return view.platform;
}

/**
 * Retries until the view has the kind, because a session can reach it after the awaited call has
 * settled; it fails once waitFor times out.
 */
async function viewIs(session: DiarySession, kind: DiaryView['kind']): Promise<void> {
  await vi.waitFor(() => expect(session.currentView.kind).toBe(kind));
}

/** A browser whose diary holds one plant and is under the lock; a clock the test moves by hand. */
async function lockedBrowser() {
  const memory = memoryPlatform();
  const hub = new MemoryLockHub();
  const clock = { now: Date.parse('2026-06-01T10:00:00Z') };
  // Each call is another window of the same browser: its own place in the one hub, over the same
  // storage and clock.
  const session = () =>
    new DiarySession({ platform: memory, locks: hub.window(), now: () => new Date(clock.now) });
  const first = session();
  await first.open();
  await viewIs(first, 'open');
  // Stored before the lock is turned on, so the lock is put on a diary that already has a
  // document.
  await storesOf(first).plantsProvider.addPlant(plant);
  await first.runJob((platform) => turnLockOn(platform, PASSPHRASE, COST));
  return { memory, clock, session, first };
}

describe('a diary under the app lock', () => {
  it('starts on the lock page, with no stores made and nothing written', async () => {
    const { memory } = await lockedBrowser();
    const files = new Map(memory.documentFiles);
    // The page started again: a new lock hub over the same storage.
    const makeStores = vi.fn<() => AppStores>();
    const restarted = new DiarySession({ platform: memory, locks: new MemoryLockHub().window(), makeStores });
    await restarted.open();
    expect(restarted.currentView).toEqual({ kind: 'locked' });
    expect(makeStores).not.toHaveBeenCalled();
    // The fence file is left out on both sides, since opening a diary raises it even when nothing
    // else is written.
    expect(new Map([...memory.documentFiles].filter(([name]) => name !== 'diary.fence'))).toEqual(
      new Map([...files].filter(([name]) => name !== 'diary.fence')),
    );
  });

  it('refuses wrong passphrases with a growing wait, then opens with every record', async () => {
    const { memory, clock, first } = await lockedBrowser();
    await first.lock();
    expect(first.currentView).toEqual({ kind: 'locked' });
    const files = new Map(memory.documentFiles);

    // The right passphrase is refused during a wait too, and that refusal must not count as a
    // failed try: if it did, the second round would expect 2000 ms but find a longer wait. The
    // clock moves by exactly the wait, so a try at the very end of it is let through.
    for (const wait of [1_000, 2_000, 4_000]) {
      await expect(first.unlock('not it')).rejects.toBeInstanceOf(WrongUnlockError);
      expect(first.unlockWaitMs()).toBe(wait);
      await expect(first.unlock(PASSPHRASE)).rejects.toBeInstanceOf(UnlockWaitError);
      clock.now += wait;
    }
    expect(memory.documentFiles).toEqual(files);
    expect(memory.keyEntries.has(LOCK_ENTRY)).toBe(true);

    await first.unlock(PASSPHRASE);
    const plants = await firstValueFrom(storesOf(first).plantsProvider.plants);
    expect([...plants.values()].map((each) => each.name)).toEqual(['Lemon Haze']);
    // A successful unlock clears the wait that had grown to 4000 ms.
    expect(first.unlockWaitMs()).toBe(0);
  });

  it('locking lets the stores, what they kept and the secrets go, and unlocking makes fresh stores', async () => {
    const { first } = await lockedBrowser();
    const stores = storesOf(first);
    // Held from before the lock, so that the same object can be checked for what it let go of.
    const { work } = stores.plantsProvider;
    const shown = keptKey<string>('shown');
    work.kept.set(shown, 'Lemon Haze');
    await stores.plantsProvider.addPlant(plant);
    expect(work.files.knownTexts.size).toBeGreaterThan(0);
    const view = first.currentView;
    if (view.kind !== 'open') throw new Error('not open');
    await first.lock();
    // The strict comparison wants the four fields present and undefined: the platform object the
    // open view gave out is emptied in place, so code still holding it has no keys either.
    expect(view.platform.unlockedKeys).toStrictEqual({
      secrets: undefined,
      documentSeal: undefined,
      recordKey: undefined,
      pictureKeys: undefined,
    });
    await expect(view.platform.keyStore.read('uniqueEncryptionKey')).resolves.toBeUndefined();
    expect(work.files.knownTexts.size).toBe(0);
    expect(work.kept.get(shown)).toBeUndefined();
    // Stores kept from before the lock refuse to write instead of reaching the locked diary.
    await expect(stores.plantsProvider.addPlant(plant)).rejects.toBeInstanceOf(DiaryClosedError);

    await first.unlock(PASSPHRASE);
    expect(storesOf(first)).not.toBe(stores);
    // The platform captured before the lock has its keys again, so it is reused across unlocking,
    // while the stores are made anew.
    expect(view.platform.unlockedKeys?.secrets?.get('uniqueEncryptionKey')).toHaveLength(32);
  });

  it('another window shows its own lock page before it may take the diary', async () => {
    const { session, first, clock } = await lockedBrowser();
    const second = session();
    await second.open();
    await viewIs(second, 'elsewhere');
    // Asking for the diary here leads only to the lock page; the first window stays open, even
    // after a wrong passphrase in the second.
    await second.useHere();
    expect(second.currentView).toEqual({ kind: 'locked', elsewhere: true });
    await expect(second.unlock('not it')).rejects.toBeInstanceOf(WrongUnlockError);
    expect(first.currentView.kind).toBe('open');

    // The wrong try above cost a wait of 1000 ms, which must pass before the right passphrase is
    // accepted.
    clock.now += 1_000;
    await second.unlock(PASSPHRASE);
    await viewIs(second, 'open');
    expect(first.currentView.kind).toBe('elsewhere');
    const plants = await firstValueFrom(storesOf(second).plantsProvider.plants);
    expect([...plants.values()].map((each) => each.name)).toEqual(['Lemon Haze']);
  });

  it('a forgotten passphrase starts a new, unlocked diary and keeps the record aside', async () => {
    const { memory, first } = await lockedBrowser();
    await first.lock();
    // Changes only the view, so backToLock can still return to the lock page; storage changes
    // first with startNewDiary.
    first.forgotPassphrase();
    expect(first.currentView).toMatchObject({ kind: 'key-lost', forgotten: true });
    first.backToLock();
    expect(first.currentView).toEqual({ kind: 'locked' });
    first.forgotPassphrase();

    const folder = await first.startNewDiary();
    await viewIs(first, 'open');
    expect(memory.keyEntries.has(LOCK_ENTRY)).toBe(false);
    // The lock record is moved to an entry named after the folder, so it stays matched to the
    // documents it opens.
    expect(memory.keyEntries.has(`${LOCK_ENTRY}:${folder}`)).toBe(true);
    expect(memory.documentFolders.get(folder)?.documents.size).toBeGreaterThan(0);
  });

  it('a backup restored while locked is sealed at once, and so is the diary it set aside', async () => {
    const { memory, first } = await lockedBrowser();
    const backup = await checkBackup(
      memory,
      await makeBackup(platformOf(first), {
        passphrase: 'backup pass',
        appVersion: '1',
        now: new Date(),
        iterations: 1_000,
      }),
      'backup pass',
    );
    await first.runJob((platform) => restoreBackup(platform, backup, { now: new Date() }));

    // Only the .txt files are documents here; others, such as the fence, are not sealed.
    const documents = [...memory.documentFiles].filter(([name]) => name.endsWith('.txt'));
    expect(documents.length).toBeGreaterThan(3);
    // The prefix is 15 characters long, and pairing it with the name makes a failure tell which
    // document was left plain.
    for (const [name, content] of documents)
      expect([name, content.slice(0, 15)]).toEqual([name, 'tendrix-sealed/']);
    const [aside] = (await setAsideDiaries(memory.documents)).folders;
    for (const content of memory.documentFolders.get(aside?.name ?? '')?.documents.values() ?? [])
      expect(content).toMatch(/^tendrix-sealed\//);
  });

  it('the lost-key page gets a platform that opens no picture of the locked diary', async () => {
    const { memory, first } = await lockedBrowser();
    const path = await platformOf(first).pictures.save(new Blob(['a picture'], { type: 'image/jpeg' }));
    // Read once while open, so that this window made the picture key from its entry.
    expect(await (await platformOf(first).pictures.read(path))?.text()).toBe('a picture');
    await first.lock();
    first.forgotPassphrase();
    const view = first.currentView;
    if (view.kind !== 'key-lost') throw new Error(`The diary is ${view.kind}.`);
    // Here the whole field is undefined, unlike the emptied keys after a plain lock: this page
    // gets a different platform, without the picture key the window had already made.
    expect(view.platform.unlockedKeys).toBeUndefined();
    await expect(view.platform.pictures.read(path)).rejects.toThrow();
    // The picture cannot be read but is still stored.
    expect(memory.pictureFiles.has(path)).toBe(true);
  });
});
