import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../scripts/find_chromium.mjs';
import { TEST_SERVER, openHarness, pageModule } from './harness';
import { text } from './texts';

// What a copy of the browser's profile folder opens, taken as an attacker would: the browser closed,
// every file of the folder copied. The scanner (scripts/disk_copy_scan.py) tries every 32-byte window of
// every file as a key, on every picture, document and key store record it finds.

type DiskCopyPage = typeof import('./disk_copy_page');
type BackupPage = typeof import('./backup_page');

const LOCK_PASSPHRASE = 'Tomatoes are not weed 42';
const BACKUP_PASSPHRASE = 'Moonlight over 3 tents!';

interface ScanResult {
  files: number;
  candidates: number;
  pictures: { found: number; opened: number };
  documents: { sealed: number; unlocked: number; opened: number };
  keyRecords: { found: number; opened: number };
}

/** The scanner's counts for a copy; `keysFrom` adds every key that an earlier copy gave up. */
function scan(copy: string, keysFrom?: string): ScanResult {
  const output = execFileSync(
    'python3',
    [
      join(import.meta.dirname, '..', 'scripts', 'disk_copy_scan.py'),
      copy,
      ...(keysFrom ? ['--keys-from', keysFrom] : []),
      '--json',
    ],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(output) as ScanResult;
}

/** Whether the scanner can run here: it needs Python with its `cryptography` package. */
function scannerRuns(): boolean {
  try {
    execFileSync('python3', ['-c', 'import cryptography'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

async function app(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('/');
  return page;
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: text('settings.title') }).click();
  await expect(page.getByRole('heading', { name: text('lock.title') })).toBeVisible();
}

async function unlock(page: Page): Promise<void> {
  await page.getByLabel(text('lock.passphrase'), { exact: true }).fill(LOCK_PASSPHRASE);
  await page.getByRole('button', { name: text('lock.unlock'), exact: true }).click();
  await expect(page.getByRole('button', { name: text('settings.title') })).toBeVisible({ timeout: 30_000 });
}

test('a copy of the disk of a locked diary opens no picture and no document, also after a restore while locked', async () => {
  test.skip(!scannerRuns(), 'The scanner needs python3 with the cryptography package.');
  test.setTimeout(900_000);
  const work = mkdtempSync(join(tmpdir(), 'tendrix-disk-copy-'));
  const profile = join(work, 'profile');
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      ...devices['Pixel 7'],
      executablePath: findChromium(),
      baseURL: TEST_SERVER,
      locale: 'en-US',
    });
  /** Closes the browser, so that it wrote what it keeps, and copies its whole profile folder. */
  const copyAfterClosing = async (context: BrowserContext, name: string) => {
    await context.close();
    const copy = join(work, name);
    cpSync(profile, copy, { recursive: true });
    return copy;
  };
  try {
    let context = await launch();
    let page = context.pages()[0] ?? (await context.newPage());
    await openHarness(page);
    await (
      await pageModule<DiskCopyPage>(page, 'disk_copy_page')
    ).evaluate((module) => module.seedTenPictures());
    const backup = await (
      await pageModule<BackupPage>(page, 'backup_page')
    ).evaluate((module, passphrase) => module.backupOfDiary(passphrase), BACKUP_PASSPHRASE);
    const backupFile = join(work, 'diary.tendrix');
    writeFileSync(backupFile, Buffer.from(backup, 'base64'));
    page = await app(context);
    await expect(page.getByRole('button', { name: text('settings.title') })).toBeVisible();
    // Once idle after the first view, the app makes each picture's thumbnail: twenty sealed files.
    await expect.poll(() => pictureFileCount(page), { timeout: 60_000 }).toBe(20);
    await openHarness(page);
    const files = await pageModule<DiskCopyPage>(page, 'disk_copy_page');
    await expect
      .poll(() => files.evaluate((module) => module.sealedPictureFiles()))
      .toEqual({ sealed: 20, total: 20 });
    const beforeLocking = await copyAfterClosing(context, 'before-locking');

    context = await launch();
    page = await app(context);
    await openSettings(page);
    await page.getByRole('button', { name: new RegExp(text('lock.title')) }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel(text('lock.new_passphrase'), { exact: true }).fill(LOCK_PASSPHRASE);
    await dialog.getByLabel(text('lock.repeat_passphrase'), { exact: true }).fill(LOCK_PASSPHRASE);
    await dialog.getByRole('button', { name: text('lock.confirm_on') }).click();
    await expect(page.getByText(text('lock.turned_on'))).toBeVisible({ timeout: 60_000 });
    const locked = await copyAfterClosing(context, 'locked');

    context = await launch();
    page = await app(context);
    await unlock(page);
    await openSettings(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: text('backup.restore') }).click();
    await (await chooser).setFiles(backupFile);
    const restore = page.getByRole('dialog');
    await restore.getByLabel(text('backup.passphrase.label'), { exact: true }).fill(BACKUP_PASSPHRASE);
    await restore.getByRole('button', { name: text('backup.open') }).click();
    await restore.getByRole('button', { name: text('backup.question.replace') }).click();
    // The app starts again on the restored diary, which is under the lock.
    await expect(page.getByRole('heading', { name: text('lock.locked_title') })).toBeVisible({
      timeout: 60_000,
    });
    const restored = await copyAfterClosing(context, 'restored-while-locked');

    const results = {
      'before locking (the scanner at work)': scan(beforeLocking),
      locked: scan(locked),
      'locked, with every key of the copy before locking': scan(locked, beforeLocking),
      'restored while locked': scan(restored, beforeLocking),
    };
    console.log(
      Object.entries(results)
        .map(
          ([name, result]) =>
            `${name}: ${result.files} files, ${result.candidates} key candidates; ` +
            `pictures ${result.pictures.opened} of ${result.pictures.found} opened; ` +
            `documents ${result.documents.opened} of ${result.documents.sealed + result.documents.unlocked} opened ` +
            `(${result.documents.unlocked} in the unlocked form); ` +
            `key store records ${result.keyRecords.opened} of ${result.keyRecords.found} opened`,
        )
        .join('\n'),
    );
    // The scanner finds what the device key opens while the diary is unlocked.
    expect(results['before locking (the scanner at work)'].pictures.opened).toBe(20);
    for (const name of [
      'locked',
      'locked, with every key of the copy before locking',
      'restored while locked',
    ] as const) {
      const result = results[name];
      expect(result.pictures.found, name).toBeGreaterThanOrEqual(20);
      expect(result.pictures.opened, name).toBe(0);
      expect(result.documents.opened, name).toBe(0);
      expect(result.documents.unlocked, name).toBe(0);
    }
  } finally {
    // TENDRIX_KEEP_DISK_COPIES=1 keeps the copies for a look of one's own.
    if (process.env.TENDRIX_KEEP_DISK_COPIES) console.log(`The copies are in ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
});

/** The files in the pictures folder, as the app's page sees them; swap and temporary files left out. */
function pictureFileCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('pictures').catch(() => undefined);
    if (folder === undefined) return 0;
    let count = 0;
    for await (const [name, handle] of folder as unknown as AsyncIterable<[string, FileSystemHandle]>)
      if (handle.kind === 'file' && !name.endsWith('.tmp') && !name.endsWith('.crswap')) count += 1;
    return count;
  });
}
