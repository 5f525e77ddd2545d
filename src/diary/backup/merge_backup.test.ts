/*
 * Builds two small diaries in memory, one unstamped and one changed by another device, turns the
 * second into a checked backup and merges it into the first. The first group of tests checks what
 * a merge adds, changes, removes or refuses. The second counts the storage changes of a whole
 * merge or undo, then repeats the job on a fresh diary once per change, breaking it off there and
 * starting a new session. Results are compared with snapshots of the files from unbroken runs, so
 * fixed keys, times and picture contents matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { JOURNAL_FILE } from '../../platform/documents';
import { isThumbnailPath } from '../../platform/picture_paths';
import { sealedPictures } from '../../platform/sealed_pictures';
import { memoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { MemoryLockHub } from '../../platform/memory_diary_locks';
import type { AppStores } from '../session/stores';
import { DiarySession } from '../session/diary_session';
import {
  actionsDocument,
  environmentsDocument,
  fertilizersDocument,
  plantsDocument,
  relocationsDocument,
  transitionsDocument,
} from '../../test_fixtures/documents';
import { TEST_PARAMS } from '../../test_fixtures/store_platform';
import { decrypt, encrypt } from '../documents/filestore';
import { diaryClock } from '../merge/hybrid_clock';
import { makeStamp } from '../merge/stamp';
import { checkBackup, type CheckedBackup } from './check_backup';
import { makeBackup } from './make_backup';
import { mergeBackup, planMerge } from './merge_backup';
import { undoLastRestore } from './set_aside';

const NOW = new Date('2026-03-04T10:20:30.000Z');
/**
 * The other device's id. It goes into the hand-made stamps and, through backupOf, into the
 * preferences of the diary that makes the backup, so both name the same device.
 */
const THERE = 'b'.repeat(16);
/**
 * Minutes count from midnight UTC on 1 March 2026: stamp(10) stands for 00:10 and stamp(40) for
 * 00:40, all before NOW.
 */
const stamp = (minute: number) =>
  makeStamp(Date.parse('2026-03-01T00:00:00.000Z') + minute * 60_000, 0, THERE);
/**
 * Drops the leading slash of the fixtures' picture paths, so that "/pictures/lemon.jpg" becomes
 * "pictures/lemon.jpg" and matches the paths in TODAYS_PICTURES. Without this the records would
 * refer to pictures that the store does not list.
 */
const local = (text: string) => text.replaceAll('"/pictures/', '"pictures/');

/** A diary as versions before the merge kept it: no "updatedAt" anywhere, no tombstones. */
const TODAYS_DIARY: Record<string, string> = {
  'plants.txt': local(plantsDocument.canonical),
  'plant_transitions.txt': transitionsDocument.canonical,
  'plant_relocations.txt': relocationsDocument.canonical,
  'environments.txt': local(environmentsDocument.canonical),
  'actions.txt': local(actionsDocument.canonical),
  'fertilizers.txt': fertilizersDocument.canonical,
  'settings.txt': '{}',
};
const TODAYS_PICTURES = ['pictures/lemon.jpg', 'pictures/tent.jpg', 'pictures/1.jpg', 'pictures/2.jpg'];

/**
 * The plant that the other device renames; the first test leaves out its old record when it looks
 * for this device's records.
 */
const UNNAMED = '1c8d3a2f-6b5e-4d4c-8f9a-2b3c4d5e6f7a';

/** The same diary as another device running this version changed it: records stamped, one deleted. */
function thisVersionsDiary(): Record<string, string> {
  // These edits work on the exact fixture text. A pattern that is not found leaves the text
  // unchanged without an error, so a change to the fixtures' key order or values must be followed
  // here.
  const renamed = local(plantsDocument.canonical).replace(
    `{"id":"${UNNAMED}","name":"Unnamed"`,
    `{"id":"${UNNAMED}","name":"Auto #2"`,
  );
  const withStamp = renamed.replace(
    '"createdAt":"2023-12-31T23:59:59.000","environmentId":""}',
    `"createdAt":"2023-12-31T23:59:59.000","environmentId":"","updatedAt":"${stamp(10)}"}`,
  );
  // Replaces the first "]}" in the text, which has to be the end of the plant list. The added
  // record starts with a comma, so the list must not be empty.
  const plants = withStamp.replace(
    ']}',
    `,{"id":"p-new","name":"Gorilla","strainDetails":null,"description":"","lifeCycleState":"seedling",` +
      `"medium":"soil","bannerImagePath":"pictures/3.jpg","createdAt":"2026-03-01T09:00:00.000",` +
      `"environmentId":"e1","updatedAt":"${stamp(20)}"}]}`,
  );
  // The pattern takes the comma before a12 and runs to the first closing brace, so a12 must not be
  // the first record nor hold a nested object. The new watering is then put at the end of the list
  // before "environmentActions".
  const actions = local(actionsDocument.canonical)
    .replace(/,\{"id":"a12"[^}]*\}/, '')
    .replace(
      '],"environmentActions"',
      `,{"id":"w-new","description":"","createdAt":"2026-03-02T08:00:00.000","plantId":"p-new",` +
        `"type":"watering","amount":{"unit":"l","amount":1.0},"updatedAt":"${stamp(30)}"}],"environmentActions"`,
    );
  return {
    ...TODAYS_DIARY,
    'plants.txt': plants,
    'actions.txt': actions,
    'tombstones.txt': `{"tombstones":[{"kind":"plantAction","id":"a12","moment":"${stamp(40)}"}],"devices":[]}`,
  };
}

/**
 * Stores the texts encrypted under the fixed TEST_PARAMS, so that texts() can decrypt them again.
 * Each picture's content is the mark and its path, such as "there pictures/3.jpg", which shows
 * later whose copy was kept.
 */
async function diaryOf(texts: Record<string, string>, pictures: readonly string[], mark: string) {
  const memory = memoryPlatform();
  memory.keyEntries.set('uniqueEncryptionKey', TEST_PARAMS.key);
  memory.keyEntries.set('iv', TEST_PARAMS.iv);
  for (const [name, text] of Object.entries(texts))
    memory.documentFiles.set(name, await encrypt(memory.cipher, text, TEST_PARAMS));
  for (const path of pictures) memory.pictureFiles.set(path, new Blob([`${mark} ${path}`]));
  return memory;
}

/**
 * The device id is set before makeBackup, which has the diary's clock issue the manifest's madeAt.
 * The low iteration count keeps the key derivation quick.
 */
async function backupOf(memory: MemoryPlatform): Promise<CheckedBackup> {
  memory.preferences.set('diaryDeviceId', THERE);
  const file = await makeBackup(memory, { passphrase: 'pass', appVersion: '1', now: NOW, iterations: 1_000 });
  return checkBackup(memory, file, 'pass');
}

async function texts(memory: MemoryPlatform): Promise<Record<string, string>> {
  const found: Record<string, string> = {};
  for (const name of await memory.documents.list())
    found[name] = await decrypt(memory.cipher, memory.documentFiles.get(name) ?? '', TEST_PARAMS);
  return found;
}

/**
 * Every file of the diary: the documents as stored, the pictures as the app reads them (sealed or plain,
 * as a start may seal them), without the thumbnails that any start makes again.
 */
async function rawFiles(memory: MemoryPlatform): Promise<Record<string, string>> {
  const files: Record<string, string> = {};
  // Documents are compared as ciphertext, also between diaries built separately; this relies on
  // equal texts encrypting alike under the shared TEST_PARAMS.
  for (const name of await memory.documents.list()) files[name] = memory.documentFiles.get(name) ?? '';
  const shown = sealedPictures(memory.pictures, memory.keyStore, memory.cipher);
  for (const path of await memory.pictures.list())
    if (!isThumbnailPath(path)) files[path] = (await (await shown.read(path))?.text()) ?? '';
  return files;
}

/**
 * Gathers the records of all top-level lists as JSON strings, so that a set can compare them by
 * value. Key order counts; values that are not lists are skipped, so "{}" gives no records.
 */
const recordsOf = (text: string) =>
  Object.values(JSON.parse(text) as Record<string, unknown>)
    .filter(Array.isArray)
    .flat()
    .map((record) => JSON.stringify(record));

const backupDiary = () =>
  diaryOf(thisVersionsDiary(), [...TODAYS_PICTURES, 'pictures/3.jpg'], 'there').then(backupOf);
/**
 * Gives a fresh diary on each call, so a broken run leaves nothing behind for the next one.
 */
const deviceDiary = () => diaryOf(TODAYS_DIARY, TODAYS_PICTURES, 'here');

describe('merging a backup', () => {
  it('merges a diary written before stamps and tombstones with one written by this version without loss', async () => {
    const backup = await backupDiary();
    const device = await deviceDiary();
    const before = await texts(device);

    const summary = await mergeBackup(device, backup, { now: NOW });

    const after = await texts(device);
    const there = thisVersionsDiary();
    for (const name of Object.keys(TODAYS_DIARY)) {
      const merged = new Set(recordsOf(after[name] ?? '{}'));
      // Every record of the backup is here, as it was written there…
      for (const record of recordsOf(there[name] ?? '{}')) expect(merged).toContain(record);
      // …and every record of this device too, but the one renamed there and the one deleted there.
      for (const record of recordsOf(before[name] ?? '{}')) {
        if (record.includes(`"id":"${UNNAMED}"`) || record.includes('"id":"a12"')) continue;
        expect(merged).toContain(record);
      }
    }
    expect(after['actions.txt']).not.toContain('"id":"a12"');
    expect(after['tombstones.txt']).toContain('"id":"a12"');
    // Records nobody changed keep their form: no stamp is added to them.
    expect(after['fertilizers.txt']).toBe(before['fertilizers.txt']);
    // The added plant is p-new and the changed one is the renamed plant; w-new is the added action
    // and a12 the removed one. The one added picture is pictures/3.jpg.
    expect(summary.rows).toMatchObject({
      plants: { added: 1, changed: 1, removed: 0 },
      actions: { added: 1, changed: 0, removed: 1 },
      pictures: { added: 1, removed: 0 },
    });
    expect(summary.changedOnBoth).toEqual([]);

    // The picture only the backup held is stored here; those both held are not copied again.
    const pictures = await rawFiles(device);
    expect(pictures['pictures/3.jpg']).toBe('there pictures/3.jpg');
    expect(pictures['pictures/lemon.jpg']).toBe('here pictures/lemon.jpg');
    // Asked of the store itself, because rawFiles leaves thumbnails out.
    expect(await device.pictures.list()).toContain('pictures/3.jpg.thumb');
  });

  it('lets this device’s clock go on after the latest change it took in', async () => {
    const backup = await backupDiary();
    const device = await deviceDiary();
    await mergeBackup(device, backup, { now: NOW });
    // The time given is a day before NOW, 2026-03-03T10:20:30Z. The next stamp must still sort
    // after the backup's, which needs mergeBackup to have let the clock observe the latest stamp
    // it took in. Stamps are compared as text.
    const next = diaryClock(device, () => NOW.getTime() - 86_400_000).issue();
    expect(next > (backup.manifest.madeAt ?? '')).toBe(true);
  });

  it('shows what it would change without changing anything', async () => {
    const backup = await backupDiary();
    const device = await deviceDiary();
    const before = await rawFiles(device);
    const plan = await planMerge(device, backup, NOW);
    expect(plan.pictures.map((picture) => picture.path)).toEqual(['pictures/3.jpg']);
    expect(await rawFiles(device)).toEqual(before);
  });

  it('refuses a diary on this device that cannot be read, and changes nothing', async () => {
    const backup = await backupDiary();
    const device = await deviceDiary();
    // planMerge reads this device's documents before mergeBackup makes a picture key or starts the
    // swap, so the failure comes before anything is written.
    device.documentFiles.set('plants.txt', 'not a document');
    const before = await rawFiles(device);
    await expect(mergeBackup(device, backup, { now: NOW })).rejects.toMatchObject({
      name: 'UnreadableDiaryError',
    });
    expect(await rawFiles(device)).toEqual(before);
  });
});

/** A new start of the browser on the same storage: a new lock, a new session, no stores to load. */
async function startAgain(memory: MemoryPlatform): Promise<void> {
  // Ends the break set by breakAfter first, since the new session has to work on the same storage
  // to finish or roll back the job.
  memory.mend();
  const session = new DiarySession({
    platform: memory,
    locks: new MemoryLockHub().window(),
    makeStores: () => ({}) as AppStores,
    now: () => NOW,
  });
  await session.open();
  expect(session.currentView.kind).toBe('open');
}

describe('a merge killed at any step', () => {
  it('leaves the diary wholly as it was or wholly merged, and an undo brings back the one before byte for byte', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const backup = await backupDiary();
    const oldFiles = await rawFiles(await deviceDiary());
    const full = await deviceDiary();
    const before = full.changeCount;
    await mergeBackup(full, backup, { now: NOW });
    // The number of storage changes an unbroken merge makes; building the diary is not counted.
    // With 3 changes, the loop below breaks at 0, 1 and 2.
    const steps = full.changeCount - before;
    const mergedFiles = await rawFiles(full);

    const outcomes: string[] = [];
    for (let step = 0; step < steps; step++) {
      const memory = await deviceDiary();
      memory.breakAfter(step);
      // The error of the broken merge is dropped on purpose: what counts is the state found after
      // the next start.
      await mergeBackup(memory, backup, { now: NOW }).catch(() => undefined);
      await startAgain(memory);
      const files = await rawFiles(memory);
      // Whatever is not exactly the old diary is taken as merged and must then equal the full
      // merge, so a half-merged diary fails the next check.
      const outcome = JSON.stringify(files) === JSON.stringify(oldFiles) ? 'old' : 'merged';
      if (outcome === 'merged') expect(files).toEqual(mergedFiles);
      outcomes.push(outcome);
      expect(memory.documentFiles.has(JOURNAL_FILE)).toBe(false);
      // An old diary must have no folder left, not even the staging one; a merged one keeps just
      // its set-aside folder, which the undo below needs.
      expect([...memory.documentFolders.keys()]).toEqual(
        outcome === 'merged' ? [expect.stringMatching(/^before-merge-/)] : [],
      );
      if (outcome === 'merged') {
        await undoLastRestore(memory, NOW);
        expect(await rawFiles(memory)).toEqual(oldFiles);
        expect(memory.documentFolders.size).toBe(0);
      }
    }
    expect(outcomes).toContain('old');
    // There is one turning point: old, old, merged, merged passes, as 2 is greater than 1, while a
    // merged outcome followed by an old one fails. Without a merged outcome indexOf gives -1,
    // which fails too.
    expect(outcomes.indexOf('merged')).toBeGreaterThan(outcomes.lastIndexOf('old'));
  });

  it('gives back the diary from before on undo, even when a kill cut the undo off', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const backup = await backupDiary();
    const oldFiles = await rawFiles(await deviceDiary());
    const merged = async () => {
      const memory = await deviceDiary();
      await mergeBackup(memory, backup, { now: NOW });
      return memory;
    };
    const mergedFiles = await rawFiles(await merged());
    const full = await merged();
    const before = full.changeCount;
    await undoLastRestore(full, NOW);
    const steps = full.changeCount - before;

    for (let step = 0; step < steps; step++) {
      const memory = await merged();
      memory.breakAfter(step);
      await undoLastRestore(memory, NOW).catch(() => undefined);
      await startAgain(memory);
      const files = await rawFiles(memory);
      // If the undo did not take effect, the set-aside folder must still be there, so the older
      // diary is not lost. Otherwise the old files must be back in full and the folder gone.
      if (JSON.stringify(files) === JSON.stringify(mergedFiles)) {
        expect([...memory.documentFolders.keys()]).toEqual([expect.stringMatching(/^before-merge-/)]);
      } else {
        expect(files).toEqual(oldFiles);
        expect(memory.documentFolders.size).toBe(0);
      }
    }
  });
});
