/*
 * Compares the document encryption with results computed by Node's own crypto, then exercises the
 * file store on an in-memory platform. The Node helpers also produce damaged ciphertext that the
 * regular encryption wouldn't give. Every test starts with a new platform and a new unit of work.
 * A test often calls `fileStore` several times: these stores share that one work, so known texts
 * and the order of writes carry over from one to the next. The last suite covers the delayed
 * write-back that follows a load.
 */
import { createCipheriv } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { webCipher } from '../../platform/web_cipher';
import {
  decrypt,
  DecryptionError,
  encrypt,
  generateEncryptionKey,
  generateSecureRandomString,
  fileStore,
  type EncryptionParams,
  type FileStore,
} from './filestore';
import { real } from '../../common/json_text';
import { DiaryWork } from './diary_work';
import { backgroundSettled } from '../../test_fixtures/settled';

/**
 * The key has 32 ASCII characters and the IV 16, which makes exactly the 32 key bytes and the
 * 16-byte counter block of AES-256-CTR.
 */
const params: EncryptionParams = { key: 'k3Y!with#32~printable&characters', iv: 'iv-of-16-chars!!' };
const otherIv: EncryptionParams = { ...params, iv: 'another_16_chars' };

/** AES-256-CTR from Node over bytes as they are, with no padding added. */
function nodeCtr(key: Uint8Array, counter: Uint8Array, data: Uint8Array): Buffer {
  const cipher = createCipheriv('aes-256-ctr', key, counter);
  return Buffer.concat([cipher.update(data), cipher.final()]);
}

/** The document format worked out independently: UTF-8, PKCS#7 to 16, AES-256-CTR, Base64. */
function nodeEncrypt(text: string, { key, iv }: EncryptionParams): string {
  const bytes = Buffer.from(text, 'utf8');
  // Between 1 and 16, not 0: 5 bytes get 11 more, and 16 bytes get a whole block of 16. The last
  // byte can therefore always be read as the padding length.
  const padding = 16 - (bytes.length % 16);
  // Each added byte holds the number of bytes added.
  const padded = Buffer.concat([bytes, Buffer.alloc(padding, padding)]);
  return nodeCtr(Buffer.from(key), Buffer.from(iv), padded).toString('base64');
}

/** Ciphertext of raw plaintext bytes (no padding added), as Base64. */
function sealRaw(plain: number[], { key, iv }: EncryptionParams = params): string {
  // The caller supplies the padding bytes as part of the plaintext, which is how the tests below
  // get broken padding into otherwise valid ciphertext.
  return nodeCtr(Buffer.from(key), Buffer.from(iv), Uint8Array.from(plain)).toString('base64');
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  // The executor runs at once, inside the constructor, so `resolve` is already the real function
  // when it is returned.
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

let memory: MemoryPlatform;
let work: DiaryWork;

// Tests replace the cipher and the write function and leave known texts behind. A shared work
// could make a later test's write be skipped as unchanged.
beforeEach(() => {
  memory = memoryPlatform();
  work = new DiaryWork();
});

describe('encrypt', () => {
  // The carry case has 131 * 16 + 5 = 2101 bytes, padded to 2112, which is 132 blocks. The last
  // counter byte starts at 126 and reaches 256 at the block with index 130, so the final two
  // blocks are right only if the carry moves into the next byte.
  it.each([
    // One whole block of padding: 16 bytes, 24 characters.
    ['the empty text', '', params, /^[A-Za-z0-9+/]{22}==$/],
    // A whole block of padding is added: 32 bytes, 44 characters.
    ['exactly one block', 'sixteen bytes!!!', params, /^[A-Za-z0-9+/]{43}=$/],
    ['text outside ASCII', 'Grünes Blatt 🌿 ñ ☘ — 発芽', params, undefined],
    // 0x7E ("~") is the largest last byte an IV can have: 130 blocks on, the counter's last byte passes 0xFF.
    [
      'a counter whose last byte carries',
      'x'.repeat(131 * 16 + 5),
      { ...params, iv: '~~~~~~~~~~~~~~~~' },
      undefined,
    ],
  ])('gives the same Base64 as an independent AES-256-CTR for %s', async (_case, text, encryption, shape) => {
    const expected = nodeEncrypt(text, encryption);
    await expect(encrypt(memory.cipher, text, encryption)).resolves.toBe(expected);
    if (shape !== undefined) expect(expected).toMatch(shape);
    // Decrypts Node's ciphertext, so a mistake made alike in `encrypt` and `decrypt` can't cancel
    // itself out.
    await expect(decrypt(memory.cipher, expected, encryption)).resolves.toBe(text);
  });

  // These call the cipher directly, because an IV given as text can't contain a 0xFF byte.
  it.each([
    ['a counter block ending in 0xFF', [...Array<number>(15).fill(0x41), 0xff]],
    ['a counter block of sixteen 0xFF bytes, which wraps to zero', Array<number>(16).fill(0xff)],
  ])('counts the whole block up with carry for %s', async (_case, counterBytes) => {
    const key = Uint8Array.from({ length: 32 }, (_, index) => index * 7);
    const counter = Uint8Array.from(counterBytes);
    // 48 bytes are three blocks, so the counter is raised twice; the first raise already overflows
    // the last byte in both cases.
    const data = Uint8Array.from({ length: 48 }, (_, index) => index);

    const output = await webCipher.aesCtr(key, counter, data);

    expect(Buffer.from(output).equals(nodeCtr(key, counter, data))).toBe(true);
  });

  // The key with "ä" still counts 32 characters but takes 33 bytes in UTF-8, so counting
  // characters alone wouldn't catch it.
  it.each([
    ['a key of 31 characters', { ...params, key: params.key.slice(1) }],
    ['a key with a character outside ASCII', { ...params, key: `${params.key.slice(1)}ä` }],
    ['an IV of 17 characters', { ...params, iv: `${params.iv}x` }],
  ])('refuses %s without naming the key or IV in the error', async (_case, wrong) => {
    // Turns the rejection into a value to inspect. If encryption succeeded, the value would be a
    // string and fail the next check.
    const failure = await encrypt(memory.cipher, '{}', wrong).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(String(failure)).not.toContain(wrong.key);
    expect(String(failure)).not.toContain(wrong.iv);
  });
});

describe('decrypt', () => {
  // The three raw cases are each exactly 16 bytes long, so they get past the length check and fail
  // on the padding itself: a length of 0, a length of 17, and a last byte of 3 whose three bytes
  // aren't all 3.
  it.each([
    ['another IV', nodeEncrypt('{"plants":[]}', params), otherIv],
    ['text that is not Base64', '@@@@not*base64', params],
    ['Base64 without its padding', nodeEncrypt('', params).replace(/=+$/, ''), params],
    ['no bytes at all', '', params],
    ['a length that is not a whole number of blocks', Buffer.alloc(20).toString('base64'), params],
    ['a last byte of zero', sealRaw([...Array<number>(15).fill(0x61), 0]), params],
    ['a last byte above 16', sealRaw([...Array<number>(15).fill(0x61), 17]), params],
    ['padding bytes that differ', sealRaw([...Array<number>(13).fill(0x61), 3, 2, 3]), params],
  ])('fails with a decryption error for %s', async (_case, text, encryption) => {
    await expect(decrypt(memory.cipher, text, encryption)).rejects.toBeInstanceOf(DecryptionError);
  });

  it('gives back a leading U+FEFF as encrypted, so that such a document fails as no JSON', async () => {
    const text = '\uFEFF{"plants":[]}';
    // A `TextDecoder` with default options would drop this mark, and the document would then parse
    // as if it weren't there.
    await expect(decrypt(memory.cipher, nodeEncrypt(text, params), params)).resolves.toBe(text);
    memory.documentFiles.set('plants.txt', nodeEncrypt(text, params));
    await expect(fileStore(memory, work).readJsonFile('plants.txt', params, '{}')).rejects.toBeInstanceOf(
      SyntaxError,
    );
  });

  it('replaces malformed UTF-8 with U+FFFD instead of failing', async () => {
    // Three bytes of text and thirteen bytes of value 13 fill one block. With the padding removed,
    // 0x61 0xFF 0x62 remains, and only the middle byte is malformed.
    const sealed = sealRaw([0x61, 0xff, 0x62, ...Array<number>(13).fill(13)]);
    await expect(decrypt(memory.cipher, sealed, params)).resolves.toBe('a\uFFFDb');
  });
});

describe('key material', () => {
  // With both entries absent the message names the key, so the key is looked at before the IV.
  it.each([
    ['neither entry', {}, 'Encryption key not found.'],
    ['only the IV', { iv: params.iv }, 'Encryption key not found.'],
    ['only the key', { uniqueEncryptionKey: params.key }, 'IV not found.'],
  ])('with %s in the key store, getEncryptionParams fails with "%s"', async (_case, entries, message) => {
    for (const [key, value] of Object.entries(entries)) memory.keyEntries.set(key, value);
    // An `Error` object is compared by its whole message, whereas a plain string would only have
    // to occur in it.
    await expect(fileStore(memory, work).getEncryptionParams()).rejects.toThrow(new Error(message));
  });

  it('reads the key store afresh on every call', async () => {
    memory.keyEntries.set('uniqueEncryptionKey', params.key).set('iv', params.iv);
    await expect(fileStore(memory, work).getEncryptionParams()).resolves.toEqual(params);
    // Both stores share one work, so the new IV also shows that the work doesn't hold on to the
    // old one.
    memory.keyEntries.set('iv', otherIv.iv);
    await expect(fileStore(memory, work).getEncryptionParams()).resolves.toEqual(otherIv);
  });

  it('draws again for bytes from 188 up, so that every printable character is equally likely', () => {
    // There are 94 printable characters from "!" on, and 188 is twice 94. So 200, 188 and 255 are
    // discarded, while the others count modulo 94: 0 and 94 give "!", 93 and 187 give "~", and 5
    // gives "&".
    const script = [200, 0, 93, 187, 188, 255, 94, 5];
    // `splice` removes what it hands out, so the empty script below proves that all eight bytes
    // were drawn.
    memory.cipher = { ...webCipher, randomBytes: (count) => Uint8Array.from(script.splice(0, count)) };

    expect(generateSecureRandomString(memory.cipher, 5)).toBe('!~~!&');
    expect(script).toEqual([]);
    // The script is used up by now, so a length of zero has to finish without needing a byte.
    expect(generateSecureRandomString(memory.cipher, 0)).toBe('');
  });

  it('makes keys of 32 printable ASCII characters and no spaces', () => {
    const keys = Array.from({ length: 50 }, () => generateEncryptionKey(memory.cipher));
    for (const key of keys) expect(key).toMatch(/^[\x21-\x7e]{32}$/);
    // With 94 possible characters in 32 places, a repeat among fifty keys would mean the random
    // source isn't being used properly.
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('documents', () => {
  it('creates a missing document from its default content, then ignores a different default', async () => {
    await expect(
      fileStore(memory, work).readJsonFile('plants.txt', params, '{"plants":[]}'),
    ).resolves.toEqual({
      plants: [],
    });
    const created = memory.documentFiles.get('plants.txt');
    // The same text, key and IV give the same ciphertext, which is why stored files can be
    // compared directly.
    expect(created).toBe(nodeEncrypt('{"plants":[]}', params));

    await expect(fileStore(memory, work).readJsonFile('plants.txt', params, '{"other":1}')).resolves.toEqual({
      plants: [],
    });
    // The second read neither replaces the document nor changes a character of it.
    expect(memory.documentFiles.get('plants.txt')).toBe(created);
  });

  it('creates an empty document from its default content, as a missing one', async () => {
    // `decrypt` rejects an empty text, so the store has to recognise an empty file before it tries
    // to decrypt it.
    memory.documentFiles.set('plants.txt', '');
    await expect(
      fileStore(memory, work).readJsonFile('plants.txt', params, '{"plants":[]}'),
    ).resolves.toEqual({
      plants: [],
    });
    expect(memory.documentFiles.get('plants.txt')).toBe(nodeEncrypt('{"plants":[]}', params));
  });

  // Valid JSON that isn't an object gives a `TypeError`; text that can't be parsed gives a
  // `SyntaxError`.
  it.each([
    ['a list', '[]', TypeError],
    ['null', 'null', TypeError],
    ['a text', '"plants"', TypeError],
    ['no JSON at all', '{"plants":', SyntaxError],
  ])('refuses a document whose content is %s', async (_case, content, kind) => {
    memory.documentFiles.set('plants.txt', nodeEncrypt(content, params));
    await expect(fileStore(memory, work).readJsonFile('plants.txt', params, '{}')).rejects.toBeInstanceOf(
      kind,
    );
  });

  it('fails to read a document written under another IV and leaves it as it was', async () => {
    const stored = nodeEncrypt('{"plants":[{"name":"Nordlicht"}]}', otherIv);
    memory.documentFiles.set('plants.txt', stored);

    await expect(
      fileStore(memory, work).readJsonFile('plants.txt', params, '{"plants":[]}'),
    ).rejects.toThrow();
    // A failed read mustn't be treated like a missing file: writing the default content here would
    // destroy the grower's plants.
    expect(memory.documentFiles.get('plants.txt')).toBe(stored);
  });

  it('writes the compact JSON text with its reals, encrypted', async () => {
    // `real(600)` must come out as 600.0, where plain JSON serialisation would write 600.
    await fileStore(memory, work).writeJsonFile(
      { lights: [{ watt: real(600) }], name: 'Zelt ü' },
      'environments.txt',
      params,
    );
    const stored = memory.documentFiles.get('environments.txt') ?? '';
    await expect(decrypt(memory.cipher, stored, params)).resolves.toBe(
      '{"lights":[{"watt":600.0}],"name":"Zelt ü"}',
    );
  });

  it('applies writes of one document in the order they were called, even when the first is slow', async () => {
    // A cipher that completes at once, so that everything but the held write runs to its end below.
    memory.cipher = { ...webCipher, aesCtr: async (_key, _counter, data) => data };
    const gate = deferred();
    let calls = 0;
    memory.documents.write = async (name, content) => {
      // Only the first write waits at the gate; later ones would finish at once if they were let
      // through.
      if (calls++ === 0) await gate.promise;
      memory.documentFiles.set(name, content);
    };

    const first = fileStore(memory, work).writeJsonFile({ version: 1 }, 'actions.txt', params);
    const second = fileStore(memory, work).writeJsonFile({ version: 2 }, 'actions.txt', params);
    // A timer fires after the pending promise jobs have run. A second write that hadn't queued
    // behind the first would be stored by now, and the first would then overwrite it with version
    // 1.
    await new Promise((settled) => setTimeout(settled, 0));
    gate.resolve();
    await Promise.all([first, second]);

    await expect(decrypt(memory.cipher, memory.documentFiles.get('actions.txt') ?? '', params)).resolves.toBe(
      '{"version":2}',
    );
  });

  it('rejects a failed write to its caller and still carries out the writes after it', async () => {
    const write = memory.documents.write;
    memory.documents.write = async () => {
      // Puts the real write back before throwing, so exactly one write fails.
      memory.documents.write = write;
      throw new Error('The disk is full.');
    };

    const failing = fileStore(memory, work).writeJsonFile({ version: 1 }, 'actions.txt', params);
    // Called before the first one has failed, so it is already waiting when the failure comes and
    // shows that the queue goes on.
    const later = fileStore(memory, work).writeJsonFile({ version: 2 }, 'actions.txt', params);

    await expect(failing).rejects.toThrow('The disk is full.');
    await expect(later).resolves.toBeUndefined();
    await expect(fileStore(memory, work).readJsonFile('actions.txt', params, '{}')).resolves.toEqual({
      version: 2,
    });
  });

  it('skips rewriting a document with the text it is known to hold, and rewrites after a failed write', async () => {
    const write = memory.documents.write;
    const written: string[] = [];
    memory.documents.write = async (name, content) => {
      written.push(name);
      await write(name, content);
    };
    await fileStore(memory, work).readJsonFile('plants.txt', params, '{"plants":[]}');
    await fileStore(memory, work).writeJsonFile({ plants: [] }, 'plants.txt', params);
    // The one write is the creation by the read. It left the text known, and `{ plants: [] }`
    // serialises to that same text, so the write after it was skipped.
    expect(written).toEqual(['plants.txt']);

    await fileStore(memory, work).writeJsonFile({ plants: ['a'] }, 'plants.txt', params);
    await fileStore(memory, work).writeJsonFile({ plants: ['a'] }, 'plants.txt', params);
    expect(written).toHaveLength(2);

    memory.documents.write = async () => {
      throw new Error('The disk is full.');
    };
    await expect(
      fileStore(memory, work).writeJsonFile({ plants: ['b'] }, 'plants.txt', params),
    ).rejects.toThrow();
    memory.documents.write = async (name, content) => {
      written.push(name);
      await write(name, content);
    };
    // This text was the last one written successfully, yet it isn't skipped: after a failed write
    // the store no longer counts on what the file holds.
    await fileStore(memory, work).writeJsonFile({ plants: ['a'] }, 'plants.txt', params);
    expect(written).toHaveLength(3);
  });
});

describe('the write-back after a load', () => {
  // Same content as the compact text but with spaces, so the stored text shows whether the
  // write-back took place.
  const loose = '{ "plants": [] }';
  const run = (task: () => Promise<void>) => task();
  // Rejects without calling the task, so nothing may reach the file.
  const refuse = async () => {
    throw new Error('The diary went to another window.');
  };

  // The write-back goes ahead only while the file is still known to hold what was read. A newer
  // write stays in place, and forgotten texts or a refused task leave the loose text as it was.
  it.each([
    ['nothing changed since the read', () => {}, run, '{"plants":[]}'],
    [
      'the file was written since',
      (files: FileStore) => void files.writeJsonFile({ plants: ['a'] }, 'plants.txt', params),
      run,
      '{"plants":["a"]}',
    ],
    ['the texts were forgotten since', (files: FileStore) => files.forgetKnownTexts(), run, loose],
    ['the store refuses the task', () => {}, refuse, loose],
  ])('when %s, leaves the file as it should be', async (_, meanwhile, runner, expected) => {
    // Written through the platform, past the store, so the read below is what makes the text
    // known.
    await memory.documents.write('plants.txt', await encrypt(memory.cipher, loose, params));
    const files = fileStore(memory, work);
    await files.readJsonFile('plants.txt', params, '{}');
    files.writeBackWhenIdle('plants.txt', () => '{"plants":[]}', params, runner);
    // Runs after the write-back was asked for but before it has had a chance to start.
    meanwhile(files);
    // Asking for the write-back must not write at once; the compact text may appear only later.
    expect(await decrypt(memory.cipher, (await memory.documents.read('plants.txt')) ?? '', params)).not.toBe(
      '{"plants":[]}',
    );
    // Without this wait, the final check could read the file before the write-back had written or
    // given up.
    await backgroundSettled(work);
    expect(await decrypt(memory.cipher, (await memory.documents.read('plants.txt')) ?? '', params)).toBe(
      expected,
    );
  });
});
