import { expect, test, type Locator, type Page } from '@playwright/test';
import { TEST_SERVER, openHarness, pageModule } from './harness';
import type { StoredPlants } from './plants_page';
import { text } from './texts';

// A grower's plant from its first save to its deletion, in the test build, whose journeys' page can also
// reach the stores to seed environments and to look at what was stored.

type PlantsPage = typeof import('./plants_page');

/**
 * Runs one step of the page-side helpers on the harness page, while the app is not open, so that no two
 * sets of stores write the same documents at once; gives what the stores then hold.
 */
async function withStores(
  page: Page,
  step: 'seedEnvironments' | 'waterEveryPlant' | 'readPlants',
): Promise<StoredPlants> {
  await openHarness(page);
  const helpers = await pageModule<PlantsPage>(page, 'plants_page');
  return helpers.evaluate(async (module, name) => {
    if (name !== 'readPlants') await module[name]();
    return module.readPlants();
  }, step);
}

async function openPlantsTab(page: Page): Promise<void> {
  await page.goto('/');
  await page
    .getByRole('navigation')
    .getByRole('button', { name: text('main.plants_label') })
    .click();
}

/** Fills in the create page: name, a strain found by a part of its name in capitals, environment, state. */
async function fillNewPlant(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: text('main.add_plant') }).click();
  await expect(page.getByRole('heading', { name: text('plants.create') })).toBeVisible();
  await page.getByRole('textbox', { name: text('common.name') }).fill(name);
  await page.getByRole('combobox', { name: text('common.choose_strain') }).fill('AMNESIA');
  await page.getByRole('option', { name: 'Amnesia Haze', exact: true }).click();
  await page.getByRole('combobox', { name: text('environments.select') }).click();
  await page.getByRole('option', { name: 'Grow tent' }).click();
  await page.getByRole('button', { name: text('common.flowering') }).click();
}

/** A picture of 2 by 1 pixels, as a file from the photo library. */
const BANNER_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGPwWR/wXzpO4T8AENID4/4xDZQAAAAASUVORK5CYII=',
  'base64',
);

async function chooseBannerFromFile(page: Page): Promise<void> {
  await page.getByRole('button', { name: text('common.add_picture') }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: text('common.select_image_gallery') }).click();
  await (await chooser).setFiles({ name: 'my-plant.png', mimeType: 'image/png', buffer: BANNER_PNG });
  await expect(page.getByRole('button', { name: text('common.remove_picture') })).toBeVisible();
}

function sheetOf(page: Page, name: string): Locator {
  return page.getByRole('region', { name });
}

async function openSheet(page: Page, name: string): Promise<Locator> {
  await page
    .getByRole('listitem', { name })
    .getByRole('button', { name: /days \(W\d+\)/ })
    .click();
  const sheet = sheetOf(page, name);
  await expect(sheet).toBeVisible();
  return sheet;
}

test.use({ baseURL: TEST_SERVER });

test('a plant from its creation to its deletion, with the same state after each reload', async ({ page }) => {
  // A long walk through the app; a busy machine needs more than the usual minute for it.
  test.setTimeout(180_000);
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  await withStores(page, 'seedEnvironments');
  await openPlantsTab(page);
  await fillNewPlant(page, 'Amnesia');
  await chooseBannerFromFile(page);
  await page.getByRole('button', { name: text('common.save') }).click();

  const card = page.getByRole('listitem', { name: 'Amnesia' });
  await expect(card.getByRole('img', { name: 'Amnesia' })).toBeVisible();
  await expect(card).toContainText('\u{1F338}');
  await expect(card).toContainText('Amnesia Haze - Sativa');
  await expect(card).toContainText('0 days (W0)');

  // An action logged for it meanwhile, so that its deletion has actions to remove.
  const created = await withStores(page, 'waterEveryPlant');
  expect(created.actions).toHaveLength(1);
  // Stored under a generated name, never the file's own.
  expect(created.plants[0]?.bannerImagePath).toMatch(/^pictures\/(?!my-plant)/);
  await openPlantsTab(page);

  let sheet = await openSheet(page, 'Amnesia');
  const moveOn = sheet.getByRole('button', { name: text('plants.transition') });
  // Each move on is confirmed at the moment the dialog starts with: now.
  const confirmMoveOn = async (state: string) => {
    await moveOn.click();
    const question = page.getByRole('dialog', { name: text('plants.transition_title', { state }) });
    await question.getByRole('button', { name: text('plants.transition') }).click();
    await expect(question).toBeHidden();
  };
  await confirmMoveOn(text('common.drying'));
  await expect(sheet.getByTestId('lifecycle-row')).toContainText(text('common.curing'));
  await confirmMoveOn(text('common.curing'));
  await expect(sheet.getByTestId('lifecycle-row')).toContainText(text('plants.transitions_end'));
  await expect(moveOn).toHaveCount(0);

  await sheet.getByRole('button', { name: text('plants.edit', { name: 'Amnesia' }) }).click();
  await page.getByRole('textbox', { name: text('common.name') }).fill('Amnesia Kush');
  await page.getByRole('button', { name: text('common.save') }).click();
  sheet = sheetOf(page, 'Amnesia Kush');
  await expect(sheet.getByRole('heading', { name: 'Amnesia Kush \u{1F341}' })).toBeVisible();

  // Leaving the edit page with a change asks first; keeping the edits stays, discarding leaves.
  const editTitle = page.getByRole('heading', { name: text('plants.edit', { name: 'Amnesia Kush' }) });
  await sheet.getByRole('button', { name: text('plants.edit', { name: 'Amnesia Kush' }) }).click();
  await page.getByRole('textbox', { name: text('common.description') }).fill('Smells of lemon');
  await page.getByRole('button', { name: text('common.back') }).click();
  await page.getByRole('button', { name: text('common.cancel') }).click();
  await expect(page.getByText(text('common.confirm_discard_title'))).toHaveCount(0);
  await expect(editTitle).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: text('common.confirm') }).click();
  await expect(editTitle).toHaveCount(0);
  await expect(sheet.getByText('Smells of lemon')).toHaveCount(0);

  await sheet.getByRole('button', { name: text('plants.relocations') }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Balcony' }).click();
  await expect(sheet.getByText('Balcony')).toBeVisible();

  await page.reload();
  await page
    .getByRole('navigation')
    .getByRole('button', { name: text('main.plants_label') })
    .click();
  sheet = await openSheet(page, 'Amnesia Kush');
  await expect(sheet.getByText('Balcony')).toBeVisible();
  await expect(sheet.getByTestId('lifecycle-row')).toContainText(text('plants.transitions_end'));

  await sheet.getByRole('button', { name: text('common.delete') }).click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: text('common.delete') })
    .click();
  await expect(page.getByText(text('common.deleted_args', { name: 'Amnesia Kush' }))).toBeVisible();
  await expect(page.getByText(text('plants.none'))).toBeVisible();

  await page.reload();
  await page
    .getByRole('navigation')
    .getByRole('button', { name: text('main.plants_label') })
    .click();
  await expect(page.getByText(text('plants.none'))).toBeVisible();
  expect(await withStores(page, 'readPlants')).toEqual({
    plants: [],
    transitions: [],
    relocations: [],
    actions: [],
  });
  expect(uncaught).toEqual([]);
});

test('a plant write that fails keeps the form and its input; one retry stores one plant and one transition', async ({
  page,
}) => {
  await withStores(page, 'seedEnvironments');
  await openPlantsTab(page);
  await fillNewPlant(page, 'Lemon');

  await page.evaluate(() => {
    const prototype = FileSystemFileHandle.prototype;
    const realCreateWritable = prototype.createWritable;
    const state = window as unknown as { failPlants: boolean };
    state.failPlants = true;
    prototype.createWritable = function (this: FileSystemFileHandle, options) {
      // A document is written under a temporary name beside it, then moved over it.
      if (state.failPlants && this.name.startsWith('plants.txt')) {
        return Promise.reject(new DOMException('The disk is full.', 'QuotaExceededError'));
      }
      return realCreateWritable.call(this, options);
    };
  });
  await page.getByRole('button', { name: text('common.save') }).click();
  await expect(
    page.getByText(
      text('common.save_failed_args', { reason: `${text('errors.storage_full')} (The disk is full.)` }),
    ),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: text('plants.create') })).toBeVisible();
  await expect(page.getByRole('textbox', { name: text('common.name') })).toHaveValue('Lemon');

  await page.evaluate(() => {
    (window as unknown as { failPlants: boolean }).failPlants = false;
  });
  await page.getByRole('button', { name: text('common.save') }).click();
  await expect(page.getByRole('listitem', { name: 'Lemon' })).toBeVisible();

  const stored = await withStores(page, 'readPlants');
  expect(stored.plants).toMatchObject([
    { name: 'Lemon', lifeCycleState: 'flowering', environmentId: 'tent' },
  ]);
  expect(stored.transitions).toEqual([{ from: 'flowering', to: 'drying', plantId: stored.plants[0]?.id }]);
});
