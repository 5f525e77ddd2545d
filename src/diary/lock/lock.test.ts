/*
 * Exercises the app lock over a whole diary in memory: switching it moves the keys between the
 * device's entries and one sealed record, and rewrites documents and pictures under new keys. A
 * test builds its diary with heldDiary and switches the lock through the returned platform, which
 * plays the open window. It then judges the outcome from what lies in memory, deriving the keys
 * again with keysAtRest, so keys that live only in the window cannot hide a loss. The kill tests
 * break a switch partway and let unlockAgain continue from the same memory with a new window.
 */
import { changeText, entryText, openEntries } from '../documents/change_journal';
import { changeJournalOf } from '../../platform/documents';
import { describe, expect, it } from 'vitest';
import {
  decrypt,
  DecryptionError,
  encrypt,
  ENCRYPTION_KEY_ENTRY,
  fileStore,
  IV_ENTRY,
  SEALED_HEADER,
} from '../documents/filestore';
import { SealBrokenError } from '../../platform/cipher';
import { InjectedFailure, memoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { noUnlockedKeys } from '../../platform/key_store';
import type { Platform } from '../../platform/platform';
import {
  importPictureKey,
  openPicture,
  PICTURE_KEY_ENTRY,
  PREVIOUS_PICTURE_KEY_ENTRY,
  sealedPictures,
} from '../../platform/sealed_pictures';
import { webCipher } from '../../platform/web_cipher';
import { provisionKeys } from '../session/provision_keys';
import {
  DOCUMENT_SEAL_SECRET,
  LOCK_ENTRY,
  openWithPasskey,
  openWithPassphrase,
  parseLockRecord,
  passkeyOf,
  stringifyLockRecord,
  withPasskey,
  WrongUnlockError,
  type Secrets,
} from './lock_record';
import { turnLockOff, turnLockOn } from './lock_switch';
import { finishLockJob, openedKeys, unlockedKeyStore } from './operations';

// Small enough for a unit test; the app's own cost is measured in the bench.
const COST = { memoryKiB: 256, passes: 1, parallelism: 1 };
/**
 * keysAtRest and unlockAgain open the record with this passphrase, so a test that locks with
 * another one has to open the record itself.
 */
const PASSPHRASE = 'correct horse battery';
/**
 * The texts are compared exactly after each switch, and the names are the list readEveryDocument
 * goes through.
 */
const DOCUMENTS = { 'plants.txt': '{"plants":[{"id":"p1"}]}', 'settings.txt': '{}', 'actions.txt': '{}' };
const PICTURES = ['pictures/a.jpg', 'pictures/a.jpg.thumb', 'pictures/b.png'];
const ASIDE = 'before-restore-2026-01-01T00-00-00-000Z-0000abcd';

/** A window holding the diary, its key store and pictures seen through the lock as the session does. */
function heldWindow(memory: MemoryPlatform): Platform {
  // The key store, the pictures and the platform share this one object, so keys put into it on
  // unlocking are seen by all three.
  const keys = noUnlockedKeys();
  const keyStore = unlockedKeyStore(memory.keyStore, keys);
  return {
    ...memory,
    keyStore,
    pictures: sealedPictures(memory.pictures, keyStore, memory.cipher, keys),
    unlockedKeys: keys,
  };
}

/** A diary of three documents and three pictures, and a diary set aside by a restore beside it. */
async function heldDiary(memory: MemoryPlatform = memoryPlatform()) {
  // The keys have to be in the store before the first document or picture is encrypted with them.
  await provisionKeys(memory);
  const platform = heldWindow(memory);
  const files = fileStore(platform);
  for (const [name, text] of Object.entries(DOCUMENTS))
    await files.writeDocumentText(text, name, await files.getEncryptionParams());
  // The sealing store writes these, so memory holds sealed bytes; the path in the text makes a
  // mix-up between two pictures visible.
  for (const path of PICTURES) await platform.pictures.write(path, new Blob([`picture ${path}`]));
  const params = await files.getEncryptionParams();
  // The folder's files are written past the file store and the picture store, so their contents
  // are encrypted here first, under the same keys as the live diary.
  await memory.documents.writeEntry(ASIDE, 'plants.txt', await encrypt(webCipher, '{"plants":[]}', params));
  await memory.documents.writeEntry(
    ASIDE,
    'pictures/old.jpg',
    await platform.pictures.fileContent('pictures/old.jpg', new Blob(['old'])),
  );
  // A copy, because the switch removes these entries from memory; tests use it to show that the
  // old keys are no longer in use.
  const device = new Map(memory.keyEntries);
  return { memory, platform, device };
}

function recordOf(memory: MemoryPlatform) {
  const text = memory.keyEntries.get(LOCK_ENTRY);
  if (text === undefined) throw new Error('no lock record');
  return parseLockRecord(text);
}

/** The keys a fresh start reads: the record's secrets after the passphrase, else the device's entries. */
async function keysAtRest(memory: MemoryPlatform): Promise<Secrets> {
  // The presence of the record decides where the keys come from, so the same helper serves before,
  // during and after a switch. Both sources use the same entry names.
  const text = memory.keyEntries.get(LOCK_ENTRY);
  return text
    ? (await openWithPassphrase(webCipher, parseLockRecord(text), PASSPHRASE)).secrets
    : new Map(memory.keyEntries);
}

/** The document keys a fresh start reads: unlocking with the passphrase when there is a record. */
async function paramsAtRest(memory: MemoryPlatform) {
  const secrets = await keysAtRest(memory);
  // Only keys that include a sealing secret give params with a seal; otherwise the field is left
  // out, and a sealed document is refused.
  const seal = secrets.get(DOCUMENT_SEAL_SECRET);
  return {
    key: secrets.get(ENCRYPTION_KEY_ENTRY) ?? '',
    iv: secrets.get(IV_ENTRY) ?? '',
    ...(seal ? { seal: await webCipher.importSealingKey(Buffer.from(seal, 'base64')) } : {}),
  };
}

/** Reads every document as a fresh start would. */
async function readEveryDocument(memory: MemoryPlatform): Promise<Record<string, string>> {
  // The params come from memory and not from the open window, so a record that does not match the
  // files makes decrypt reject.
  const params = await paramsAtRest(memory);
  const read: Record<string, string> = {};
  for (const name of Object.keys(DOCUMENTS))
    read[name] = await decrypt(webCipher, memory.documentFiles.get(name) ?? '', params, name);
  return read;
}

/** What each stored picture file holds, opened under exactly the named keys of those at rest. */
async function readEveryPicture(memory: MemoryPlatform, entries = [PICTURE_KEY_ENTRY]) {
  const secrets = await keysAtRest(memory);
  const keys = await Promise.all(
    entries.flatMap((entry) => {
      // An absent entry is skipped, so a caller may ask for the previous picture key whether or
      // not a job has left one.
      const text = secrets.get(entry);
      return text === undefined ? [] : [importPictureKey(webCipher, text)];
    }),
  );
  // Pictures of the diary set aside are read along with the live ones, since a switch has to carry
  // both over to the new key.
  const files = [
    ...[...memory.pictureFiles].map(([path, blob]) => ({ path, blob })),
    ...[...(memory.documentFolders.get(ASIDE)?.pictures ?? [])].map(([path, blob]) => ({ path, blob })),
  ];
  const read: Record<string, string> = {};
  for (const { path, blob } of files) {
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // A file that opens under none of the keys gets no entry in the result, so comparing with
    // PICTURE_TEXTS fails and shows which path is lost.
    for (const key of keys) {
      // Failing under one key is normal while a job is half done, because the file may be sealed
      // under the other.
      const plain = await openPicture(webCipher, key, path, bytes).catch(() => undefined);
      if (plain) read[path] = new TextDecoder().decode(plain);
    }
  }
  return read;
}

/**
 * Includes the picture set aside, so a switch that forgot that folder would not pass.
 */
const PICTURE_TEXTS = {
  ...Object.fromEntries(PICTURES.map((path) => [path, `picture ${path}`])),
  'pictures/old.jpg': 'old',
};

/** The next start of the page, unlocked with the passphrase: it finishes what the lock's job left. */
async function unlockAgain(memory: MemoryPlatform): Promise<void> {
  // A new window starts with no unlocked keys, so nothing the broken one knew can help.
  const platform = heldWindow(memory);
  const text = memory.keyEntries.get(LOCK_ENTRY);
  // Without a record there is nothing to unlock: the switch stopped before writing one or after
  // removing it.
  if (text === undefined || !platform.unlockedKeys) return;
  const opened = await openWithPassphrase(webCipher, parseLockRecord(text), PASSPHRASE);
  // The opened keys go into the window first, because finishLockJob works on that same window.
  await openedKeys(platform, platform.unlockedKeys, opened);
  await finishLockJob(platform, { passphrase: PASSPHRASE });
}

describe('the key record', () => {
  it('opens with the right passphrase only, typed in either Unicode form, and holds no key in the clear', async () => {
    const { memory, platform, device } = await heldDiary();
    await turnLockOn(platform, 'Grüne Blätter', COST);

    const record = recordOf(memory);
    // The copied device values are searched for in the record's text, which would show a key
    // stored unsealed.
    for (const value of device.values()) expect(memory.keyEntries.get(LOCK_ENTRY)).not.toContain(value);
    await expect(openWithPassphrase(webCipher, record, 'Grune Blatter')).rejects.toBeInstanceOf(
      WrongUnlockError,
    );
    // NFD splits "ü" and "ä" into a letter and a combining mark, 15 code points instead of 13.
    // Both spellings have to lead to the same key, while the spelling without marks above is
    // refused.
    const { secrets } = await openWithPassphrase(webCipher, record, 'Grüne Blätter'.normalize('NFD'));
    expect(secrets.get(ENCRYPTION_KEY_ENTRY)).toBe(device.get(ENCRYPTION_KEY_ENTRY));
  });

  it('opens a second time with the passkey PRF output through HKDF, and not with another output', async () => {
    const { memory, platform } = await heldDiary();
    await turnLockOn(platform, PASSPHRASE, COST);
    const passkey = { credential: new Uint8Array([1, 2, 3]), salt: webCipher.randomBytes(32) };
    const prfOutput = webCipher.randomBytes(32);
    // The record key held by the open window allows a passkey to be added without the passphrase.
    // The new record is not put back into memory, so the checks below use the returned one.
    const record = await withPasskey(
      webCipher,
      recordOf(memory),
      { ...passkey, prfOutput },
      platform.unlockedKeys?.recordKey ?? new Uint8Array(),
    );

    // Only the credential and the salt can be read back from the record; the PRF output has to
    // come from the passkey itself.
    expect(passkeyOf(record)).toEqual(passkey);
    const secrets = platform.unlockedKeys?.secrets;
    expect((await openWithPasskey(webCipher, record, prfOutput)).secrets).toEqual(secrets);
    await expect(openWithPasskey(webCipher, record, webCipher.randomBytes(32))).rejects.toBeInstanceOf(
      WrongUnlockError,
    );
    // The passphrase stays the way in beside it.
    expect((await openWithPassphrase(webCipher, record, PASSPHRASE)).secrets).toEqual(secrets);
  });

  // The first text is not JSON. The second asks for 99999999 KiB, about 95 GiB, of memory; parsing
  // throws before any key is derived at that cost. The third has a small cost but a salt of one
  // byte and no wrap that could be opened.
  it.each([
    '{',
    '{"format":"tendrix-lock","version":1,"kdf":{"name":"argon2id","memoryKiB":99999999,"passes":3,"parallelism":1,"salt":"AA=="},"wraps":[]}',
    '{"format":"tendrix-lock","version":2,"kdf":{"name":"argon2id","memoryKiB":256,"passes":3,"parallelism":1,"salt":"AA=="},"wraps":[]}',
  ])('a damaged record is refused, not guessed at: %s', (text) => {
    expect(() => parseLockRecord(text)).toThrow(/lock record/);
  });
});

describe('turning the lock on', () => {
  it('leaves no entry of the old keys in the key store, and every picture opens under the new key only', async () => {
    const { memory, platform, device } = await heldDiary();
    await turnLockOn(platform, PASSPHRASE, COST);

    // The single entry left is the record, so the keys can only be reached by opening it.
    expect([...memory.keyEntries.keys()]).toEqual([LOCK_ENTRY]);
    const secrets = await keysAtRest(memory);
    expect(secrets.get(PICTURE_KEY_ENTRY)).not.toBe(device.get(PICTURE_KEY_ENTRY));
    // The job is done: the record names no previous key any more.
    expect(secrets.has(PREVIOUS_PICTURE_KEY_ENTRY)).toBe(false);
    expect(await readEveryPicture(memory)).toEqual(PICTURE_TEXTS);
    // The old picture key now exists only in the copy taken before the switch; under it each live
    // picture has to fail its seal check.
    const oldKey = await importPictureKey(webCipher, device.get(PICTURE_KEY_ENTRY) ?? '');
    for (const [path, blob] of memory.pictureFiles)
      await expect(
        openPicture(webCipher, oldKey, path, new Uint8Array(await blob.arrayBuffer())),
      ).rejects.toBeInstanceOf(SealBrokenError);
    // The name stands beside the header so that a failed comparison tells which document was left
    // unsealed.
    for (const [name, content] of [...memory.documentFiles].filter(([name]) => name.endsWith('.txt')))
      expect([name, content.slice(0, SEALED_HEADER.length)]).toEqual([name, SEALED_HEADER]);
    expect(memory.documentFolders.get(ASIDE)?.documents.get('plants.txt')).toMatch(/^tendrix-sealed\/1:/);
    // Only the work folder of the job came and went.
    expect([...memory.documentFolders.keys()]).toEqual([ASIDE]);
    expect(await readEveryDocument(memory)).toEqual(DOCUMENTS);
  });

  it('comes off with new device keys, under which every file is written back', async () => {
    const { memory, platform, device } = await heldDiary();
    await turnLockOn(platform, PASSPHRASE, COST);
    // Read before the lock comes off, since the record that holds these secrets is gone
    // afterwards.
    const locked = await keysAtRest(memory);
    // The refused attempt has to leave the lock as it was, because the next call still opens the
    // record with the right passphrase.
    await expect(turnLockOff(platform, 'not the passphrase')).rejects.toBeInstanceOf(WrongUnlockError);
    await turnLockOff(platform, PASSPHRASE);

    expect(memory.keyEntries.has(LOCK_ENTRY)).toBe(false);
    for (const entry of [ENCRYPTION_KEY_ENTRY, IV_ENTRY, PICTURE_KEY_ENTRY]) {
      // The new keys differ from both earlier sets: those of the device before the lock and those
      // used under it.
      expect(memory.keyEntries.get(entry)).not.toBe(device.get(entry));
      expect(memory.keyEntries.get(entry)).not.toBe(locked.get(entry));
    }
    for (const name of Object.keys(DOCUMENTS)) expect(memory.documentFiles.get(name)).not.toMatch(/^tendrix/);
    expect(memory.documentFolders.get(ASIDE)?.documents.get('plants.txt')).not.toMatch(/^tendrix/);
    expect(await readEveryDocument(memory)).toEqual(DOCUMENTS);
    expect(await readEveryPicture(memory)).toEqual(PICTURE_TEXTS);
    // The window forgets the secrets too, and is back in the state of one that was never unlocked.
    expect(platform.unlockedKeys).toEqual(noUnlockedKeys());
  });

  it("seals the log's change journal with the documents, and writes it back unlocked when the lock comes off", async () => {
    const { memory, platform } = await heldDiary();
    const files = fileStore(platform);
    const entry = entryText([changeText('add', 'plantActions', '{"id":"w1"}')]);
    await files.appendChange('actions.txt', entry, await files.getEncryptionParams());
    // A function, because each switch rewrites the journal and the checks need its current text.
    const journal = () => memory.documentFiles.get(changeJournalOf('actions.txt')) ?? '';
    const opened = async () => openEntries(webCipher, journal(), 'actions.txt', await paramsAtRest(memory));

    await turnLockOn(platform, PASSPHRASE, COST);
    expect(journal()).toMatch(/^tendrix-changes\/1 sealed /);
    expect(await opened()).toEqual([JSON.parse(entry)]);
    await turnLockOff(platform, PASSPHRASE);
    // The lookahead rules out the word "sealed" after the version, so a journal still in the
    // locked form does not match.
    expect(journal()).toMatch(/^tendrix-changes\/1 (?!sealed )\S+\n/);
    expect(await opened()).toEqual([JSON.parse(entry)]);
  });

  it('a failed write of the key record leaves the device keys in force', async () => {
    const { memory, platform } = await heldDiary();
    const before = new Map(memory.keyEntries);
    // With 0 the very first change fails, so nothing of the switch reaches memory.
    memory.breakAfter(0);
    await expect(turnLockOn(platform, PASSPHRASE, COST)).rejects.toBeInstanceOf(InjectedFailure);
    memory.mend();
    expect(memory.keyEntries).toEqual(before);
    expect(await readEveryDocument(memory)).toEqual(DOCUMENTS);
  });

  /** How many changes a switch makes when nothing breaks. */
  async function changesOf(turn: (platform: Platform) => Promise<void>, locked: boolean): Promise<number> {
    const { memory, platform } = await heldDiary();
    if (locked) await turnLockOn(platform, PASSPHRASE, COST);
    // Counted from here, so building the diary and the preparatory lock are left out.
    const before = memory.changeCount;
    await turn(platform);
    return memory.changeCount - before;
  }

  it.each([
    ['on', (platform: Platform) => turnLockOn(platform, PASSPHRASE, COST), false],
    ['off', (platform: Platform) => turnLockOff(platform, PASSPHRASE), true],
  ] as const)(
    'a kill at each step of turning the lock %s leaves every file readable, and the next unlock finishes it',
    async (_, turn, locked) => {
      const steps = await changesOf(turn, locked);
      // With three pictures this asks for more than 6 changes, which guards against a count so low
      // that the loop below would prove little.
      expect(steps).toBeGreaterThan(PICTURES.length * 2);
      // A kill value of 0 stops the switch at its first change and steps - 1 at its last. At steps
      // the switch would complete, and the expected rejection would not come.
      for (let kill = 0; kill < steps; kill++) {
        // Each kill gets a diary of its own, so no damage carries over from the step before.
        const { memory, platform } = await heldDiary();
        if (locked) await turnLockOn(platform, PASSPHRASE, COST);
        memory.breakAfter(kill);
        await expect(turn(platform)).rejects.toBeInstanceOf(InjectedFailure);
        memory.mend();
        // Meanwhile every file reads under one of the keys at rest.
        expect(await readEveryDocument(memory)).toEqual(DOCUMENTS);
        // Partway through, some pictures may be under the new key and others still under the old
        // one, so both entries are tried.
        expect(await readEveryPicture(memory, [PICTURE_KEY_ENTRY, PREVIOUS_PICTURE_KEY_ENTRY])).toEqual(
          PICTURE_TEXTS,
        );

        await unlockAgain(memory);
        expect(await readEveryDocument(memory)).toEqual(DOCUMENTS);
        // Now the current key alone has to open every picture, which shows that none was left
        // under the previous one.
        expect(await readEveryPicture(memory)).toEqual(PICTURE_TEXTS);
        expect((await keysAtRest(memory)).has(PREVIOUS_PICTURE_KEY_ENTRY)).toBe(false);
      }
    },
  );

  it('a record of the first version is written anew at the next unlock, with a new picture key', async () => {
    const { memory, platform, device } = await heldDiary();
    await turnLockOn(platform, PASSPHRASE, COST);
    // What the first version left: the device's own keys in a record whose wraps seal them directly.
    const secrets = new Map([...(await keysAtRest(memory))]);
    // Only the picture key goes back to the device's; the other secrets stay, so the documents
    // remain readable under the staged record.
    secrets.set(PICTURE_KEY_ENTRY, device.get(PICTURE_KEY_ENTRY) ?? '');
    // This has to come before the record is replaced: it reads the pictures with the key in the
    // current record, and the staged one already names the old key.
    await resealPicturesUnder(memory, device.get(PICTURE_KEY_ENTRY) ?? '');
    memory.keyEntries.set(LOCK_ENTRY, stringifyLockRecord(await firstVersionRecord(secrets)));
    // Proves that the staged record and pictures fit together, so a failure further down belongs
    // to the upgrade.
    expect(await readEveryPicture(memory)).toEqual(PICTURE_TEXTS);

    await unlockAgain(memory);
    const record = recordOf(memory);
    expect(record.version).toBe(2);
    expect((await keysAtRest(memory)).get(PICTURE_KEY_ENTRY)).not.toBe(device.get(PICTURE_KEY_ENTRY));
    expect(await readEveryPicture(memory)).toEqual(PICTURE_TEXTS);
  });
});

/** Seals every picture under one key, as the first version of the lock left them. */
async function resealPicturesUnder(memory: MemoryPlatform, key: string): Promise<void> {
  // All plain contents are read before the first write, while the record's key still matches the
  // files.
  const shown = await readEveryPicture(memory);
  const keys = { ...noUnlockedKeys() };
  // This store's key source answers only for the picture key and its unlocked keys are empty, so
  // it seals under the given key and not under the record's.
  const store = sealedPictures(
    memory.pictures,
    { ...memory.keyStore, read: async (entry) => (entry === PICTURE_KEY_ENTRY ? key : undefined) },
    webCipher,
    keys,
  );
  for (const path of memory.pictureFiles.keys()) await store.write(path, new Blob([shown[path] ?? '']));
  const folder = memory.documentFolders.get(ASIDE);
  // store.write reaches only the live pictures, so for the folder the content is sealed with
  // fileContent and put in place by hand. The path goes in as well, since openPicture needs the
  // same one to open it.
  for (const path of folder?.pictures.keys() ?? [])
    folder?.pictures.set(path, await store.fileContent(path, new Blob([shown[path] ?? ''])));
}

/** A record of the first version: each wrap seals the secrets' JSON itself. */
async function firstVersionRecord(secrets: Secrets) {
  const salt = webCipher.randomBytes(16);
  // The same salt and costs are stored in kdf below; with other values the passphrase would derive
  // a different key and the wrap would not open.
  const key = await webCipher.argon2idKey(PASSPHRASE, salt, COST);
  const nonce = webCipher.randomBytes(12);
  const plain = new TextEncoder().encode(JSON.stringify(Object.fromEntries(secrets)));
  // The key from the passphrase seals the secrets themselves, with no record key in between. The
  // last argument is bound to the seal and has to equal the text used when a first-version
  // passphrase wrap is opened.
  const sealed = await webCipher.seal(
    key,
    nonce,
    plain,
    new TextEncoder().encode('tendrix-lock/1/passphrase'),
  );
  const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
  return {
    format: 'tendrix-lock' as const,
    version: 1 as const,
    kdf: { name: 'argon2id' as const, ...COST, salt: base64(salt) },
    wraps: [{ by: 'passphrase' as const, nonce: base64(nonce), sealed: base64(sealed) }],
  };
}

describe('sealed documents', () => {
  // Each call makes a new random sealing key, so a test has to keep one result for both encrypting
  // and decrypting.
  const params = async () => ({
    key: 'k3y-0f-32-printable-characters!!',
    iv: 'sixteen-bytes-iv',
    seal: await webCipher.importSealingKey(webCipher.randomBytes(32)),
  });
  // After the header comes base64 whose first 12 bytes are the nonce; the sealed text follows.
  const bytesOf = (content: string) => Buffer.from(content.slice(SEALED_HEADER.length), 'base64');

  it('share no nonce between two writes of one document, and no keystream between documents', async () => {
    const sealing = await params();
    const text = '{"plants":[{"id":"p1","name":"Lemon"}]}';
    const first = bytesOf(await encrypt(webCipher, text, sealing, 'plants.txt'));
    const second = bytesOf(await encrypt(webCipher, text, sealing, 'plants.txt'));
    // Same text and same keys, so only the document's name and the fresh nonce set this one apart.
    const other = bytesOf(await encrypt(webCipher, text, sealing, 'actions.txt'));
    expect(first.subarray(0, 12)).not.toEqual(second.subarray(0, 12));
    // Under one keystream the same text would give the same bytes; here no two agree past chance.
    const same = (a: Buffer, b: Buffer) =>
      a.subarray(12).filter((byte, index) => byte === b[12 + index]).length;
    // The text is 39 bytes long, and all of them would agree under a shared keystream. Unrelated
    // bytes agree about once in 256, so a limit of 6 leaves room for chance.
    expect(same(first, second)).toBeLessThan(6);
    expect(same(first, other)).toBeLessThan(6);
  });

  // The renamed case leaves the content untouched and reads it under another name, which shows
  // that the name is part of the seal. The changed case replaces the last six characters, with a
  // second ending ready in case the content already ends in the first.
  it.each([
    ['renamed', (content: string) => content, 'environments.txt'],
    [
      'changed',
      (content: string) => content.slice(0, -6) + (content.endsWith('AAAA==') ? 'BBBB==' : 'AAAA=='),
      'plants.txt',
    ],
  ])('a %s sealed document fails to read, as an unreadable document', async (_case, spoil, name) => {
    const sealing = await params();
    const content = spoil(await encrypt(webCipher, '{"plants":[]}', sealing, 'plants.txt'));
    await expect(decrypt(webCipher, content, sealing, name)).rejects.toBeInstanceOf(DecryptionError);
  });

  it('a sealed document cannot be read without the lock open', async () => {
    // Takes the seal out and keeps the key and iv, which is what a window has while the lock is
    // closed.
    const { seal, ...unlocked } = await params();
    const content = await encrypt(webCipher, '{}', { ...unlocked, seal }, 'settings.txt');
    // The key and iv alone are not enough, and the error names the app lock as the reason.
    await expect(decrypt(webCipher, content, unlocked, 'settings.txt')).rejects.toThrow(/app lock/);
  });
});
