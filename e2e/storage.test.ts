/*
 * Checks that stored entries and documents survive a reload, are not kept in plain text and are
 * never left half written. Each test starts on the harness page with a platform installed on
 * `window`. The callbacks given to `page.evaluate` run in the browser, so they load modules by
 * path, see none of this scope's variables and take what they need as arguments. A reload drops
 * the page's memory, so what is read afterwards has to come from storage.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHarness, storedTexts } from './harness';

// Real OPFS, IndexedDB and WebCrypto in Chromium, driven through the app's own modules in the test build's journeys page.

const PARAMS = { key: 'k3Y!with#32~printable&characters', iv: 'iv-of-16-chars!!' };

/** Installs a platform made of the browser pieces; needed again after every reload. */
async function installBrowserStorage(page: Page): Promise<void> {
  // The memory platform is spread first, so that the browser's documents and key store replace its
  // own while its other parts stay.
  await page.evaluate(async () => {
    const paths = {
      memory: 'src/platform/memory',
      documents: 'src/platform/opfs_documents',
      keyStore: 'src/platform/idb_key_store',
    };
    // The annotation is only a type and is gone at run time; the path does the loading. The
    // compiler does not connect the two, so change them together.
    const { memoryPlatform }: typeof import('../src/platform/memory') = await window.loadPageModule(
      paths.memory,
    );
    const { opfsDocuments }: typeof import('../src/platform/opfs_documents') = await window.loadPageModule(
      paths.documents,
    );
    const { idbKeyStore }: typeof import('../src/platform/idb_key_store') = await window.loadPageModule(
      paths.keyStore,
    );
    // Kept on the page, where the later steps of a test find it.
    Object.assign(window, {
      storagePlatform: { ...memoryPlatform(), documents: opfsDocuments, keyStore: idbKeyStore },
    });
  });
}

/** The file's raw content in the origin-private file system, or null when there is none. */
async function rawFile(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    try {
      // Without the `create` option a missing name rejects, so looking does not create the file.
      // Any other failure ends up as null too.
      return await (await (await root.getFileHandle(fileName)).getFile()).text();
    } catch {
      return null;
    }
  }, name);
}

// The harness has to be open first, since the installation uses its module loader. Playwright
// gives each test a fresh browser context, so storage starts out empty.
test.beforeEach(async ({ page }) => {
  await openHarness(page);
  await installBrowserStorage(page);
});

test('key store entries survive a reload and their texts are stored nowhere in the clear', async ({
  page,
}) => {
  const entries = { uniqueEncryptionKey: PARAMS.key, iv: PARAMS.iv };
  await page.evaluate(async (written) => {
    const path = 'src/platform/idb_key_store';
    const { idbKeyStore }: typeof import('../src/platform/idb_key_store') = await window.loadPageModule(path);
    for (const [key, value] of Object.entries(written)) await idbKeyStore.write(key, value);
  }, entries);

  // Makes the next read open the key store afresh instead of finding anything kept in the module's
  // memory.
  await page.reload();
  const read = await page.evaluate(async () => {
    const path = 'src/platform/idb_key_store';
    const { idbKeyStore }: typeof import('../src/platform/idb_key_store') = await window.loadPageModule(path);
    return {
      uniqueEncryptionKey: await idbKeyStore.read('uniqueEncryptionKey'),
      iv: await idbKeyStore.read('iv'),
    };
  });
  expect(read).toEqual(entries);

  const raw = await storedTexts(page);
  // Shows that the dump did reach the key store; otherwise the two checks for missing texts would
  // pass on an empty dump.
  expect(raw).toContain('CryptoKey extractable=false');
  expect(raw).not.toContain(PARAMS.key);
  expect(raw).not.toContain(PARAMS.iv);
});

test('a document created from its default is read back after a reload, whatever default is given then', async ({
  page,
}) => {
  // Reads with a default of the caller's choice. The first call finds no file and creates it from
  // the default; the later one passes an empty list, which must be ignored.
  const readPlants = (defaultContent: string) =>
    page.evaluate(
      async ({ params, defaultContent }) => {
        const path = 'src/diary/documents/filestore';
        const { fileStore }: typeof import('../src/diary/documents/filestore') =
          await window.loadPageModule(path);
        // The cast only tells the compiler about the property that installBrowserStorage put on
        // `window`.
        return fileStore(
          (window as unknown as { storagePlatform: import('../src/platform/platform').Platform })
            .storagePlatform,
        ).readJsonFile('plants.txt', params, defaultContent);
      },
      { params: PARAMS, defaultContent },
    );

  await expect(readPlants('{"plants":[{"name":"Grünling"}]}')).resolves.toEqual({
    plants: [{ name: 'Grünling' }],
  });
  const created = await rawFile(page, 'plants.txt');
  // Base64 throughout: JSON left readable would fail on its first brace.
  expect(created).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);

  await page.reload();
  // The reload took the platform off `window`, and readPlants needs it.
  await installBrowserStorage(page);
  await expect(readPlants('{"plants":[]}')).resolves.toEqual({ plants: [{ name: 'Grünling' }] });
  expect(await rawFile(page, 'plants.txt')).toBe(created);
});

test('a document written under another IV fails to read and is left byte for byte as it was', async ({
  page,
}) => {
  await page.evaluate(async (params) => {
    const path = 'src/diary/documents/filestore';
    const { fileStore }: typeof import('../src/diary/documents/filestore') =
      await window.loadPageModule(path);
    // `iv` comes after the spread and so replaces the one in PARAMS. It has the same 16 characters
    // in length, so the read meets a different value and not a malformed one.
    await fileStore(
      (window as unknown as { storagePlatform: import('../src/platform/platform').Platform }).storagePlatform,
    ).writeJsonFile({ environments: [] }, 'environments.txt', {
      ...params,
      iv: 'another_16_chars',
    });
  }, PARAMS);
  const before = await rawFile(page, 'environments.txt');

  const failure = await page.evaluate(async (params) => {
    const path = 'src/diary/documents/filestore';
    const { fileStore }: typeof import('../src/diary/documents/filestore') =
      await window.loadPageModule(path);
    // Both outcomes become a string, so a rejection reaches the test as a value to examine instead
    // of ending `page.evaluate` with an error.
    return fileStore(
      (window as unknown as { storagePlatform: import('../src/platform/platform').Platform }).storagePlatform,
    )
      .readJsonFile('environments.txt', params, '{"environments":[]}')
      .then(
        () => 'read',
        (error: unknown) => String(error),
      );
  }, PARAMS);

  expect(failure).not.toBe('read');
  // The error text must not give the key away.
  expect(failure).not.toContain(PARAMS.key);
  await page.reload();
  expect(before).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  // The failed read was given a default, which must not have replaced the document. rawFile needs
  // no platform, so none is installed after this reload.
  expect(await rawFile(page, 'environments.txt')).toBe(before);
});

test('a write cut off half-way leaves the previous content, and a new document that fails leaves none', async ({
  page,
}) => {
  const outcome = await page.evaluate(async () => {
    const path = 'src/platform/opfs_documents';
    const { opfsDocuments }: typeof import('../src/platform/opfs_documents') =
      await window.loadPageModule(path);
    // Has to be written before the prototype is patched, as it is the content that must survive.
    await opfsDocuments.write('actions.txt', 'previous content');

    const prototype = FileSystemWritableFileStream.prototype;
    const realWrite = prototype.write;
    // A plain function and not an arrow, so that `this` is the stream being written. Four
    // characters, `new `, really go out before the error, which makes the write break off
    // part-way.
    prototype.write = async function (this: FileSystemWritableFileStream, data: FileSystemWriteChunkType) {
      await realWrite.call(this, String(data).slice(0, 4));
      throw new DOMException('The disk is full.', 'QuotaExceededError');
    };
    // One name has a document already and the other has none. Each promise handles its own
    // rejection, so `Promise.all` waits for both and the line that restores the real `write` is
    // reached.
    const failures = await Promise.all(
      ['actions.txt', 'fertilizers.txt'].map((name) =>
        opfsDocuments.write(name, 'new content that never lands').then(
          () => 'written',
          (error: unknown) => String(error),
        ),
      ),
    );
    prototype.write = realWrite;
    return {
      failures,
      actions: await opfsDocuments.read('actions.txt'),
      fertilizers: await opfsDocuments.read('fertilizers.txt'),
    };
  });

  expect(outcome.failures.every((failure) => failure.includes('The disk is full.'))).toBe(true);
  expect(outcome.actions).toBe('previous content');
  // A document that does not exist reads as undefined, so an empty or partial file would be
  // noticed here.
  expect(outcome.fertilizers).toBeUndefined();
});

test('the worker that writes through access handles replaces a document whole', async ({ page }) => {
  const outcome = await page.evaluate(async () => {
    const paths = {
      documents: 'src/platform/opfs_documents',
      worker: 'src/platform/opfs_sync_writer',
    };
    const { opfsDocuments }: typeof import('../src/platform/opfs_documents') = await window.loadPageModule(
      paths.documents,
    );
    const { writeThroughSyncWorker }: typeof import('../src/platform/opfs_sync_writer') =
      await window.loadPageModule(paths.worker);
    // Longer than the text that follows, so a writer that did not shorten the file would leave the
    // old tail behind `short`.
    await opfsDocuments.write('settings.txt', 'a much longer previous content than the next one');
    // Two documents at the same time, one existing and one new. `ünïcode` has 7 characters but 9
    // bytes in UTF-8, so a length counted in characters would cut it.
    await Promise.all([
      writeThroughSyncWorker('settings.txt', 'short'),
      writeThroughSyncWorker('plants.txt', 'ünïcode'),
    ]);
    // Lists the whole root directory, so a temporary file left behind by the writer would show up.
    const names: string[] = [];
    for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
    return {
      settings: await opfsDocuments.read('settings.txt'),
      plants: await opfsDocuments.read('plants.txt'),
      names,
    };
  });

  expect(outcome.settings).toBe('short');
  expect(outcome.plants).toBe('ünïcode');
  // Sorted, so that the check does not depend on the order in which the directory lists its
  // entries.
  expect(outcome.names.sort()).toEqual(['plants.txt', 'settings.txt']);
});

test("reals are written with their fractional part by the browser's own stringify", async ({ page }) => {
  const text = await page.evaluate(async () => {
    const path = 'src/common/json_text';
    const { real, integer, stringifyJson }: typeof import('../src/common/json_text') =
      await window.loadPageModule(path);
    // `real` and `integer` mark how a number is to be written: 600 becomes `600.0`, while 18 stays
    // `18`. 0.125 already has a fraction, and 1e21 comes out as `1e+21`, with no `.0` added to the
    // exponent form.
    return stringifyJson({
      lights: [
        { watt: real(600), hours: integer(18), share: real(0.125), big: real(1e21), note: 'Zelt "Süd" 🌱' },
      ],
      empty: [],
      none: null,
    });
  });

  expect(text).toBe(
    '{"lights":[{"watt":600.0,"hours":18,"share":0.125,"big":1e+21,"note":"Zelt \\"Süd\\" 🌱"}],"empty":[],"none":null}',
  );
});
