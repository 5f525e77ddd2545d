import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { TEST_SERVER, openHarness } from './harness';
import { close, copyProfile, kill, launch } from './kill_browser';
import { diaryFiles, sameHash, type DiaryFiles } from './kill_page';
import { APP_PORT } from './ports';
import { text } from './texts';

// The built app in a Chromium of its own, on a profile kept on disk, killed (SIGKILL, the whole process
// group) at points spread over a merge of another device's backup, then started again on the same
// profile. Every time, the diary must be wholly the one before or wholly the merged one, and where the
// merge went through, undoing it must give back the diary before, byte for byte.

const APP = `http://127.0.0.1:${APP_PORT}`;
const PASSPHRASE = 'Moonlight over 3 tents!';
const KILLS = 12;

test.use({ locale: 'en-US', acceptDownloads: true });
test.describe.configure({ mode: 'serial', timeout: 900_000 });

async function opensDiary(page: Page): Promise<void> {
  await page.goto(APP);
  await expect(page.getByText(text('home.actions_today'))).toBeVisible({ timeout: 30_000 });
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: text('settings.title') }).click();
  await expect(page.getByRole('heading', { name: text('backup.title') })).toBeVisible();
}

/** Opens the backup and chooses to merge it: the merge's summary is then showing, with its button. */
async function openMerge(page: Page, file: string) {
  await openSettings(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: text('backup.restore') }).click();
  await (await chooser).setFiles(file);
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(text('backup.passphrase.label'), { exact: true }).fill(PASSPHRASE);
  await dialog.getByRole('button', { name: text('backup.open') }).click();
  await dialog.getByRole('button', { name: text('backup.question.merge') }).click({ timeout: 30_000 });
  await expect(dialog.getByRole('heading', { name: text('backup.merge.title') })).toBeVisible();
  return dialog.getByRole('button', { name: text('backup.merge.confirm'), exact: true });
}

async function restore(page: Page, file: string): Promise<void> {
  await openSettings(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: text('backup.restore') }).click();
  await (await chooser).setFiles(file);
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(text('backup.passphrase.label'), { exact: true }).fill(PASSPHRASE);
  await dialog.getByRole('button', { name: text('backup.open') }).click();
  const reloaded = page.waitForEvent('load', { timeout: 60_000 });
  await dialog.getByRole('button', { name: text('backup.question.replace') }).click({ timeout: 30_000 });
  await reloaded;
  await expect(page.getByText(text('home.actions_today'))).toBeVisible({ timeout: 30_000 });
}

/** Undoes the last merge from the settings page; the app comes back on the diary from before. */
async function undoMerge(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: text('settings.set_aside.undo_merge') }).click();
  const reloaded = page.waitForEvent('load', { timeout: 60_000 });
  await page
    .getByRole('dialog')
    .getByRole('button', { name: text('settings.set_aside.undo_merge_confirm') })
    .click();
  await reloaded;
  await expect(page.getByText(text('home.actions_today'))).toBeVisible({ timeout: 30_000 });
}

/** Seeds a diary in the journeys' page and saves a backup of it. */
async function backupOf(page: Page, seed: 'seedDiary' | 'seedDiaryWithLargerPictures', path: string) {
  await openHarness(page);
  await page.evaluate(async (name) => {
    const helpers: typeof import('./backup_page') = await window.loadPageModule('backup_page');
    await helpers.clearSiteStorage();
    await helpers[name]();
  }, seed);
  await page.goto(TEST_SERVER);
  await page.getByRole('button', { name: text('settings.title') }).click();
  await page.getByRole('button', { name: text('backup.save') }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(text('backup.passphrase.label'), { exact: true }).fill(PASSPHRASE);
  await dialog.getByLabel(text('backup.passphrase.repeat'), { exact: true }).fill(PASSPHRASE);
  await dialog.getByRole('button', { name: text('backup.create') }).click();
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: text('backup.hand_over') }).click();
  await (await download).saveAs(path);
}

const sameFiles = (a: Record<string, string>, b: Record<string, string>) =>
  JSON.stringify(Object.keys(a).sort()) === JSON.stringify(Object.keys(b).sort()) &&
  Object.keys(a).every((path) => sameHash(a[path], b[path]));

let work: string;
let otherBackup: string;
/** A profile holding the diary before the merge; copied afresh for every kill. */
let oldProfile: string;
let oldFiles: DiaryFiles;

test.beforeAll(async ({ browser }) => {
  work = mkdtempSync(join(tmpdir(), 'tendrix-merge-kill-'));
  const oldBackup = join(work, 'old.tendrix');
  otherBackup = join(work, 'other.tendrix');
  const page = await (await browser.newContext({ acceptDownloads: true, locale: 'en-US' })).newPage();
  await backupOf(page, 'seedDiary', oldBackup);
  // The other device's diary, written later: its records win, and twelve pictures come with it.
  await backupOf(page, 'seedDiaryWithLargerPictures', otherBackup);

  oldProfile = join(work, 'old-profile');
  const running = await launch(oldProfile);
  await opensDiary(running.page);
  await restore(running.page, oldBackup);
  oldFiles = await running.page.evaluate(diaryFiles);
  await close(running);
});

test.afterAll(() => {
  rmSync(work, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
});

const profileCopy = (name: string): string => copyProfile(oldProfile, join(work, name));

test('a merge killed at any point leaves the diary wholly as it was or wholly merged, and undoes byte for byte', async () => {
  const full = await launch(profileCopy('full-merge'));
  await opensDiary(full.page);
  const confirm = await openMerge(full.page, otherBackup);
  const reloaded = full.page.waitForEvent('load', { timeout: 60_000 });
  const started = Date.now();
  await confirm.click();
  await reloaded;
  const duration = Date.now() - started;
  await expect(full.page.getByText(text('home.actions_today'))).toBeVisible({ timeout: 30_000 });
  const mergedFiles = await full.page.evaluate(diaryFiles);
  await undoMerge(full.page);
  expect(sameFiles((await full.page.evaluate(diaryFiles)).root, oldFiles.root)).toBe(true);
  await close(full);
  expect(sameFiles(mergedFiles.root, oldFiles.root)).toBe(false);

  const rows: { at: number; outcome: string; undone: string }[] = [];
  for (let index = 0; index < KILLS; index++) {
    const profile = profileCopy(`merge-${index}`);
    const running = await launch(profile);
    await opensDiary(running.page);
    const button = await openMerge(running.page, otherBackup);
    // The job itself is over well before the app has started again on the merged diary: most kills fall early.
    const at = Math.round(duration * ((index + 0.5) / KILLS) ** 2);
    await button.click();
    await new Promise((resolve) => setTimeout(resolve, at));
    await kill(running);

    const again = await launch(profile);
    await opensDiary(again.page);
    const files = await again.page.evaluate(diaryFiles);
    const outcome = sameFiles(files.root, oldFiles.root)
      ? 'as before'
      : sameFiles(files.root, mergedFiles.root)
        ? 'merged'
        : 'MIXED';
    expect(Object.keys(files.folders).filter((folder) => folder.startsWith('staging-'))).toEqual([]);
    let undone = '-';
    if (outcome === 'merged') {
      await undoMerge(again.page);
      undone = sameFiles((await again.page.evaluate(diaryFiles)).root, oldFiles.root)
        ? 'byte for byte'
        : 'DIFFERS';
    }
    rows.push({ at, outcome, undone });
    await close(again);
    rmSync(profile, { recursive: true, force: true });
  }
  console.log(
    `\nKills during a merge of 12 pictures (${duration} ms from the tap to the merged diary):\n` +
      '  kill at (ms after the tap) | diary after the next start | after undo',
  );
  for (const row of rows)
    console.log(`  ${String(row.at).padStart(26)} | ${row.outcome.padEnd(26)} | ${row.undone}`);
  expect(rows.filter((row) => row.outcome === 'MIXED')).toEqual([]);
  expect(rows.filter((row) => row.undone === 'DIFFERS')).toEqual([]);
});
