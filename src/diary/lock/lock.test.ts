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
import { InjectedFailure, memoryPlatform, type MemoryPlatform } from '../../platform/memory';
import type { UnlockedKeys } from '../../platform/key_store';
import { PICTURE_KEY_ENTRY } from '../../platform/sealed_pictures';
import { webCipher } from '../../platform/web_cipher';
import { provisionKeys } from '../session/provision_keys';
import {
  documentSealOf,
  LOCK_ENTRY,
  openWithPasskey,
  openWithPassphrase,
  parseLockRecord,
  passkeyOf,
  withPasskey,
  WrongUnlockError,
} from './lock_record';
import { turnLockOff, turnLockOn, unlockedKeyStore } from './operations';

// Small enough for a unit test; the app's own cost is measured in the bench.
const COST = { memoryKiB: 256, passes: 1, parallelism: 1 };
const PASSPHRASE = 'correct horse battery';
const DOCUMENTS = { 'plants.txt': '{"plants":[{"id":"p1"}]}', 'settings.txt': '{}', 'actions.txt': '{}' };

/** A window holding a diary of three documents, its key store seen through the lock as the session does. */
async function heldDiary(memory: MemoryPlatform = memoryPlatform()) {
  await provisionKeys(memory);
  const keys: UnlockedKeys = { secrets: undefined, documentSeal: undefined };
  const platform = { ...memory, keyStore: unlockedKeyStore(memory.keyStore, keys), unlockedKeys: keys };
  const files = fileStore(platform);
  for (const [name, text] of Object.entries(DOCUMENTS))
    await files.writeDocumentText(text, name, await files.getEncryptionParams());
  return { memory, platform, keys };
}

function recordOf(memory: MemoryPlatform) {
  const text = memory.keyEntries.get(LOCK_ENTRY);
  if (text === undefined) throw new Error('no lock record');
  return parseLockRecord(text);
}

/** Reads every document as a fresh start would: unlocking with the passphrase when there is a record. */
async function readEveryDocument(memory: MemoryPlatform): Promise<Record<string, string>> {
  const text = memory.keyEntries.get(LOCK_ENTRY);
  const secrets = text
    ? await openWithPassphrase(webCipher, parseLockRecord(text), PASSPHRASE)
    : new Map(memory.keyEntries);
  const params = {
    key: secrets.get(ENCRYPTION_KEY_ENTRY) ?? '',
    iv: secrets.get(IV_ENTRY) ?? '',
    ...(text ? { seal: await documentSealOf(webCipher, secrets) } : {}),
  };
  const read: Record<string, string> = {};
  for (const name of Object.keys(DOCUMENTS))
    read[name] = await decrypt(webCipher, memory.documentFiles.get(name) ?? '', params, name);
  return read;
}

describe('the key record', () => {
  it('opens with the right passphrase only, typed in either Unicode form, and holds no key in the clear', async () => {
    const { memory, platform } = await heldDiary();
    const key = memory.keyEntries.get(ENCRYPTION_KEY_ENTRY) ?? '';
    const pictureKey = memory.keyEntries.get(PICTURE_KEY_ENTRY) ?? '';
    await turnLockOn(platform, 'Grüne Blätter', COST);

    for (const entry of [ENCRYPTION_KEY_ENTRY, IV_ENTRY, PICTURE_KEY_ENTRY])
      expect(memory.keyEntries.has(entry)).toBe(false);
    expect(memory.keyEntries.get(LOCK_ENTRY)).not.toContain(key);
    expect(await platform.keyStore.read(PICTURE_KEY_ENTRY)).toBe(pictureKey);
    const record = recordOf(memory);
    await expect(openWithPassphrase(webCipher, record, 'Grune Blatter')).rejects.toBeInstanceOf(
      WrongUnlockError,
    );
    const secrets = await openWithPassphrase(webCipher, record, 'Grüne Blätter'.normalize('NFD'));
    expect(secrets.get(ENCRYPTION_KEY_ENTRY)).toBe(key);
  });

  it('opens a second time with the passkey PRF output through HKDF, and not with another output', async () => {
    const { memory, platform, keys } = await heldDiary();
    await turnLockOn(platform, PASSPHRASE, COST);
    const passkey = { credential: new Uint8Array([1, 2, 3]), salt: webCipher.randomBytes(32) };
    const prfOutput = webCipher.randomBytes(32);
    const record = await withPasskey(
      webCipher,
      recordOf(memory),
      { ...passkey, prfOutput },
      keys.secrets ?? new Map(),
    );

    expect(passkeyOf(record)).toEqual(passkey);
    expect(await openWithPasskey(webCipher, record, prfOutput)).toEqual(keys.secrets);
    await expect(openWithPasskey(webCipher, record, webCipher.randomBytes(32))).rejects.toBeInstanceOf(
      WrongUnlockError,
    );
    // The passphrase stays the way in beside it.
    expect(await openWithPassphrase(webCipher, record, PASSPHRASE)).toEqual(keys.secrets);
  });

  it.each([
    '{',
    '{"format":"tendrix-lock","version":1,"kdf":{"name":"argon2id","memoryKiB":99999999,"passes":3,"parallelism":1,"salt":"AA=="},"wraps":[]}',
  ])('a damaged record is refused, not guessed at: %s', (text) => {
    expect(() => parseLockRecord(text)).toThrow(/lock record/);
  });
});

describe('turning the lock on and off', () => {
  it('seals every document, then writes them back in the unlocked form, with the same contents', async () => {
    const { memory, platform } = await heldDiary();
    await turnLockOn(platform, PASSPHRASE, COST);
    for (const name of Object.keys(DOCUMENTS))
      expect(memory.documentFiles.get(name)).toMatch(/^tendrix-sealed\/1:/);
    expect(await readEveryDocument(memory)).toEqual(DOCUMENTS);

    await expect(turnLockOff(platform, 'not the passphrase')).rejects.toBeInstanceOf(WrongUnlockError);
    await turnLockOff(platform, PASSPHRASE);
    expect(memory.keyEntries.has(LOCK_ENTRY)).toBe(false);
    for (const name of Object.keys(DOCUMENTS)) expect(memory.documentFiles.get(name)).not.toMatch(/^tendrix/);
    expect(await readEveryDocument(memory)).toEqual(DOCUMENTS);
  });

  it('a failed write of the key record leaves the previous record in force', async () => {
    const { memory, platform } = await heldDiary();
    const before = new Map(memory.keyEntries);
    memory.breakAfter(0);
    await expect(turnLockOn(platform, PASSPHRASE, COST)).rejects.toBeInstanceOf(InjectedFailure);
    memory.mend();
    expect(memory.keyEntries).toEqual(before);
    expect(await readEveryDocument(memory)).toEqual(DOCUMENTS);

    await turnLockOn(platform, PASSPHRASE, COST);
    const locked = new Map(memory.keyEntries);
    // Off: the documents are written back first (three changes); the record's removal is the fourth.
    memory.breakAfter(3);
    await expect(turnLockOff(platform, PASSPHRASE)).rejects.toBeInstanceOf(InjectedFailure);
    memory.mend();
    expect(memory.keyEntries).toEqual(locked);
    expect(await readEveryDocument(memory)).toEqual(DOCUMENTS);
  });

  it.each([0, 1, 2, 3, 4])(
    'a kill after %i changes while turning the lock on or off leaves every document readable',
    async (changes) => {
      const on = await heldDiary();
      on.memory.breakAfter(changes);
      await turnLockOn(on.platform, PASSPHRASE, COST).catch(() => undefined);
      on.memory.mend();
      expect(await readEveryDocument(on.memory)).toEqual(DOCUMENTS);

      const off = await heldDiary();
      await turnLockOn(off.platform, PASSPHRASE, COST);
      off.memory.breakAfter(changes);
      await turnLockOff(off.platform, PASSPHRASE).catch(() => undefined);
      off.memory.mend();
      expect(await readEveryDocument(off.memory)).toEqual(DOCUMENTS);
    },
  );
});

describe('sealed documents', () => {
  const params = async () => ({
    key: 'k3y-0f-32-printable-characters!!',
    iv: 'sixteen-bytes-iv',
    seal: await webCipher.importSealingKey(webCipher.randomBytes(32)),
  });
  const bytesOf = (content: string) => Buffer.from(content.slice(SEALED_HEADER.length), 'base64');

  it('share no nonce between two writes of one document, and no keystream between documents', async () => {
    const sealing = await params();
    const text = '{"plants":[{"id":"p1","name":"Lemon"}]}';
    const first = bytesOf(await encrypt(webCipher, text, sealing, 'plants.txt'));
    const second = bytesOf(await encrypt(webCipher, text, sealing, 'plants.txt'));
    const other = bytesOf(await encrypt(webCipher, text, sealing, 'actions.txt'));
    expect(first.subarray(0, 12)).not.toEqual(second.subarray(0, 12));
    // Under one keystream the same text would give the same bytes; here no two agree past chance.
    const same = (a: Buffer, b: Buffer) =>
      a.subarray(12).filter((byte, index) => byte === b[12 + index]).length;
    expect(same(first, second)).toBeLessThan(6);
    expect(same(first, other)).toBeLessThan(6);
  });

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
    const { seal, ...unlocked } = await params();
    const content = await encrypt(webCipher, '{}', { ...unlocked, seal }, 'settings.txt');
    await expect(decrypt(webCipher, content, unlocked, 'settings.txt')).rejects.toThrow(/app lock/);
  });
});
