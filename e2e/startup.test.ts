/*
 * Checks what the app does when it starts: creating its key entries, picking a language, and
 * reporting storage that is missing or unreadable. The tests look at the visible page and also at
 * the browser's storage behind it. Key entries are read through the app's own key store in a
 * second window, while files are read and damaged directly through the storage directory. Where a
 * test changes the browser beforehand, it does so with an init script, which must be added before
 * the first navigation.
 */
import { expect, test, type Page } from '@playwright/test';
import { TEST_SERVER, openHarness, storedTexts, pageModule } from './harness';

const TITLE = 'Tendrix - Cannabis diary';

type KeyStore = typeof import('../src/platform/idb_key_store');

/** The key entries as the app's key store reads them, from the journeys' page in a window of its own. */
async function readKeyEntries(page: Page): Promise<{ key?: string; iv?: string }> {
  // A page of the same context shares its storage, so the entries are those of the page under
  // test, which stays open and untouched.
  const harness = await page.context().newPage();
  try {
    await openHarness(harness);
    const keyStore = await pageModule<KeyStore>(harness, 'src/platform/idb_key_store');
    return await keyStore.evaluate(async ({ idbKeyStore }) => ({
      key: await idbKeyStore.read('uniqueEncryptionKey'),
      iv: await idbKeyStore.read('iv'),
    }));
  } finally {
    await harness.close();
  }
}

test.describe('first start in the test build', () => {
  test.use({ baseURL: TEST_SERVER });

  test('creates the key and the IV once and keeps them across reloads', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText(TITLE).first()).toBeVisible();

    const first = await readKeyEntries(page);
    // Lengths are counted in characters: 32 for the key and 16 for the IV. The pattern below
    // allows printable ASCII without the space.
    expect(first.key).toHaveLength(32);
    expect(first.iv).toHaveLength(16);
    expect(`${first.key}${first.iv}`).toMatch(/^[\x21-\x7e]+$/);

    await page.reload();
    await expect(page.getByText(TITLE).first()).toBeVisible();
    expect(await readKeyEntries(page)).toEqual(first);
  });

  test('keeps neither the key nor the IV in the clear anywhere in the browser', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText(TITLE).first()).toBeVisible();
    const { key, iv } = await readKeyEntries(page);

    const stored = await storedTexts(page);

    // With nothing collected, the two checks below would pass without proving anything.
    expect(stored.length).toBeGreaterThan(0);
    expect(stored).not.toContain(key);
    expect(stored).not.toContain(iv);
  });
});

test.describe('language at start', () => {
  test('starts in German when German was chosen before, on an English browser', async ({ browser }) => {
    // The locale is fixed when a context is created, so these tests make their own and close it
    // themselves.
    const context = await browser.newContext({ locale: 'en-US' });
    // Runs before the page's scripts, so the choice is there at the app's first read. It is stored
    // with an underscore, while the lang attribute has a hyphen.
    await context.addInitScript(() => localStorage.setItem('locale', 'de_DE'));
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'de-DE');
    await expect(page.getByText('Heutige Aktionen')).toBeVisible();
    await context.close();
  });

  // Austrian German is not matched to German here and ends in English; es-ES is taken as it is.
  for (const [browserLanguage, expected, todaysActions] of [
    ['de-AT', 'en-US', "Today's actions"],
    ['es-ES', 'es-ES', 'Acciones de hoy'],
  ] as const) {
    test(`starts in ${expected} on a browser set to ${browserLanguage} with no language chosen`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ locale: browserLanguage });
      const page = await context.newPage();
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', expected);
      await expect(page.getByText(todaysActions)).toBeVisible();
      await context.close();
    });
  }
});

test('a browser without IndexedDB gets a page that says why, and nothing is written', async ({ page }) => {
  await page.addInitScript(() => {
    // The own property on window hides the browser's IndexedDB from the app's scripts.
    Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
  });
  await page.goto('/');

  await expect(page.getByRole('alert')).toContainText("Your diary's storage cannot be opened");
  await expect(page.getByRole('alert')).toContainText('IndexedDB');
  const files = await page.evaluate(async () => {
    const names: string[] = [];
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
  expect(files).toEqual([]);
});

test('a document that cannot be read is named on the home tab and left as it was', async ({ page }) => {
  // This first start has to leave a plants.txt behind: getFileHandle without the create option
  // rejects when the file is missing.
  await page.goto('/');
  await expect(page.getByText("Today's actions")).toBeVisible();
  const damaged = 'not a diary document';
  await page.evaluate(async (content) => {
    const root = await navigator.storage.getDirectory();
    const writable = await (await root.getFileHandle('plants.txt')).createWritable();
    await writable.write(content);
    // Written content reaches the file when the stream is closed, so the reload must come after
    // this.
    await writable.close();
  }, damaged);

  await page.reload();

  await expect(page.getByRole('alert')).toContainText('This part of your diary could not be read.');
  await expect(page.getByRole('alert')).toContainText('plants.txt');
  // Read again after the reload, which shows that the start did not replace the damaged text.
  const content = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    return (await (await root.getFileHandle('plants.txt')).getFile()).text();
  });
  expect(content).toBe(damaged);
});
