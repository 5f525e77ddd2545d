/*
 * Walks through saving and restoring a backup in the browser, once in light and once in dark,
 * taking a picture at each stage. The harness page first seeds a diary into the browser's storage,
 * and the app then opened in the same page works on it. The file downloaded in the first half is
 * the one given to the file chooser in the second, so the steps can't be reordered.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEV_SERVER, openHarness } from './harness';

test.use({ baseURL: DEV_SERVER, locale: 'en-US', acceptDownloads: true });

for (const scheme of ['light', 'dark'] as const) {
  test(`shots ${scheme}`, async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openHarness(page);
    await page.evaluate(async () => {
      const path = '/e2e/backup_page.ts';
      const helpers = await import(/* @vite-ignore */ path);
      await helpers.seedDiary();
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Backup' })).toBeVisible();
    await page.screenshot({ path: `/tmp/shot-${scheme}-card.png` });
    await page.getByRole('button', { name: 'Save a backup' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Passphrase', { exact: true }).fill('Moonlight over');
    // The two passphrases differ on purpose: the dialog must stay open after the first press, for
    // its picture and the corrected entry.
    await dialog.getByLabel('Repeat the passphrase', { exact: true }).fill('Moonlight');
    await dialog.getByRole('button', { name: 'Make backup' }).click();
    await page.screenshot({ path: `/tmp/shot-${scheme}-passphrase.png` });
    await dialog.getByLabel('Repeat the passphrase', { exact: true }).fill('Moonlight over');
    // The wait starts before the click, as a download that began earlier would be missed.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Make backup' }).click();
    await expect(dialog.getByRole('status')).toBeVisible();
    await page.screenshot({ path: `/tmp/shot-${scheme}-progress.png` });
    // The output folder belongs to this test, so the two schemes don't overwrite each other's
    // backup.
    const file = testInfo.outputPath('d.tendrix');
    await (await download).saveAs(file);
    await page.screenshot({ path: `/tmp/shot-${scheme}-saved.png` });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Restore from a backup' }).click();
    await (await chooser).setFiles(file);
    await dialog.getByLabel('Passphrase', { exact: true }).fill('wrong one');
    await dialog.getByRole('button', { name: 'Open backup' }).click();
    await expect(dialog.getByText('The passphrase is wrong.')).toBeVisible();
    await page.screenshot({ path: `/tmp/shot-${scheme}-wrong.png` });
    // The same dialog takes the right passphrase after the wrong one. The run ends at the
    // question, with the replacement unconfirmed.
    await dialog.getByLabel('Passphrase', { exact: true }).fill('Moonlight over');
    await dialog.getByRole('button', { name: 'Open backup' }).click();
    await expect(dialog.getByRole('heading', { name: 'Replace the diary?' })).toBeVisible();
    await page.screenshot({ path: `/tmp/shot-${scheme}-question.png` });
  });
}
