/*
 * Saves backups through the settings page and restores them, then checks the diary against a
 * snapshot taken earlier. Successful restores are compared by content, while failed, interrupted
 * or undone ones must leave the stored files byte for byte the same. Snapshots come from helpers
 * on a separate page of the same origin, so each test moves back and forth between that page and
 * the app. Where a snapshot is taken matters: it has to follow the steps that may themselves
 * write, and come before the one under test.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { expect, test, type Page } from '@playwright/test';
import { TEST_SERVER, openHarness, pageModule } from './harness';
import { expectRestored } from './restored_diary';
import { text } from './texts';

// The app of the test build, on the same origin as the page helpers that seed and read the diary.
test.use({ baseURL: TEST_SERVER, locale: 'en-US', acceptDownloads: true });

const PASSPHRASE = 'Moonlight over 3 tents!';

type BackupPage = typeof import('./backup_page');

/**
 * These helpers can be called without arguments, which inHarness relies on when it calls one by
 * name.
 */
type Helper = 'seedDiary' | 'diaryContent' | 'rawFiles' | 'clearSiteStorage';

/** Runs one of the page helpers on the journeys' page of the test build. */
async function inHarness<K extends Helper>(page: Page, name: K): Promise<Awaited<ReturnType<BackupPage[K]>>> {
  await openHarness(page);
  const helpers = await pageModule<BackupPage>(page, 'backup_page');
  // The name is the only thing handed to the browser. The result returns as a serialized copy
  // whose type the compiler cannot derive from the name, hence the cast.
  return helpers.evaluate((module, helper): Promise<unknown> => module[helper](), name) as Promise<
    Awaited<ReturnType<BackupPage[K]>>
  >;
}

/**
 * Loads the app afresh each time, so it can follow inHarness directly, and the app then reads what
 * is stored at that moment.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: text('settings.title') }).click();
  await expect(page.getByRole('heading', { name: text('backup.title') })).toBeVisible();
}

/** Saves a backup from the settings page and gives the path of the downloaded file. */
async function saveBackup(page: Page, path: string): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: text('backup.save') }).click();
  const dialog = page.getByRole('dialog');
  // exact keeps the label from also matching a longer one that contains it.
  await dialog.getByLabel(text('backup.passphrase.label'), { exact: true }).fill(PASSPHRASE);
  await dialog.getByLabel(text('backup.passphrase.repeat'), { exact: true }).fill(PASSPHRASE);
  await dialog.getByRole('button', { name: text('backup.create') }).click();
  // Start waiting before the click, or a quick download could be over before anyone listens.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: text('backup.hand_over') }).click();
  await (await download).saveAs(path);
  await expect(page.getByText(text('backup.downloaded'))).toBeVisible();
  await expect(page.getByText(text('backup.last_backup_args', { age: 'now' }))).toBeVisible();
}

/** Tests the file with the ZIP tools that are installed: each must find every entry sound. */
function expectSoundZip(path: string): void {
  const tools: [string, string[]][] = [
    ['7z', ['t', path]],
    ['unzip', ['-t', path]],
  ];
  for (const [tool, args] of tools) {
    // command -v is built into the shell, hence sh. A status other than 0 means the tool is not
    // installed and is passed over, so with neither of them present nothing is tested here.
    if (spawnSync('sh', ['-c', `command -v ${tool}`]).status !== 0) continue;
    const result = spawnSync(tool, args, { encoding: 'utf8' });
    // A plain search for "error" would trip over unzip's success line, "No errors detected in
    // compressed data". The lookahead lets "errors detected" through and still catches any other
    // "error".
    expect(result.stdout + result.stderr, `${tool} finds the backup sound`).not.toMatch(
      /warning|error(?!s detected)/i,
    );
    expect(result.status, `${tool} finds the backup sound`).toBe(0);
  }
}

/** Chooses a backup file on the settings page and opens it with a passphrase. */
async function openBackup(
  page: Page,
  file: string | { name: string; mimeType: string; buffer: Buffer },
  passphrase = PASSPHRASE,
) {
  await openSettings(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: text('backup.restore') }).click();
  // Takes either a path on disk or a file made in memory, which lets the failure tests hand over
  // altered bytes without writing them out.
  await (await chooser).setFiles(file);
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(text('backup.passphrase.label'), { exact: true }).fill(passphrase);
  await dialog.getByRole('button', { name: text('backup.open') }).click();
  // Returned without waiting for the outcome, because some callers expect the question whether to
  // replace the diary and others an error message.
  return dialog;
}

test('a backup restores the whole diary, pictures included, after the site was cleared', async ({
  page,
}, testInfo) => {
  const counts = await inHarness(page, 'seedDiary');
  const before = await inHarness(page, 'diaryContent');
  // Makes sure that the snapshot holds every seeded picture; otherwise the comparison at the end
  // could pass with pictures missing from both sides.
  expect(Object.keys(before.pictures)).toHaveLength(counts.pictures);

  const file = testInfo.outputPath('diary.tendrix');
  await saveBackup(page, file);
  // These four bytes open a ZIP file's first entry. latin1 turns each byte into one character, so
  // the comparison is exact.
  expect(readFileSync(file).subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
  expectSoundZip(file);

  await inHarness(page, 'clearSiteStorage');
  const dialog = await openBackup(page, file);
  await expect(dialog.getByRole('heading', { name: text('backup.question.title') })).toBeVisible();
  const rows = dialog.getByRole('row');
  // A row's cells are read as one run of text: label, count in the backup, count on the device.
  // With 12 plant actions the label is followed by "120", that is 12 and 0, the 0 because the site
  // was just cleared.
  await expect(rows.filter({ hasText: text('backup.count.plant_actions') })).toHaveText(
    `${text('backup.count.plant_actions')}${counts.plantActions}0`,
  );
  await expect(rows.filter({ hasText: text('backup.count.pictures') })).toHaveText(
    `${text('backup.count.pictures')}${counts.pictures}0`,
  );
  await dialog.getByRole('button', { name: text('backup.question.replace') }).click();
  // The app starts again on the restored diary, which takes a while on a busy machine.
  await expect(page.getByRole('button', { name: text('settings.title') })).toBeVisible({ timeout: 20_000 });

  expectRestored(await inHarness(page, 'diaryContent'), before);
});

/** A file made from the backup, and the passphrase it is opened with. */
type Variant = (backup: Buffer) => { buffer: Buffer; passphrase?: string };

/**
 * Level 0 stores the entries without compressing them.
 */
const zipOf = (entries: Record<string, string>) =>
  Buffer.from(
    zipSync(Object.fromEntries(Object.entries(entries).map(([name, content]) => [name, strToU8(content)])), {
      level: 0,
    }),
  );

/** The backup with one byte in the middle of the entry `name` flipped. */
function withAlteredByte(backup: Buffer, name: string): Buffer {
  // Unpacking and packing again gives the altered entry a fresh ZIP checksum. The archive itself
  // is therefore sound, and the change can be noticed only by the backup format's own check.
  const entries = unzipSync(backup);
  const entry = entries[name];
  if (entry === undefined) throw new Error(`The backup has no ${name}.`);
  // The shift halves the length and rounds down, so an entry of 101 bytes is changed at index 50.
  // XOR with 0x20 flips a single bit, which always gives another value: 0x41 becomes 0x61. An
  // empty entry would stay as it is, since a write past the end of a byte array is ignored.
  entry[entry.length >> 1] = (entry[entry.length >> 1] ?? 0) ^ 0x20;
  return Buffer.from(zipSync(entries, { level: 0 }));
}

/**
 * Each row holds the test's name, the way its file is made and the key of the message expected.
 * The truncated file keeps 60 percent, so 600 of 1000 bytes, and loses the ZIP directory, which
 * stands at the end. The newer version has a manifest that is no JSON, so its message has to come
 * from the header alone.
 */
const FAILURES: [string, Variant, string][] = [
  [
    'a wrong passphrase',
    (backup) => ({ buffer: backup, passphrase: 'Moonlight over 4 tents!' }),
    'backup.error.wrong_passphrase',
  ],
  [
    'a truncated file',
    (backup) => ({ buffer: backup.subarray(0, Math.floor(backup.length * 0.6)) }),
    'backup.error.truncated',
  ],
  [
    'one altered byte in a document',
    (backup) => ({ buffer: withAlteredByte(backup, 'documents/plants.json') }),
    'backup.error.damaged',
  ],
  [
    'a ZIP that is not a backup',
    () => ({ buffer: zipOf({ 'IMG_0001.jpg': 'not a diary' }) }),
    'backup.error.not_a_backup',
  ],
  [
    'a newer format version',
    () => ({
      buffer: zipOf({
        'header.json': JSON.stringify({
          format: 'tendrix-backup',
          formatVersion: 4,
          kdf: { name: 'Argon2id' },
        }),
        'manifest.json': 'sealed in a way this version does not know',
      }),
    }),
    'backup.error.newer_version',
  ],
];

test.describe('a file that cannot be restored shows why and leaves the diary byte for byte as it was', () => {
  for (const [name, variant, messageKey] of FAILURES) {
    test(name, async ({ page }, testInfo) => {
      await inHarness(page, 'seedDiary');
      const path = testInfo.outputPath('diary.tendrix');
      await saveBackup(page, path);
      // Taken after the backup was saved, so that anything saving writes is already part of the
      // snapshot.
      const before = await inHarness(page, 'rawFiles');

      const { buffer, passphrase } = variant(readFileSync(path));
      // Most variants leave the passphrase undefined, and the default parameter of openBackup then
      // fills in the right one.
      const dialog = await openBackup(
        page,
        { name: 'diary.tendrix', mimeType: 'application/octet-stream', buffer },
        passphrase,
      );
      await expect(dialog.getByText(text(messageKey))).toBeVisible();
      await dialog.getByRole('button', { name: text('common.cancel') }).click();
      await expect(dialog).toBeHidden();

      expect(await inHarness(page, 'rawFiles')).toEqual(before);
    });
  }
});

test('a picture altered in one byte is found as it is restored, and the diary stays byte for byte as it was', async ({
  page,
}, testInfo) => {
  await inHarness(page, 'seedDiary');
  const path = testInfo.outputPath('diary.tendrix');
  await saveBackup(page, path);
  const before = await inHarness(page, 'rawFiles');
  const backup = readFileSync(path);
  // Any picture will do, so the first entry below pictures/ is taken.
  const picture = Object.keys(unzipSync(backup)).find((name) => name.startsWith('pictures/'));
  // Fails here with a clear cause if the backup holds no picture. The assertion does not narrow
  // the type, so a fallback is still needed where the name is used.
  expect(picture).toBeDefined();

  const dialog = await openBackup(page, {
    name: 'diary.tendrix',
    mimeType: 'application/octet-stream',
    buffer: withAlteredByte(backup, picture ?? ''),
  });
  // The pictures are opened only as they are written, so the file passes its check first.
  await dialog.getByRole('button', { name: text('backup.question.replace') }).click();
  // The message appears only after the replacement was confirmed, unlike the failures above, which
  // show before the question.
  await expect(dialog.getByText(text('backup.error.restore_damaged'))).toBeVisible();
  await dialog.getByRole('button', { name: text('common.close') }).click();
  await expect(dialog).toBeHidden();

  // The restore was already under way when it failed, so equality here means that whatever it had
  // changed was put back.
  expect(await inHarness(page, 'rawFiles')).toEqual(before);
});

test('a write that fails midway through the restore puts the diary from before back', async ({
  page,
}, testInfo) => {
  await inHarness(page, 'seedDiary');
  const path = testInfo.outputPath('diary.tendrix');
  await saveBackup(page, path);
  // The diary the backup would replace differs from the backup's.
  await inHarness(page, 'clearSiteStorage');
  await inHarness(page, 'seedDiary');
  const before = await inHarness(page, 'rawFiles');

  const dialog = await openBackup(page, path);
  await expect(dialog.getByRole('heading', { name: text('backup.question.title') })).toBeVisible();
  // From the fourth file on, every write into the private file system fails.
  await page.evaluate(() => {
    // The patch lives in this loaded page only, so it has to come after openBackup, which loads
    // the app. The helper page used for the comparison gets the browser's own method again.
    const original = FileSystemFileHandle.prototype.createWritable;
    let writes = 0;
    FileSystemFileHandle.prototype.createWritable = function (...args) {
      writes += 1;
      // Calls 1 to 3 succeed, and call 4 and all later ones are rejected. The count never starts
      // over, so putting the old diary back cannot depend on createWritable in this page.
      if (writes > 3) return Promise.reject(new DOMException('The disk is full.', 'QuotaExceededError'));
      // The method needs the file handle it was called on, which is why the replacement is a
      // function with its own this and not an arrow function.
      return original.apply(this, args);
    };
  });
  await dialog.getByRole('button', { name: text('backup.question.replace') }).click();
  // The dialog must give the cause as well as the assurance that the diary is unchanged; the
  // comparison below tests that assurance.
  await expect(dialog.getByText(/The disk is full/)).toBeVisible();
  await expect(dialog.getByText(/Your diary is as it was before/)).toBeVisible();

  expect(await inHarness(page, 'rawFiles')).toEqual(before);
  // The app still opens the diary from before.
  await openSettings(page);
});

test('a diary whose key was lost comes back from a backup, and the unreadable one is kept aside', async ({
  page,
}, testInfo) => {
  await inHarness(page, 'seedDiary');
  const before = await inHarness(page, 'diaryContent');
  const path = testInfo.outputPath('diary.tendrix');
  await saveBackup(page, path);
  await page.evaluate(
    () =>
      new Promise((settle) => {
        // Removes the keys but leaves the sealed files. The deletion waits while a connection to
        // the database is open.
        const request = indexedDB.deleteDatabase('tendrix-keystore');
        // Settles on failure too; the key-lost heading expected below would then not appear, and
        // the test would fail there.
        request.onsuccess = request.onerror = settle;
      }),
  );

  await page.reload();
  await expect(page.getByRole('heading', { name: text('diary.key_lost_title') })).toBeVisible({
    timeout: 20_000,
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: text('backup.restore') }).click();
  await (await chooser).setFiles(path);
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(text('backup.passphrase.label'), { exact: true }).fill(PASSPHRASE);
  await dialog.getByRole('button', { name: text('backup.open') }).click();
  // What the device holds cannot be read without its key.
  await expect(dialog.getByText(text('backup.question.unreadable')).first()).toBeVisible();
  await dialog.getByRole('button', { name: text('backup.question.replace') }).click();
  await expect(page.getByRole('button', { name: text('settings.title') })).toBeVisible({ timeout: 20_000 });

  expectRestored(await inHarness(page, 'diaryContent'), before);
  const files = Object.keys(await inHarness(page, 'rawFiles'));
  // Exactly one folder set aside may hold the old plants document. The part [^/]+ stands for the
  // rest of the folder's name and cannot cross into a deeper folder.
  expect(files.filter((file) => /^unreadable-diary-[^/]+\/plants\.txt$/.test(file))).toHaveLength(1);
});

test('undoing the last restore brings the diary from before back byte for byte', async ({
  page,
}, testInfo) => {
  await inHarness(page, 'seedDiary');
  const path = testInfo.outputPath('diary.tendrix');
  await saveBackup(page, path);
  await inHarness(page, 'clearSiteStorage');
  await inHarness(page, 'seedDiary');
  // Keeps the files of the top folder and the pictures, and drops other folders, where a replaced
  // diary is kept. So "plants.txt" and "pictures/a" stay, while "unreadable-diary-1/plants.txt"
  // goes.
  const diaryOnly = (files: Record<string, string>) =>
    Object.fromEntries(
      Object.entries(files).filter(([name]) => !name.includes('/') || name.startsWith('pictures/')),
    );
  const before = diaryOnly(await inHarness(page, 'rawFiles'));

  const dialog = await openBackup(page, path);
  await dialog.getByRole('button', { name: text('backup.question.replace') }).click();
  await expect(page.getByRole('button', { name: text('settings.title') })).toBeVisible({ timeout: 20_000 });
  // Proves that the restore changed the files. Without this, the undo could do nothing and the
  // comparison below would still pass.
  expect(diaryOnly(await inHarness(page, 'rawFiles'))).not.toEqual(before);

  await openSettings(page);
  await page.getByRole('button', { name: text('settings.set_aside.undo') }).click();
  const question = page.getByRole('dialog');
  await expect(question.getByText(text('settings.set_aside.undo_message'))).toBeVisible();
  await question.getByRole('button', { name: text('settings.set_aside.undo_confirm') }).click();
  // The app starts again after the undo, and its settings button shows that it is done. Reading
  // the files earlier could catch them half exchanged.
  await expect(page.getByRole('button', { name: text('settings.title') })).toBeVisible({ timeout: 20_000 });

  const after = await inHarness(page, 'rawFiles');
  expect(diaryOnly(after)).toEqual(before);
  // Nothing else is kept: the restored diary is let go, and there is nothing left to undo.
  expect(Object.keys(after).filter((name) => name.includes('/') && !name.startsWith('pictures/'))).toEqual(
    [],
  );
  await openSettings(page);
  // openSettings has already waited for the settings page, so a count of zero means that the
  // button is absent and not merely late.
  await expect(page.getByRole('button', { name: text('settings.set_aside.undo') })).toHaveCount(0);
});
