import { expect, test, type Browser, type Page } from '@playwright/test';
import { TEST_SERVER, openHarness, pageModule } from './harness';
import { text } from './texts';

// Two browser contexts, each with storage of its own, are two devices: a phone and a tablet that carry
// the diary from one to the other in backup files and merge them, both ways.

const PASSPHRASE = 'Two devices, one diary!';

type DevicePage = typeof import('./two_devices_page');

test.describe.configure({ timeout: 240_000 });

async function device(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    baseURL: TEST_SERVER,
    locale: 'en-US',
    acceptDownloads: true,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  return context.newPage();
}

/** Runs a page helper on the device's journeys page, with the app closed. */
async function onDevice<K extends keyof DevicePage>(
  page: Page,
  name: K,
  ...args: unknown[]
): Promise<unknown> {
  await openHarness(page);
  const helpers = await pageModule<DevicePage>(page, 'two_devices_page');
  return helpers.evaluate(
    (module, [helper, rest]) => (module[helper] as (...values: unknown[]) => Promise<unknown>)(...rest),
    [name, args] as const,
  );
}

async function openSettings(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: text('settings.title') }).click();
  await expect(page.getByRole('heading', { name: text('backup.title') })).toBeVisible();
}

async function saveBackup(page: Page, path: string): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: text('backup.save') }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(text('backup.passphrase.label'), { exact: true }).fill(PASSPHRASE);
  await dialog.getByLabel(text('backup.passphrase.repeat'), { exact: true }).fill(PASSPHRASE);
  await dialog.getByRole('button', { name: text('backup.create') }).click();
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: text('backup.hand_over') }).click();
  await (await download).saveAs(path);
  await expect(page.getByText(text('backup.downloaded'))).toBeVisible();
}

/** Opens a backup on the settings page: the question of merging or replacing is then showing. */
async function openBackup(page: Page, path: string) {
  await openSettings(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: text('backup.restore') }).click();
  await (await chooser).setFiles(path);
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(text('backup.passphrase.label'), { exact: true }).fill(PASSPHRASE);
  await dialog.getByRole('button', { name: text('backup.open') }).click();
  await expect(dialog.getByRole('heading', { name: text('backup.question.title') })).toBeVisible({
    timeout: 30_000,
  });
  return dialog;
}

/** Carries out the step the dialog offers, and waits for the app to come back on the diary it made. */
async function finish(page: Page, button: string): Promise<void> {
  const reloaded = page.waitForEvent('load', { timeout: 60_000 });
  await page.getByRole('dialog').getByRole('button', { name: button, exact: true }).click();
  await reloaded;
  await expect(page.getByText(text('home.actions_today'))).toBeVisible({ timeout: 30_000 });
}

test('two devices that merge each other’s backups hold the same diary, its deletions and every picture', async ({
  browser,
}, testInfo) => {
  const phone = await device(browser);
  const tablet = await device(browser);

  // Both start from one diary: the phone's, restored on the tablet.
  await onDevice(phone, 'seedSharedDiary');
  const first = testInfo.outputPath('first.tendrix');
  await saveBackup(phone, first);
  await openBackup(tablet, first);
  await finish(tablet, text('backup.question.replace'));

  // Ten days apart: each logs its own entries and photo; the phone renames the plant, the tablet
  // describes it later, and the tablet deletes a watering the phone never touched.
  await onDevice(phone, 'logTenDays', 'a', 31);
  await onDevice(tablet, 'logTenDays', 'b', 32);
  await onDevice(phone, 'editPlant', 'name', 'Lemon Haze #1');
  await onDevice(tablet, 'editPlant', 'description', 'Topped on day 9');
  await onDevice(tablet, 'deleteAction', 'shared-watering-2');

  // The tablet's backup is merged on the phone: the summary names the plant changed on both.
  const fromTablet = testInfo.outputPath('tablet.tendrix');
  await saveBackup(tablet, fromTablet);
  const question = await openBackup(phone, fromTablet);
  await question.getByRole('button', { name: text('backup.question.merge') }).click();
  await expect(question.getByRole('heading', { name: text('backup.merge.title') })).toBeVisible();
  const both = question.getByRole('list', { name: text('backup.merge.both_title') });
  await expect(both.getByText(`${text('backup.merge.kind.plant')}: Lemon Haze`)).toBeVisible();
  await expect(both.getByText(text('backup.merge.kept_backup'))).toBeVisible();
  await both.getByRole('button', { name: text('backup.merge.show_both') }).click();
  const versions = question.getByRole('table', { name: `${text('backup.merge.both_title')}: Lemon Haze` });
  await expect(versions.getByRole('cell', { name: 'Lemon Haze #1' })).toBeVisible();
  await expect(versions.getByRole('cell', { name: 'Topped on day 9' })).toBeVisible();
  await phone.screenshot({ path: testInfo.outputPath('merge-summary.png') });
  await finish(phone, text('backup.merge.confirm'));

  // The phone's backup, made after that, is merged on the tablet.
  const fromPhone = testInfo.outputPath('phone.tendrix');
  await saveBackup(phone, fromPhone);
  await (
    await openBackup(tablet, fromPhone)
  )
    .getByRole('button', { name: text('backup.question.merge') })
    .click();
  await finish(tablet, text('backup.merge.confirm'));

  type Records = Awaited<ReturnType<DevicePage['diaryRecords']>>;
  const onPhone = (await onDevice(phone, 'diaryRecords')) as Records;
  const onTablet = (await onDevice(tablet, 'diaryRecords')) as Records;
  expect(onTablet.records).toEqual(onPhone.records);
  expect(onTablet.deletions).toEqual(onPhone.deletions);
  expect(onTablet.pictures).toEqual(onPhone.pictures);

  const actions = onPhone.records['actions.txt plantActions'] ?? [];
  // 3 shared, 2 a day for ten days and a photo from each device, less the one deleted.
  expect(actions).toHaveLength(3 + 2 * 10 * 2 + 2 - 1);
  expect(actions.some((action) => action.includes('"id":"shared-watering-2"'))).toBe(false);
  expect(onPhone.deletions).toContain('plantAction shared-watering-2');
  const [plant] = (onPhone.records['plants.txt plants'] ?? []).map(
    (json) => JSON.parse(json) as Record<string, unknown>,
  );
  expect(plant).toMatchObject({ name: 'Lemon Haze', description: 'Topped on day 9' });
  // The banner and the photo each device took.
  expect(Object.keys(onPhone.pictures)).toHaveLength(3);
});
