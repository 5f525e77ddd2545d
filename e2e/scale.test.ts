import { expect, test, type Page } from '@playwright/test';
import { TEST_SERVER, openHarness, pageModule } from './harness';
import { seedInPage } from './seeding';
import { text } from './texts';

// A diary far larger than any grow: its plants tab opens at once and scrolls to its last plant, with
// only the cards in view drawn; so does the same diary restored from a backup.

test.use({ locale: 'en-US', baseURL: TEST_SERVER });

type BackupPage = typeof import('./backup_page');

const PLANTS = 20_000;
const PASSPHRASE = 'Twenty thousand plants!';
const nameOf = (index: number) => `Plant ${String(index + 1).padStart(5, '0')}`;

async function seedManyPlants(page: Page): Promise<void> {
  await seedInPage(page, async ({ writeDiary, plant }) => {
    const plants = Array.from({ length: 20_000 }, (_, index) =>
      plant(`plant-${index}`, `Plant ${String(index + 1).padStart(5, '0')}`),
    );
    await writeDiary({ plants, transitions: [], relocations: [] });
  });
}

/** Opens the plants tab, scrolls to its last plant and opens that plant's sheet. */
async function scrollToTheLastPlant(page: Page): Promise<void> {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: text('main.plants_label') })
    .click();
  const first = page.getByRole('listitem', { name: nameOf(0) });
  await expect(first).toBeVisible();
  await expect(first).toHaveAttribute('aria-setsize', String(PLANTS));
  expect(await page.locator('main li').count()).toBeLessThan(40);

  // Measured cards move the end of the list; scroll until the last one stays in view.
  const last = page.getByRole('listitem', { name: nameOf(PLANTS - 1) });
  const main = page.getByRole('main');
  await expect(async () => {
    await main.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(last).toBeInViewport({ timeout: 1_000 });
  }).toPass();
  await expect(last).toHaveAttribute('aria-posinset', String(PLANTS));
  expect(await page.locator('main li').count()).toBeLessThan(40);

  // The last card works as any other: its line opens the plant's sheet.
  await last.getByRole('button', { name: /days \(W\d+\)/ }).click();
  await expect(page.getByRole('region', { name: nameOf(PLANTS - 1) })).toBeVisible();
}

test('a diary of 20,000 plants opens, and its plants tab scrolls to the last plant', async ({ page }) => {
  test.setTimeout(120_000);
  await seedManyPlants(page);
  await page.goto('/');
  await scrollToTheLastPlant(page);
});

test('a diary restored from a backup of 20,000 plants opens, and its plants tab scrolls to the last plant', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await seedManyPlants(page);
  await openHarness(page);
  const helpers = await pageModule<BackupPage>(page, 'backup_page');
  const backup = await helpers.evaluate((module, passphrase) => module.backupOfDiary(passphrase), PASSPHRASE);
  await helpers.evaluate((module) => module.clearSiteStorage());

  // A new, empty diary takes the backup through the settings page, as a grower's new phone would.
  await page.goto('/');
  await page.getByRole('button', { name: text('settings.title') }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: text('backup.restore') }).click();
  await (
    await chooser
  ).setFiles({
    name: 'tendrix-backup.tendrix',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(backup, 'base64'),
  });
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(text('backup.passphrase.label'), { exact: true }).fill(PASSPHRASE);
  await dialog.getByRole('button', { name: text('backup.open') }).click();
  const plantsRow = dialog.getByRole('row').filter({ hasText: text('backup.count.plants') });
  await expect(plantsRow).toContainText(/20,?000/);
  await dialog.getByRole('button', { name: text('backup.question.replace') }).click();
  await expect(page.getByRole('button', { name: text('settings.title') })).toBeVisible({ timeout: 30_000 });

  await scrollToTheLastPlant(page);
});
