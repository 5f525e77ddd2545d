import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { TEST_SERVER, openHarness } from './harness';
import { close, copyProfile, kill, launch } from './kill_browser';
import { diaryFiles, dropKeyStore, sameHash, type DiaryFiles } from './kill_page';
import { APP_PORT } from './ports';

// The built app in a Chromium of its own, on a profile kept on disk, killed (SIGKILL, the whole process
// group) at points spread over a restore and over "start a new diary", then started again on the same
// profile. Every time, the diary must be wholly the old one or wholly the new one, byte for byte.

const APP = `http://127.0.0.1:${APP_PORT}`;
const PASSPHRASE = 'Moonlight over 3 tents!';
const KILLS = 11;
const english: unknown = JSON.parse(readFileSync('public/assets/translations/en-US.json', 'utf8'));

function text(key: string): string {
  let found: unknown = english;
  for (const part of key.split('.'))
    found = typeof found === 'object' && found !== null ? Reflect.get(found, part) : undefined;
  if (typeof found !== 'string') throw new Error(`No English text for ${key}`);
  return found;
}

test.use({ locale: 'en-US', acceptDownloads: true });
test.describe.configure({ mode: 'serial', timeout: 600_000 });

async function opensDiary(page: Page): Promise<'diary' | 'key-lost'> {
  await page.goto(APP);
  const diary = page.getByText(text('home.actions_today'));
  const lost = page.getByRole('heading', { name: text('diary.key_lost_title') });
  await expect(diary.or(lost)).toBeVisible({ timeout: 30_000 });
  return (await diary.isVisible()) ? 'diary' : 'key-lost';
}

/** Chooses the backup on the settings page and opens it; the "replace" question is then showing. */
async function openBackup(page: Page, file: string) {
  await page.getByRole('button', { name: text('settings.title') }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: text('backup.restore') }).click();
  await (await chooser).setFiles(file);
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(text('backup.passphrase.label'), { exact: true }).fill(PASSPHRASE);
  await dialog.getByRole('button', { name: text('backup.open') }).click();
  await expect(dialog.getByRole('heading', { name: text('backup.question.title') })).toBeVisible({
    timeout: 30_000,
  });
  return dialog.getByRole('button', { name: text('backup.question.replace') });
}

/** Restores a backup to its end: the app comes back on the restored diary. */
async function restore(page: Page, file: string): Promise<void> {
  const replace = await openBackup(page, file);
  const reloaded = page.waitForEvent('load', { timeout: 60_000 });
  await replace.click();
  await reloaded;
  await expect(page.getByText(text('home.actions_today'))).toBeVisible({ timeout: 30_000 });
}

/** Seeds a diary in the journeys' page and saves a backup of it. */
async function backupOf(page: Page, seed: 'seedDiary' | 'seedDiaryWithLargerPictures', path: string) {
  await openHarness(page);
  await page.evaluate(async (name) => {
    const path = 'backup_page';
    const helpers: typeof import('./backup_page') = await window.loadPageModule(path);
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

function printTable(job: string, rows: { at: number; outcome: string }[]): void {
  console.log(`\nKills during ${job}:\n  kill at (ms after the tap) | diary after the next start`);
  for (const row of rows) console.log(`  ${String(row.at).padStart(26)} | ${row.outcome}`);
}

let work: string;
let oldBackup: string;
let newBackup: string;
/** A profile holding the old diary, restored from its backup; copied afresh for every kill. */
let oldProfile: string;
let oldFiles: DiaryFiles;

test.beforeAll(async ({ browser }) => {
  work = mkdtempSync(join(tmpdir(), 'tendrix-kill-'));
  oldBackup = join(work, 'old.tendrix');
  newBackup = join(work, 'new.tendrix');
  const page = await (await browser.newContext({ acceptDownloads: true, locale: 'en-US' })).newPage();
  await backupOf(page, 'seedDiary', oldBackup);
  await backupOf(page, 'seedDiaryWithLargerPictures', newBackup);

  oldProfile = join(work, 'old-profile');
  const running = await launch(oldProfile);
  await opensDiary(running.page);
  await restore(running.page, oldBackup);
  // Only the restored diary counts as the old one: the empty one it replaced is let go.
  oldFiles = await running.page.evaluate(diaryFiles);
  await close(running);
});

test.afterAll(() => {
  rmSync(work, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
});

/** A fresh copy of the old diary's profile. */
const profileCopy = (name: string): string => copyProfile(oldProfile, join(work, name));

test('a restore killed at any point leaves the diary wholly old or wholly restored', async () => {
  // A restore that runs to its end gives the new diary, and how long the job takes.
  const full = await launch(profileCopy('full-restore'));
  await opensDiary(full.page);
  const replace = await openBackup(full.page, newBackup);
  const reloaded = full.page.waitForEvent('load', { timeout: 60_000 });
  const started = Date.now();
  await replace.click();
  await reloaded;
  const duration = Date.now() - started;
  await expect(full.page.getByText(text('home.actions_today'))).toBeVisible({ timeout: 30_000 });
  const newFiles = await full.page.evaluate(diaryFiles);
  await close(full);
  expect(Object.keys(newFiles.root).filter((path) => path.startsWith('pictures/'))).toHaveLength(12);

  const rows: { at: number; outcome: string }[] = [];
  for (let index = 0; index < KILLS; index++) {
    const profile = profileCopy(`restore-${index}`);
    const running = await launch(profile);
    await opensDiary(running.page);
    const button = await openBackup(running.page, newBackup);
    const at = Math.round((duration * (index + 0.5)) / KILLS);
    await button.click();
    await new Promise((resolve) => setTimeout(resolve, at));
    await kill(running);

    const again = await launch(profile);
    expect(await opensDiary(again.page)).toBe('diary');
    const files = await again.page.evaluate(diaryFiles);
    await close(again);
    const outcome = sameFiles(files.root, oldFiles.root)
      ? 'old'
      : sameFiles(files.root, newFiles.root)
        ? 'new'
        : 'MIXED';
    rows.push({ at, outcome });
    // No staging folder is left, and a diary set aside is the old one whole.
    expect(Object.keys(files.folders).filter((folder) => folder.startsWith('staging-'))).toEqual([]);
    if (outcome === 'new') {
      const aside = Object.entries(files.folders).filter(([folder]) => folder.startsWith('before-restore-'));
      expect(aside.some(([, held]) => sameFiles(held, oldFiles.root))).toBe(true);
    }
    rmSync(profile, { recursive: true, force: true });
  }
  printTable(`a restore of 12 pictures (${duration} ms from the tap to the restored diary)`, rows);
  expect(rows.filter((row) => row.outcome === 'MIXED')).toEqual([]);
});

test('"start a new diary" killed at any point leaves the diary wholly old or wholly new', async () => {
  const lostKeyProfile = profileCopy('lost-key');
  const setUp = await launch(lostKeyProfile);
  // A page of the origin that does not start the app, so that no window holds the key store open.
  await setUp.page.goto(`${APP}/assets/translations/en-US.json`);
  await setUp.page.evaluate(dropKeyStore);
  await close(setUp);

  const startNew = async (page: Page) => {
    expect(await opensDiary(page)).toBe('key-lost');
    await page.getByRole('button', { name: text('diary.start_new') }).click();
    return page.getByRole('button', { name: text('diary.start_new_confirm') });
  };
  const copy = (name: string) => {
    const target = join(work, name);
    rmSync(target, { recursive: true, force: true });
    cpSync(lostKeyProfile, target, { recursive: true });
    return target;
  };

  const full = await launch(copy('full-new'));
  const confirm = await startNew(full.page);
  const started = Date.now();
  await confirm.click();
  await expect(full.page.getByText(text('home.actions_today'))).toBeVisible({ timeout: 30_000 });
  const duration = Date.now() - started;
  await close(full);

  const rows: { at: number; outcome: string }[] = [];
  for (let index = 0; index < KILLS; index++) {
    const profile = copy(`new-${index}`);
    const running = await launch(profile);
    const button = await startNew(running.page);
    // The job itself is over long before the new diary is drawn: most kills fall early.
    const at = Math.round(duration * ((index + 0.5) / KILLS) ** 2);
    await button.click();
    await new Promise((resolve) => setTimeout(resolve, at));
    await kill(running);

    const again = await launch(profile);
    const opened = await opensDiary(again.page);
    const files = await again.page.evaluate(diaryFiles);
    await close(again);
    const aside = Object.entries(files.folders).filter(([folder]) => folder.startsWith('unreadable-diary-'));
    let outcome = 'MIXED';
    if (opened === 'key-lost' && sameFiles(files.root, oldFiles.root) && aside.length === 0) outcome = 'old';
    const keptWhole = aside.length === 1 && sameFiles(aside[0]?.[1] ?? {}, oldFiles.root);
    const noneOfTheOld = Object.keys(files.root).every(
      (path) => !sameHash(files.root[path], oldFiles.root[path]),
    );
    if (opened === 'diary' && keptWhole && noneOfTheOld) outcome = 'new';
    rows.push({ at, outcome });
    rmSync(profile, { recursive: true, force: true });
  }
  printTable(`"start a new diary" (${duration} ms from the tap to the new diary)`, rows);
  expect(rows.filter((row) => row.outcome === 'MIXED')).toEqual([]);
});
