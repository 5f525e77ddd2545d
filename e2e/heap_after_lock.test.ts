import { expect, test, type Page } from '@playwright/test';
import { TEST_SERVER, openHarness, pageModule } from './harness';
import { text } from './texts';

// After the diary locks, its page keeps nothing of it: a heap snapshot of the page (taken after a
// collection) holds no plant's or environment's name and no text of any of its keys.

test.use({ baseURL: TEST_SERVER, locale: 'en-US' });

const LOCK_PASSPHRASE = 'Tomatoes are not weed 42';
const NAMES = ['Pflanze 1', 'Pflanze 2', 'Pflanze 3', 'Zelt 120', 'Balcón', 'Grow-Dünger', 'Halbe Dosis'];

type BackupPage = typeof import('./backup_page');
type LockRecordModule = typeof import('../src/diary/lock/lock_record');
type IdbKeyStoreModule = typeof import('../src/platform/idb_key_store');
type CipherModule = typeof import('../src/platform/web_cipher');

/** Every text of the page's heap, after a collection. */
async function heapTexts(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  return (JSON.parse(chunks.join('')) as { strings: string[] }).strings;
}

/** The key store's entries as texts, read in the journeys' page of the same origin. */
async function keyTexts(page: Page, names: readonly string[]): Promise<string[]> {
  await openHarness(page);
  const store = await pageModule<IdbKeyStoreModule>(page, 'src/platform/idb_key_store');
  return store.evaluate(async (module, entries) => {
    const found = await Promise.all(entries.map((entry) => module.idbKeyStore.read(entry)));
    return found.filter((value): value is string => value !== undefined);
  }, names);
}

/** The secrets of the lock record, opened with the passphrase in the journeys' page. */
async function lockedSecrets(page: Page): Promise<string[]> {
  await openHarness(page);
  const [record, store, cipher] = await Promise.all([
    pageModule<LockRecordModule>(page, 'src/diary/lock/lock_record'),
    pageModule<IdbKeyStoreModule>(page, 'src/platform/idb_key_store'),
    pageModule<CipherModule>(page, 'src/platform/web_cipher'),
  ]);
  return page.evaluate(
    async ([record, store, cipher, passphrase]) => {
      const found = await record.readLockRecord(store.idbKeyStore);
      if (!found) throw new Error('The diary is not locked.');
      const opened = await record.openWithPassphrase(cipher.webCipher, found, passphrase);
      return [...opened.secrets.values()];
    },
    [record, store, cipher, LOCK_PASSPHRASE] as const,
  );
}

async function hideAndShow(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((shown) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => shown });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('a heap snapshot after locking holds no plant name and no key text', async ({ page, context }) => {
  test.setTimeout(180_000);
  // Seeded in a page of its own, closed before the app opens: the snapshot is of the app's heap alone.
  const seeding = await context.newPage();
  await openHarness(seeding);
  await (await pageModule<BackupPage>(seeding, 'backup_page')).evaluate((module) => module.seedDiary());
  const deviceKeys = await keyTexts(seeding, ['uniqueEncryptionKey', 'iv', 'pictureKey']);
  expect(deviceKeys).toHaveLength(3);
  await seeding.close();

  await page.goto('/');
  // What the grower looks at fills what the page keeps: the plants, a plant's pictures, the statistics.
  for (const tab of [
    'main.plants_label',
    'main.environments_label',
    'main.statistics_label',
    'main.home_label',
  ])
    await page
      .getByRole('navigation')
      .getByRole('button', { name: text(tab) })
      .click();
  await page
    .getByRole('navigation')
    .getByRole('button', { name: text('main.plants_label') })
    .click();
  // Found without naming a plant: the test's own search texts would lie in the page's heap too.
  await expect(page.getByRole('listitem').first()).toBeVisible();

  await page.getByRole('button', { name: text('settings.title') }).click();
  await page.getByRole('button', { name: new RegExp(text('lock.title')) }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(text('lock.new_passphrase'), { exact: true }).fill(LOCK_PASSPHRASE);
  await dialog.getByLabel(text('lock.repeat_passphrase'), { exact: true }).fill(LOCK_PASSPHRASE);
  await dialog.getByRole('button', { name: text('lock.confirm_on') }).click();
  await expect(page.getByText(text('lock.turned_on'))).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: new RegExp(text('lock.title')) }).click();
  await page.getByRole('dialog').getByLabel(text('lock.lock_after')).click();
  await page.getByRole('option', { name: text('lock.after_0') }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: text('common.close') })
    .click();
  await hideAndShow(page);
  await expect(page.getByRole('heading', { name: text('lock.locked_title') })).toBeVisible();

  const texts = await heapTexts(page);
  const secrets = await lockedSecrets(await context.newPage());
  const held = (needle: string) => texts.filter((each) => each.includes(needle)).length;
  const found = Object.fromEntries(
    [
      ...NAMES.map((name) => [name, held(name)] as const),
      ...[...deviceKeys, ...secrets].map((key, index) => [`key text ${index + 1}`, held(key)] as const),
    ].filter(([, count]) => count > 0),
  );
  expect(secrets).toHaveLength(4);
  expect(found).toEqual({});
});
