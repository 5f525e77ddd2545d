/*
 * Takes an encrypted diary in an in-memory platform through the whole life of a backup: makeBackup
 * seals it into a file, checkBackup opens that file with a passphrase, and restoreBackup writes
 * the checked result to the device. The shared variable memory is the device under test; it is
 * seeded anew before each test, and some tests replace it midway to play a second device. Tests of
 * refusals and failed restores record the diary first, then damage the file or break the writes,
 * and expect the same diary afterwards.
 */
import { strToU8, unzipSync, zipSync } from 'fflate';
import { translations } from '../../common/translation_runtime';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, installStorePlatform, TEST_PARAMS } from '../../test_fixtures/store_platform';
import { decrypt, encrypt } from '../documents/filestore';
import type { MemoryPlatform } from '../../platform/memory';
import { thumbnailPathOf } from '../../platform/picture_paths';
import {
  actionsDocument,
  environmentsDocument,
  fertilizersDocument,
  plantsDocument,
  relocationsDocument,
  transitionsDocument,
} from '../../test_fixtures/documents';
import { checkBackup } from './check_backup';
import { DIARY_DOCUMENTS, isPicturePath } from './diary_documents';
import { refusalText } from '../../backup/refusal_text';
import { startAppTranslations } from '../../test_fixtures/app_translations';
import { BackupFileError, type BackupFault } from './format';
import { makeBackup, type Progress } from './make_backup';
import { restoreBackup, RestoreError } from './restore_backup';
import { VERSION_1_PASSPHRASE, version1Backup } from '../../test_fixtures/version1_backup';
import { firstValueFrom } from 'rxjs';
import { ActionsProvider, ACTIONS_FILE } from '../actions/provider';
import { PlantWateringAction } from '../actions/model';
import { LiquidAmount } from '../actions/amounts';
import { LocalDateTime } from '../../common/date_time';
import { DiaryWork } from '../documents/diary_work';
import { changeJournalOf } from '../../platform/documents';
import { VERSION_2_PASSPHRASE, version2Backup } from '../../test_fixtures/version2_backup';

// Few iterations keep the tests quick; the files are read the same way whatever the count.
const ITERATIONS = 1_000;
const PASSPHRASE = 'correct horse battery';
const NOW = new Date('2026-03-04T10:20:30.000Z');

// The fixtures' pictures, at the paths the picture store makes.
const local = (text: string) => text.replaceAll('"/pictures/', '"pictures/');
/**
 * Keyed by stored file name. Restored texts are compared with these character by character, so the
 * order of the JSON keys matters here. Nine documents are seeded; a backup holds a tenth,
 * tombstones.txt, which has no entry here and is restored as NO_TOMBSTONES.
 */
const DIARY: Record<string, string> = {
  'plants.txt': local(plantsDocument.canonical),
  'plant_transitions.txt': transitionsDocument.canonical,
  'plant_relocations.txt': relocationsDocument.canonical,
  'environments.txt': local(environmentsDocument.canonical),
  'actions.txt': local(actionsDocument.canonical),
  'fertilizers.txt': fertilizersDocument.canonical,
  'settings.txt': '{}',
  'schedules.txt':
    '{"schedules":[{"id":"water-both","scope":"plants","kind":"watering","plantIds":["p1","p2"],' +
    '"environmentId":"","rule":{"every":"days","days":2},"startDate":"2026-03-01","endDate":null,' +
    '"whileStage":"flowering","time":"09:00","note":"Ein Liter","paused":false,"skips":["2026-03-03"],' +
    '"createdAt":"2026-03-01T08:00:00.000"}],"calendarNames":true}',
  'feeding_plans.txt':
    '{"plans":[{"id":"chart","name":"Tabelle","fertilizerIds":["f1"],"weeks":[{"stage":"vegetative",' +
    '"week":1,"doses":[{"fertilizerId":"f1","mlPerLitre":1.5}],"ec":{"min":0.8,"max":1.2},"pH":null}]}],' +
    '"plants":[{"plantId":"p1","planId":"chart"},{"plantId":"p2","planId":null}],' +
    '"environments":[{"environmentId":"tent","planId":"chart"}]}',
};
/**
 * The text a restore writes for feeding_plans.txt when the backup is of a format that had none.
 */
const NO_PLANS = '{"plans":[],"plants":[],"environments":[]}';
const NO_TOMBSTONES = '{"tombstones":[],"devices":[]}';
/**
 * The pictures that end up in a backup of DIARY. The seeding before each test adds one more,
 * unreferred.jpg, which is left out, so the manifest counts four pictures and not five.
 */
const PICTURES = ['pictures/lemon.jpg', 'pictures/tent.jpg', 'pictures/1.jpg', 'pictures/2.jpg'];

/**
 * Replaced within some tests, so the helpers read it at the time of the call and work on whichever
 * device is current. A backup that belongs to the first device must be finished before the
 * replacement.
 */
let memory: MemoryPlatform;

/**
 * Adds to what the device holds: a name already there is overwritten, and a name not given stays.
 * The mark goes in front of the picture's bytes, so that a picture from before a restore can be
 * told from one out of the backup.
 */
async function seedDiary(
  texts: Record<string, string>,
  pictures: readonly string[],
  mark = '',
): Promise<void> {
  for (const [name, text] of Object.entries(texts))
    memory.documentFiles.set(name, await encrypt(memory.cipher, text, TEST_PARAMS));
  for (const path of pictures) memory.pictureFiles.set(path, new Blob([`${mark}bytes of ${path}`]));
}

/**
 * Decrypts with the test key, so it suits only a device that uses that key. Tests that restore
 * under another key decrypt for themselves.
 */
async function diaryTexts(): Promise<Record<string, string>> {
  const texts: Record<string, string> = {};
  for (const [name, content] of memory.documentFiles)
    texts[name] = await decrypt(memory.cipher, content, TEST_PARAMS);
  return texts;
}

/**
 * Reads the blobs to text so that two snapshots are compared by content and not as Blob objects.
 */
async function pictureTexts(): Promise<Record<string, string>> {
  const texts: Record<string, string> = {};
  for (const [path, blob] of memory.pictureFiles) texts[path] = await blob.text();
  return texts;
}

/**
 * The options are spread last, so a passphrase given here takes the place of the default one.
 */
function backup(
  options: { signal?: AbortSignal; onProgress?: (progress: Progress) => void; passphrase?: string } = {},
) {
  return makeBackup(memory, {
    passphrase: PASSPHRASE,
    appVersion: '1.2.2',
    now: NOW,
    iterations: ITERATIONS,
    ...options,
  });
}

/**
 * Undefined means that the file was accepted. An error of another kind is thrown on, so that a
 * crash in the check can't pass for a refusal. Nothing is restored here.
 */
async function faultOf(file: Blob, passphrase = PASSPHRASE): Promise<BackupFault | undefined> {
  try {
    await checkBackup(memory, file, passphrase);
    return undefined;
  } catch (error) {
    if (error instanceof BackupFileError) return error.fault;
    throw error;
  }
}

beforeEach(async () => {
  memory = installStorePlatform().memory;
  await seedDiary(DIARY, [...PICTURES, 'pictures/unreferred.jpg']);
});

describe('a backup', () => {
  it('restores every document to its text and every picture to its bytes, on a device with another key', async () => {
    const file = await backup();
    expect(file.name).toBe('tendrix-backup-2026-03-04.tendrix');

    // The fresh platform shares nothing with the first one but the backup file, so whatever turns
    // up on it later came out of that file.
    memory = installStorePlatform().memory;
    memory.keyEntries.set('uniqueEncryptionKey', 'another-key-of-32-printable-char');
    await seedDiary({ 'plants.txt': '{"plants":[]}' }, ['pictures/other.jpg']);
    const checked = await checkBackup(memory, file, PASSPHRASE);
    expect(checked.manifest.counts).toEqual({
      plants: 3,
      environments: 3,
      plantActions: 12,
      environmentActions: 5,
      fertilizers: 2,
      pictures: 4,
    });
    await restoreBackup(memory, checked, { now: NOW });

    // The restore must encrypt under the key of the device it runs on, not the one the backup was
    // made on. diaryTexts would use the wrong key here.
    const params = { ...TEST_PARAMS, key: 'another-key-of-32-printable-char' };
    for (const [name, text] of Object.entries(DIARY)) {
      expect(await decrypt(memory.cipher, memory.documentFiles.get(name) ?? '', params)).toBe(text);
    }
    // Each picture comes with a thumbnail made anew: backups carry none.
    expect(Object.keys(await pictureTexts()).sort()).toEqual(
      [...PICTURES, ...PICTURES.map(thumbnailPathOf)].sort(),
    );
    expect(await memory.pictureFiles.get('pictures/tent.jpg')?.text()).toBe('bytes of pictures/tent.jpg');
    // The diary from before is kept aside, with its own picture.
    const [aside] = memory.documentFolders.values();
    expect(aside?.pictures.has('pictures/other.jpg')).toBe(true);
  });

  it('made while the action log has changes in its journal, holds every one of them', async () => {
    const actions = new ActionsProvider(memory, new DiaryWork());
    // Takes the current list once. The first action is removed below, and the second stays as
    // proof that the removal took only one.
    const [first, second] = await firstValueFrom(actions.plantActions);
    const added = new PlantWateringAction(
      {
        id: 'added-after',
        description: 'nach dem Umtopfen',
        createdAt: LocalDateTime.parse('2026-03-04T08:00:00.000'),
        plantId: 'p1',
      },
      new LiquidAmount('l', 1.5),
    );
    await actions.addActions({ plantActions: [added] });
    await actions.removeActions([first?.id ?? '']);
    // Makes sure the changes are still in the journal. If they had already been written into the
    // log, a backup that ignored the journal would pass as well.
    expect(memory.documentFiles.has(changeJournalOf(ACTIONS_FILE))).toBe(true);
    // The log itself still holds the actions as they were before.
    expect(await decrypt(memory.cipher, memory.documentFiles.get(ACTIONS_FILE) ?? '', TEST_PARAMS)).toBe(
      local(actionsDocument.canonical),
    );

    const file = await backup();
    await actions.work.close();

    memory = installStorePlatform().memory;
    const checked = await checkBackup(memory, file, PASSPHRASE);
    // Twelve seeded actions, plus the one added, minus the one removed. The count alone can't show
    // that the journal was read, so the ids are compared below.
    expect(checked.manifest.counts.plantActions).toBe(12);
    await restoreBackup(memory, checked, { now: NOW });
    const restored = JSON.parse((await diaryTexts())['actions.txt'] ?? '') as {
      plantActions: { id: string }[];
    };
    const ids = restored.plantActions.map((action) => action.id);
    expect(ids).not.toContain(first?.id);
    expect(ids).toContain(second?.id);
    expect(ids.at(-1)).toBe('added-after');
    // The backup carries the log with the changes worked in, so the restored device has no journal
    // whose changes could be applied a second time.
    expect(memory.documentFiles.has(changeJournalOf(ACTIONS_FILE))).toBe(false);
  });

  it('made before schedules existed (format version 1), restores with no schedules and no plans', async () => {
    // The device still holds the seeded schedules and plans at this point. The empty texts
    // expected below therefore show that the restore replaces documents the old format lacks,
    // instead of leaving the device's own in place.
    const checked = await checkBackup(memory, version1Backup(), VERSION_1_PASSPHRASE);
    expect(checked.manifest.formatVersion).toBe(1);
    await restoreBackup(memory, checked, { now: NOW });
    const texts = await diaryTexts();
    // Arrays must agree in length even in a loose match, so this asks for exactly three plants
    // whatever their fields.
    expect(JSON.parse(texts['plants.txt'] ?? '')).toMatchObject({ plants: [{}, {}, {}] });
    expect(texts['schedules.txt']).toBe('{"schedules":[],"calendarNames":false}');
    expect(texts['feeding_plans.txt']).toBe(NO_PLANS);
  });

  it('made before feeding plans existed (format version 2), restores its schedules and no plans', async () => {
    const checked = await checkBackup(memory, version2Backup(), VERSION_2_PASSPHRASE);
    expect(checked.manifest.formatVersion).toBe(2);
    await restoreBackup(memory, checked, { now: NOW });
    const texts = await diaryTexts();
    expect(JSON.parse(texts['schedules.txt'] ?? '')).toMatchObject({ schedules: [{ id: 'water-both' }] });
    expect(texts['feeding_plans.txt']).toBe(NO_PLANS);
  });

  it('of the current format without its feeding plans is damaged, and the diary stays as it was', async () => {
    const archive = unzipSync(new Uint8Array(await (await backup()).arrayBuffer()));
    // A missing document is filled in only for formats that never had it. Versions 1 and 2 restore
    // with empty plans, as tested above, while in the current format the same gap means that
    // something was lost.
    delete archive['documents/feeding_plans.json'];
    const before = await diaryTexts();
    expect(await faultOf(new Blob([zipSync(archive, { level: 0 }) as BlobPart]))).toBe('damaged');
    expect(await diaryTexts()).toEqual(before);
  });

  it('holds no document text and no picture in the clear', async () => {
    // This decoding takes any byte without failing, and ASCII text stays legible between the
    // encrypted bytes, so a plain search over the whole file works.
    const bytes = new TextDecoder('latin1').decode(await (await backup()).arrayBuffer());
    // The header is readable by design. Finding it also proves that the search can find clear
    // text, without which the two negative checks below would mean little.
    expect(bytes).toContain('"format":"tendrix-backup"');
    expect(bytes).not.toContain('Lemon Haze');
    expect(bytes).not.toContain('bytes of');
  });

  it('reports its progress entry by entry, and a cancelled one is dropped', async () => {
    const seen: Progress[] = [];
    await backup({ onProgress: (progress) => seen.push(progress) });
    // The key, ten documents, four pictures and the manifest.
    expect(seen.at(-1)).toEqual({ done: 16, total: 16 });
    // Seventeen reports, 0 to 16: one before any entry is done, then one for each entry, with no
    // step skipped or repeated.
    expect(seen.map((progress) => progress.done)).toEqual([...Array(17).keys()]);

    const controller = new AbortController();
    const cancelled = backup({
      signal: controller.signal,
      // Cancels from inside a report, with 3 of 16 steps done, so the abort arrives while the
      // backup is under way and not before it starts.
      onProgress: ({ done }) => done === 3 && controller.abort(),
    });
    await expect(cancelled).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('a file that cannot be restored is refused, and nothing changes', () => {
  // Makes a real backup and passes its bytes through the change, so that each case differs from a
  // valid file in one respect.
  async function altered(change: (bytes: Uint8Array) => Uint8Array): Promise<Blob> {
    return new Blob([change(new Uint8Array(await (await backup()).arrayBuffer())) as BlobPart]);
  }
  // Holds a header and nothing else. The unknown version or key derivation must be recognised from
  // the header alone, before the absent manifest could make the file look damaged.
  const headerZip = (header: object) =>
    new Blob([zipSync({ 'header.json': strToU8(JSON.stringify(header)) }, { level: 0 }) as BlobPart]);

  // Each row gives the case, a maker for the file, the passphrase and the expected fault. The
  // makers are functions because the table is built before any test runs, when memory has not been
  // set yet.
  it.each<[string, () => Promise<Blob>, string, BackupFault]>([
    ['a wrong passphrase', () => backup(), 'wrong horse battery', 'wrong_passphrase'],
    [
      'a truncated file',
      () => altered((bytes) => bytes.subarray(0, bytes.length - 200)),
      PASSPHRASE,
      'truncated',
    ],
    [
      'one altered byte',
      () =>
        altered((bytes) => {
          const copy = bytes.slice();
          const middle = Math.floor(copy.length / 2);
          // Flipping the lowest bit changes the byte whatever its value, 0x40 to 0x41 or 0x41 to
          // 0x40. Writing a fixed value could happen to match what is already there.
          copy[middle] = (copy[middle] ?? 0) ^ 0x01;
          return copy;
        }),
      PASSPHRASE,
      'damaged',
    ],
    [
      'a ZIP that is not a backup',
      async () => new Blob([zipSync({ 'photo.jpg': strToU8('jpeg') }) as BlobPart]),
      PASSPHRASE,
      'not_a_backup',
    ],
    ['a file that is no ZIP at all', async () => new Blob(['just some text']), PASSPHRASE, 'not_a_backup'],
    [
      'a newer format version',
      async () => headerZip({ format: 'tendrix-backup', formatVersion: 5, kdf: {}, cipher: 'AES-256-GCM' }),
      PASSPHRASE,
      'newer_version',
    ],
    [
      'a key derivation this version does not know',
      async () => headerZip({ format: 'tendrix-backup', formatVersion: 1, kdf: { name: 'Argon2id' } }),
      PASSPHRASE,
      'newer_version',
    ],
  ])('%s', async (_case, makeFile, passphrase, fault) => {
    const file = await makeFile();
    // Taken after the file is made and before it is checked, so a difference found below can come
    // only from the check.
    const before = { documents: await diaryTexts(), pictures: await pictureTexts() };
    expect(await faultOf(file, passphrase)).toBe(fault);
    expect({ documents: await diaryTexts(), pictures: await pictureTexts() }).toEqual(before);
  });

  it('a manifest sealed under its own name cannot stand in for a document', async () => {
    // Renaming an entry in the directory changes no tag, but its name is bound in.
    const bytes = new Uint8Array(await (await backup()).arrayBuffer());
    const text = new TextDecoder('latin1').decode(bytes);
    const swapped = text.replaceAll('documents/plants.json', 'documents/plantz.json');
    const file = new Blob([Uint8Array.from(swapped, (char) => char.charCodeAt(0)) as BlobPart]);
    expect(await faultOf(file)).toBe('damaged');
  });
});

describe('a passphrase opens its backup in either Unicode form', () => {
  // "é" as one character, and as "e" with a combining accent.
  const composed = 'Café au lait 🌱';
  // The two strings look the same but differ in their bytes: in UTF-8 the letter is C3 A9
  // composed, and 65 CC 81 decomposed. A key derived from one does not open what was sealed with
  // the other.
  const decomposed = composed.normalize('NFD');

  /** A backup keyed with the text exactly as given, as backups were before passphrases were normalised. */
  async function keyedAsTyped(passphrase: string): Promise<Blob> {
    const cipher = memory.cipher;
    memory.cipher = {
      ...cipher,
      // Ignores the normalised passphrase that makeBackup hands over and derives the key from the
      // text of the outer call. Salt and iteration count pass through unchanged, so the file
      // differs from a present one only in its key.
      passphraseKey: (_normalised, salt, iterations) => cipher.passphraseKey(passphrase, salt, iterations),
    };
    try {
      // The await keeps the replaced cipher in place until the backup is finished. Returning the
      // bare promise would run the finally block while the backup is still being made.
      return await backup({ passphrase });
    } finally {
      // The check that follows reads memory.cipher too. With the replacement still there, it would
      // derive its key from the passphrase the backup was made with, whatever passphrase was
      // typed.
      memory.cipher = cipher;
    }
  }

  // No single form of the passphrase opens all of these files. One keyed with decomposed text must
  // open when composed text is typed, and the other way round, so the check has to try more than
  // one. An expected fault of undefined means that the file opens.
  it.each<[string, () => Promise<Blob>, string, BackupFault | undefined]>([
    ['made composed, opened decomposed', () => backup({ passphrase: composed }), decomposed, undefined],
    ['made decomposed, opened composed', () => backup({ passphrase: decomposed }), composed, undefined],
    [
      'keyed as typed, decomposed, opened as typed then',
      () => keyedAsTyped(decomposed),
      decomposed,
      undefined,
    ],
    ['keyed as typed, decomposed, opened composed', () => keyedAsTyped(decomposed), composed, undefined],
    ['keyed as typed, composed, opened decomposed', () => keyedAsTyped(composed), decomposed, undefined],
    [
      'opened without the accent',
      () => backup({ passphrase: composed }),
      'Cafe au lait 🌱',
      'wrong_passphrase',
    ],
  ])('%s', async (_case, makeFile, passphrase, fault) => {
    expect(await faultOf(await makeFile(), passphrase)).toBe(fault);
  });
});

describe('a restore whose write fails', () => {
  // Fails at the second, sixth and tenth write, to stop the restore at different depths.
  it.each([1, 5, 9])('after %i files puts back the diary from before', async (failAfter) => {
    const file = await backup();
    // Changed after the backup was made, so the diary on the device differs from the one in the
    // file. Without the difference, a restore that was never undone would look the same as one
    // that was.
    await seedDiary({ ...DIARY, 'plants.txt': '{"plants":[]}' }, ['pictures/mine.jpg'], 'old ');
    // Now in the backup but not on the device. If the failed restore left its pictures behind,
    // this one would show up as an extra entry in the comparison.
    memory.pictureFiles.delete('pictures/lemon.jpg');
    const before = { documents: await diaryTexts(), pictures: await pictureTexts() };
    const checked = await checkBackup(memory, file, PASSPHRASE);

    let writes = 0;
    // Taken out before the replacement below, which calls it. Looking it up on memory.documents
    // inside the replacement would find the replacement itself and recurse without end.
    const { writeEntry } = memory.documents;
    memory.documents.writeEntry = async (...args) => {
      // With failAfter 1, the first write raises the count to 1 and goes through, and the second
      // raises it to 2 and throws. Later writes throw too, so putting the old diary back can't
      // depend on writing it again through writeEntry.
      if (++writes > failAfter) throw new Error('The disk is full.');
      await writeEntry(...args);
    };

    await expect(restoreBackup(memory, checked, { now: NOW })).rejects.toMatchObject({
      fault: 'rolled_back',
    });
    expect({ documents: await diaryTexts(), pictures: await pictureTexts() }).toEqual(before);
    // Neither a half-written folder nor one with the old diary set aside may remain after the
    // failure.
    expect(memory.documentFolders.size).toBe(0);
  });

  it('writes a document again after the failure, even with the text the restore had written', async () => {
    const file = await backup();
    const checked = await checkBackup(memory, file, PASSPHRASE);
    // Holds back the picture writes until the test opens it, while document writes go straight
    // through.
    const gate = deferred<void>();
    const { writeEntry } = memory.documents;
    memory.documents.writeEntry = async (folder, path, ...rest) => {
      // Documents really are written in the failing attempt. That matters because the second
      // restore writes the same texts, and a store that skipped texts it believes are already
      // saved would leave them out.
      if (!path.startsWith('pictures/')) return writeEntry(folder, path, ...rest);
      await gate.promise;
      throw new Error('The disk is full.');
    };
    const restoring = restoreBackup(memory, checked, { now: NOW });
    gate.resolve();
    await expect(restoring).rejects.toBeInstanceOf(RestoreError);
    // The same checked backup is restored a second time, so a failed attempt must not use it up.
    memory.documents.writeEntry = writeEntry;
    // A restore that now succeeds writes all documents, although the file store wrote the same texts before.
    await restoreBackup(memory, checked, { now: NOW });
    expect(await diaryTexts()).toEqual({ ...DIARY, 'tombstones.txt': NO_TOMBSTONES });
  });
});

describe('a restore from a file whose picture was changed', () => {
  // A changed length shows in the file's directory at the check; a changed byte when the picture is opened.
  it.each<[string, (sealed: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>, 'check' | 'restore']>([
    [
      'in one byte',
      (sealed) => {
        const copy = sealed.slice();
        copy[copy.length >> 1] = (copy[copy.length >> 1] ?? 0) ^ 0x01;
        return copy;
      },
      'restore',
    ],
    ['in its length', (sealed) => sealed.subarray(0, sealed.length - 1), 'check'],
  ])('%s fails at the %s and leaves the diary as it was', async (_case, change, failsAt) => {
    // Unpacks to the sealed bytes as they are in the file. They stay encrypted, so the change
    // below hits the ciphertext.
    const entries = unzipSync(new Uint8Array(await (await backup()).arrayBuffer()));
    entries['pictures/tent.jpg'] = change(entries['pictures/tent.jpg'] ?? new Uint8Array(0));
    // Packing again computes fresh ZIP checksums for the changed entry. The archive is consistent
    // in itself, so the change has to be found by the backup's own checks.
    const file = new Blob([zipSync(entries) as BlobPart]);
    await seedDiary({ ...DIARY, 'plants.txt': '{"plants":[]}' }, ['pictures/mine.jpg'], 'old ');
    const before = { documents: await diaryTexts(), pictures: await pictureTexts() };

    // Brings both possible points of failure into one value: a refusal by the check skips the
    // restore and lands in the same handler. If both succeed the value is undefined, and the
    // assertions below fail.
    const error: unknown = await checkBackup(memory, file, PASSPHRASE)
      .then((checked) => restoreBackup(memory, checked, { now: NOW }))
      .then(
        () => undefined,
        (failure: unknown) => failure,
      );
    if (failsAt === 'restore') expect(error).toMatchObject({ name: 'RestoreError', fault: 'rolled_back' });
    // A restore wraps the damage it meets as the cause of its RestoreError, whereas the check
    // throws it directly. Unwrapping lets both rows share the assertions.
    const damage = error instanceof RestoreError ? error.cause : error;
    expect(damage).toBeInstanceOf(BackupFileError);
    expect(damage).toMatchObject({ fault: 'damaged' });
    expect({ documents: await diaryTexts(), pictures: await pictureTexts() }).toEqual(before);
    // The staging folder went with the failure.
    expect(memory.documentFolders.size).toBe(0);
  });
});

describe('a restore on a device whose key is lost', () => {
  beforeEach(() => {
    // Runs after the seeding, so the device has encrypted documents and no key for them.
    memory.keyEntries.delete('uniqueEncryptionKey');
  });

  it('gives the restored diary new key material and keeps the unreadable one aside', async () => {
    // The key comes back for a moment because making a backup means decrypting the diary. It is
    // removed again before the restore.
    memory.keyEntries.set('uniqueEncryptionKey', TEST_PARAMS.key);
    const checked = await checkBackup(memory, await backup(), PASSPHRASE);
    memory.keyEntries.delete('uniqueEncryptionKey');
    // A copy of the map, since the restore changes the original. The contents stay encrypted and
    // are compared as they are.
    const unreadable = new Map(memory.documentFiles);

    await restoreBackup(memory, checked, { now: NOW });
    const key = memory.keyEntries.get('uniqueEncryptionKey') ?? '';
    expect(key).toHaveLength(32);
    // Only the key was lost. The stored iv is still there and is kept, not made anew.
    expect(memory.keyEntries.get('iv')).toBe(TEST_PARAMS.iv);
    expect(
      await decrypt(memory.cipher, memory.documentFiles.get('plants.txt') ?? '', { ...TEST_PARAMS, key }),
    ).toBe(DIARY['plants.txt']);
    expect([...memory.documentFolders.values()][0]?.documents).toEqual(unreadable);
  });

  it('stores no key material when the restore fails', async () => {
    memory.keyEntries.set('uniqueEncryptionKey', TEST_PARAMS.key);
    const checked = await checkBackup(memory, await backup(), PASSPHRASE);
    memory.keyEntries.delete('uniqueEncryptionKey');
    const { writeEntry } = memory.documents;
    memory.documents.writeEntry = async (folder, path, ...rest) => {
      // Lets the documents through and fails at the first picture, after the restore has begun to
      // write.
      if (path.startsWith('pictures/')) throw new Error('The disk is full.');
      await writeEntry(folder, path, ...rest);
    };
    await expect(restoreBackup(memory, checked, { now: NOW })).rejects.toMatchObject({
      fault: 'rolled_back',
    });
    // The diary that was put back is encrypted under the lost key. A new key left in the store
    // would not open it, and the device would no longer look like one whose key is missing.
    expect(memory.keyEntries.has('uniqueEncryptionKey')).toBe(false);
  });
});

describe('the picture names a backup may carry', () => {
  // The path with two dots begins with the right folder, so looking at the prefix alone would
  // accept it although it leads out of that folder.
  it.each([
    ['pictures/0b6f-4e.jpg', true],
    ['pictures/x.tmp', false],
    ['pictures/y.jpg.crswap', false],
    ['pictures/.hidden', false],
    ['pictures/../plants.txt', false],
    ['plants.txt', false],
  ])('%s: %s', (path, ordinary) => {
    // A stray name would be hidden from the picture list once restored, and dropped by the next backup.
    expect(isPicturePath(path)).toBe(ordinary);
  });
});

describe('a backup whose values no form would make', () => {
  // The refusal messages are compared word for word in English, so the translations must be loaded
  // before refusalText is called.
  beforeAll(() => startAppTranslations('en-US'));
  const schedulesDocument = DIARY_DOCUMENTS.find((document) => document.fileName === 'schedules.txt')!;
  // Parses the document anew on each call, so a change made for one case does not carry over into
  // the next.
  const scheduleWith = (change: (schedule: Record<string, unknown>) => void) => {
    const book = JSON.parse(DIARY['schedules.txt'] ?? '') as { schedules: Record<string, unknown>[] };
    change(book.schedules[0]!);
    return book;
  };

  /** A backup of the diary with this schedules document, written as a hostile tool would, unchecked. */
  async function hostileBackup(book: unknown): Promise<Blob> {
    // Stands in for the document's own decoding while the backup is made, so the altered text is
    // sealed as it is. The file has valid encryption and structure, and only its values are out of
    // range.
    const decode = vi
      .spyOn(schedulesDocument, 'decode')
      .mockImplementation(() => ({ text: JSON.stringify(book), counts: {}, picturePaths: [] }));
    try {
      return await backup();
    } finally {
      decode.mockRestore();
    }
  }

  // Each row gives a name, the change to the schedule and the sentence expected in the message.
  // The numbers sit outside a limit: 0 and -3 against 1 to 365, a million weekdays against 7, ten
  // million characters against 100,000.
  it.each<[string, (schedule: Record<string, unknown>) => void, string]>([
    [
      'interval 0',
      (s) => (s.rule = { every: 'days', days: 0 }),
      'schedules: interval 0 is not from 1 to 365.',
    ],
    [
      'interval −3',
      (s) => (s.rule = { every: 'days', days: -3 }),
      'schedules: interval -3 is not from 1 to 365.',
    ],
    [
      '10⁶ weekdays',
      (s) => (s.rule = { every: 'weekdays', weekdays: Array.from({ length: 1_000_000 }, () => 1) }),
      'schedules: weekdays lists 1,000,000, more than 7.',
    ],
    [
      'the year 99999',
      (s) => (s.startDate = '99999-01-01'),
      'schedules: start date “99999-01-01” is not a value the app takes.',
    ],
    [
      'a 10 MB note',
      (s) => (s.note = 'x'.repeat(10_000_000)),
      'schedules: note has 10,000,000 characters, more than 100,000.',
    ],
  ])(
    'with %s is refused with a message that names the file and the field, and nothing changes',
    async (_, change, said) => {
      const file = await hostileBackup(scheduleWith(change));
      const before = new Map(memory.documentFiles);
      const error = await checkBackup(memory, file, PASSPHRASE).then(
        () => undefined,
        (failure: unknown) => failure,
      );
      // Narrows the type for the lines below, and if the file was accepted the test fails with the
      // text "Not refused: undefined".
      if (!(error instanceof BackupFileError)) throw new Error(`Not refused: ${String(error)}`);
      expect(error.fault).toBe('refused_value');
      expect(refusalText(translations.t, error, 'diary.tendrix', 'en-US')).toBe(
        `diary.tendrix cannot be restored. ${said}`,
      );
      expect(memory.documentFiles).toEqual(before);
    },
  );
});
