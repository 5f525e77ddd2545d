/*
 * Drives the app lock through the real screens: turning it on and off, locking when hidden,
 * recovering from a backup and unlocking with a passkey. The diary is seeded and read through a
 * helper page on the app's origin, while the key store and the files are also inspected directly,
 * so a test does not rely on what the app says about itself. Tests load or reload the app between
 * steps, which makes it start from what is stored and not from what the page still remembers.
 */
import { expect, test, type Page } from '@playwright/test';
import { TEST_SERVER, openHarness, pageModule } from './harness';
import { expectRestored } from './restored_diary';
import { text } from './texts';

// The app of the test build, on the same origin as the page helpers that seed and read the diary.
test.use({ baseURL: TEST_SERVER, locale: 'en-US', acceptDownloads: true });

/**
 * The lock and the backup use different passphrases, so a step that took one for the other would
 * fail.
 */
const LOCK_PASSPHRASE = 'Tomatoes are not weed 42';
const BACKUP_PASSPHRASE = 'Moonlight over 3 tents!';
const PLANTS = ['Pflanze 1', 'Pflanze 2', 'Pflanze 3'];

type BackupPage = typeof import('./backup_page');

/**
 * Leaves the app for the harness page, so a test has to load the app again before it goes on with
 * the screens.
 */
async function inHarness<K extends 'seedDiary' | 'diaryContent'>(
  page: Page,
  name: K,
): Promise<Awaited<ReturnType<BackupPage[K]>>> {
  await openHarness(page);
  const helpers = await pageModule<BackupPage>(page, 'backup_page');
  // Only the helper's name goes into the browser, and its result comes back as a serialized copy.
  // The compiler cannot tie that result to the name, hence the cast.
  return helpers.evaluate((module, helper): Promise<unknown> => module[helper](), name) as Promise<
    Awaited<ReturnType<BackupPage[K]>>
  >;
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: text('settings.title') }).click();
  await expect(page.getByRole('heading', { name: text('lock.title') })).toBeVisible();
}

/** Turns the lock on from the settings page, after a passphrase too easy to guess was refused. */
async function turnLockOn(page: Page): Promise<void> {
  await page.getByRole('button', { name: new RegExp(text('lock.title')) }).click();
  const dialog = page.getByRole('dialog');
  // Both tries use the same open dialog. fill replaces what a field holds, so the second pass
  // needs no clearing.
  for (const passphrase of ['password', LOCK_PASSPHRASE]) {
    await dialog.getByLabel(text('lock.new_passphrase'), { exact: true }).fill(passphrase);
    await dialog.getByLabel(text('lock.repeat_passphrase'), { exact: true }).fill(passphrase);
    await dialog.getByRole('button', { name: text('lock.confirm_on') }).click();
    // Waiting for the refusal here keeps the second pass from typing over the first before it was
    // judged.
    if (passphrase === 'password')
      await expect(dialog.getByText(text('lock.passphrase_too_weak'))).toBeVisible();
  }
  await expect(page.getByText(text('lock.turned_on'))).toBeVisible();
}

/**
 * Does not wait for an outcome, because callers use it with wrong passphrases too; each checks
 * what should follow.
 */
async function unlock(page: Page, passphrase: string): Promise<void> {
  await page.getByLabel(text('lock.passphrase'), { exact: true }).fill(passphrase);
  await page.getByRole('button', { name: text('lock.unlock'), exact: true }).click();
}

/** The names of the key store's entries, and the start of each document as the files hold it. */
function storedForm(page: Page): Promise<{ entries: string[]; documents: Record<string, string> }> {
  // This function runs inside the browser, so it can use nothing from the test file around it, and
  // what it returns must be serializable.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes the database as it is. If it did not exist, this would
      // create an empty one and the transaction below would fail, so the app must have made its
      // key store first.
      const request = indexedDB.open('tendrix-keystore');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      // Reads the names alone; the stored values are never fetched.
      const request = db.transaction('entries').objectStore('entries').getAllKeys();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    const documents: Record<string, string> = {};
    // Lists the top folder only and does not go down into subfolders. The cast supplies the async
    // iteration over name and handle pairs.
    for await (const [name, handle] of (await navigator.storage.getDirectory()) as unknown as AsyncIterable<
      [string, FileSystemHandle]
    >) {
      // Seventeen characters is exactly the length of "tendrix-sealed/1:", so the test can compare
      // the whole slice with that marker.
      if (handle.kind === 'file' && name.endsWith('.txt'))
        documents[name] = (await (await (handle as FileSystemFileHandle).getFile()).text()).slice(0, 17);
    }
    // IndexedDB keys may also be numbers, dates or binary data; only the text names are of use to
    // the tests.
    return { entries: keys.filter((key) => typeof key === 'string'), documents };
  });
}

/** Makes the page hidden and shown again, as switching to another app and back does. */
async function hideAndShow(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((shown) => {
      // Defining the property on the document itself hides the browser's own getter. It must be
      // configurable, or the second pass, which defines it again as visible, would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => shown });
      // Overriding the property raises no event, so it is sent by hand, after the new state can be
      // read.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('the app lock keeps the diary closed until the passphrase is given, and comes off again', async ({
  page,
}) => {
  await inHarness(page, 'seedDiary');
  // Read before the lock is turned on and compared on the last line, after it is off again: the
  // round trip must not change the content.
  const before = await inHarness(page, 'diaryContent');
  await page.goto('/');
  await openSettings(page);
  await turnLockOn(page);

  await page.reload();
  await expect(page.getByRole('heading', { name: text('lock.locked_title') })).toBeVisible();
  // A count of zero would also hold on a page that is still blank, so the locked heading is
  // awaited first.
  for (const name of PLANTS) await expect(page.getByText(name)).toHaveCount(0);
  // The page and the window's title name the app, not what the diary is about.
  await expect(page).toHaveTitle('Tendrix');
  await expect(page.getByText(/cannabis/i)).toHaveCount(0);
  // From outside: no key of the diary is left in the key store, and every document is sealed.
  const stored = await storedForm(page);
  expect(stored.entries).not.toContain('uniqueEncryptionKey');
  expect(stored.entries).not.toContain('iv');
  expect(stored.entries).toContain('appLock');
  // Guards the loop below, which would pass without checking anything if no documents were found.
  expect(Object.keys(stored.documents).length).toBeGreaterThan(3);
  for (const start of Object.values(stored.documents)) expect(start).toBe('tendrix-sealed/1:');

  // Differs from the right passphrase by one missing word. It must be refused, and the unlock
  // button must then stay disabled for a while.
  await unlock(page, 'Tomatoes are weed 42');
  await expect(page.getByText(text('lock.wrong_passphrase'))).toBeVisible();
  await expect(page.getByText(/Try again in \d+ s/)).toBeVisible();
  await expect(page.getByRole('button', { name: text('lock.unlock'), exact: true })).toBeDisabled();

  // Needs no explicit pause: Playwright's click waits until the button is enabled, which sits out
  // the delay from the wrong try.
  await unlock(page, LOCK_PASSPHRASE);
  await page.getByRole('button', { name: text('main.plants_label') }).click();
  // A name may appear more than once on the tab, and an assertion on several matches would fail,
  // hence first().
  for (const name of PLANTS) await expect(page.getByText(name).first()).toBeVisible();

  // Locks at once when hidden, once so chosen.
  await openSettings(page);
  // With the lock on, the same button leads to the dialog that holds the lock's settings instead
  // of the one that asks for a new passphrase.
  await page.getByRole('button', { name: new RegExp(text('lock.title')) }).click();
  await page.getByRole('dialog').getByLabel(text('lock.lock_after')).click();
  await page.getByRole('option', { name: text('lock.after_0') }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: text('common.close') })
    .click();
  await hideAndShow(page);
  await expect(page.getByRole('heading', { name: text('lock.locked_title') })).toBeVisible();
  for (const name of PLANTS) await expect(page.getByText(name)).toHaveCount(0);
  await expect(page).toHaveTitle('Tendrix');

  await unlock(page, LOCK_PASSPHRASE);
  await openSettings(page);
  await page.getByRole('button', { name: new RegExp(text('lock.title')) }).click();
  const dialog = page.getByRole('dialog');
  // Turning the lock off asks for the passphrase again, although the diary is already open.
  await dialog.getByLabel(text('lock.passphrase'), { exact: true }).fill(LOCK_PASSPHRASE);
  await dialog.getByRole('button', { name: text('lock.confirm_off') }).click();
  await expect(page.getByText(text('lock.turned_off'))).toBeVisible();

  // Shows that the lock is off in storage too, and not just in the running page.
  await page.reload();
  await expect(page.getByRole('button', { name: text('settings.title') })).toBeVisible();
  await expect(page.getByRole('heading', { name: text('lock.locked_title') })).toHaveCount(0);
  expect(await inHarness(page, 'diaryContent')).toEqual(before);
});

test('"Forgot passphrase" brings the diary back from a backup', async ({ page }, testInfo) => {
  await inHarness(page, 'seedDiary');
  const before = await inHarness(page, 'diaryContent');
  await page.goto('/');

  await openSettings(page);
  await page.getByRole('button', { name: text('backup.save') }).click();
  const save = page.getByRole('dialog');
  await save.getByLabel(text('backup.passphrase.label'), { exact: true }).fill(BACKUP_PASSPHRASE);
  await save.getByLabel(text('backup.passphrase.repeat'), { exact: true }).fill(BACKUP_PASSPHRASE);
  await save.getByRole('button', { name: text('backup.create') }).click();
  // The wait is set up before the click, because a download that started earlier than the wait
  // would be missed.
  const download = page.waitForEvent('download');
  await save.getByRole('button', { name: text('backup.hand_over') }).click();
  const file = testInfo.outputPath('diary.tendrix');
  await (await download).saveAs(file);
  await expect(page.getByText(text('backup.downloaded'))).toBeVisible();
  // The backup was made before the lock existed and has its own passphrase, so the restore below
  // uses nothing that belongs to the lock.
  await turnLockOn(page);

  await page.reload();
  await page.getByRole('button', { name: text('lock.forgot') }).click();
  await expect(page.getByRole('heading', { name: text('lock.forgot_title') })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: text('backup.restore') }).click();
  await (await chooser).setFiles(file);
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(text('backup.passphrase.label'), { exact: true }).fill(BACKUP_PASSPHRASE);
  await dialog.getByRole('button', { name: text('backup.open') }).click();
  await dialog.getByRole('button', { name: text('backup.question.replace') }).click();
  await expect(page.getByRole('button', { name: text('settings.title') })).toBeVisible({ timeout: 20_000 });

  // The restored diary opens without a passphrase, and the lock's record is kept aside, not deleted.
  await page.reload();
  await expect(page.getByRole('button', { name: text('settings.title') })).toBeVisible();
  // The colon matters: an active lock is stored as plain "appLock", which does not match, while a
  // record kept aside has a longer name beginning with "appLock:".
  expect((await storedForm(page)).entries.some((entry) => entry.startsWith('appLock:'))).toBe(true);
  expectRestored(await inHarness(page, 'diaryContent'), before);
});

test('a passkey added beside the passphrase opens the diary too', async ({ page }) => {
  // Virtual authenticators are reached through the DevTools protocol, so this test needs a
  // Chromium browser. The device must exist before the app asks for a passkey.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // The simulated device confirms presence and identity by itself, so no prompt waits for a
  // person. hasPrf adds the WebAuthn extension through which a passkey can yield a repeatable
  // secret.
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      ctap2Version: 'ctap2_1',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      hasPrf: true,
      automaticPresenceSimulation: true,
    },
  });
  // A passkey belongs to a domain name, never to an address such as 127.0.0.1.
  await page.goto(TEST_SERVER.replace('127.0.0.1', 'localhost'));
  await openSettings(page);
  await turnLockOn(page);
  await page.getByRole('button', { name: new RegExp(text('lock.title')) }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: text('lock.passkey_add') })
    .click();
  await expect(page.getByText(text('lock.passkey_added'))).toBeVisible();

  await page.reload();
  // The virtual device belongs to the DevTools session and not to the loaded document, so its
  // passkey is still there after the reload.
  await page.getByRole('button', { name: text('lock.passkey_unlock') }).click();
  await expect(page.getByRole('button', { name: text('settings.title') })).toBeVisible();
});
