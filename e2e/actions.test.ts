/*
 * Fills the plant action form in a real browser and checks what reaches storage. Each test seeds a
 * diary, opens the form, picks, saves and waits for the main view; then it reloads and reads the
 * records back, so the page's storage is the only state that links the steps. Reading comes last
 * because the reload leaves the app's current view behind. Records come back both as raw JSON text
 * and as parsed values, and each test checks whichever shows the property it is after.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  addPicture,
  photo,
  storedPictureNames,
  choose,
  expectMainView,
  openPlantActionForm,
  readStored,
  save,
  seedDiary,
  text,
} from './actions_journey';
import { TEST_SERVER } from './harness';

test.use({ baseURL: TEST_SERVER });

/**
 * A pattern matches anywhere in the drop-down's accessible name, so further text around the label
 * does no harm. KIND is a plain string, which choose compares with the whole name.
 */
const PLANT = new RegExp(text('actions.plants.choose'));
const KIND = text('actions.kind');

/**
 * The amount is typed as text, so it passes through the form's own number parsing.
 */
async function fillAmount(page: Page, amount: string): Promise<void> {
  await page.getByLabel(text('common.amount')).fill(amount);
}

/** The plant actions after a reload, read through the actions store. */
async function storedPlantActions(page: Page) {
  // The reload drops everything held in memory, so a record found afterwards must have been
  // written to storage. Call this only once the save has finished, which expectMainView waits for.
  await page.reload();
  return (await readStored(page)).plantActions;
}

test('a watering of 2 l is stored as 2 with "l", and the main view is on top again', async ({ page }) => {
  // The second plant is picked below, so a form that kept the first one would fail on the plantId.
  // Seeded ids are the names in lower case, hence 'blueberry'.
  await seedDiary(page, { plants: ['Amnesia', 'Blueberry'] });
  await openPlantActionForm(page);
  await choose(page, PLANT, 'Blueberry');
  await fillAmount(page, '2');
  await choose(page, 'Unit:', 'l');
  await save(page);
  await expectMainView(page);

  const stored = await storedPlantActions(page);
  expect(stored).toHaveLength(1);
  // Checked on the raw text because parsing loses the difference: 2.0 and 2 both become the number
  // 2.
  expect(stored[0]?.text).toContain('"amount":{"unit":"l","amount":2.0}');
  expect(stored[0]?.json).toMatchObject({ plantId: 'blueberry', type: 'watering', description: '' });
});

test('a fertilizing stores the second of two fertilizers made in the dialog', async ({ page }) => {
  await seedDiary(page, { plants: ['Amnesia'] });
  await openPlantActionForm(page);
  await choose(page, PLANT, 'Amnesia');
  await choose(page, KIND, text('common.fertilizing'));
  await expect(page.getByText(text('fertilizers.none'))).toBeVisible();

  for (const name of ['Bio Grow', 'Bio Bloom']) {
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: text('fertilizers.create') });
    // Only the first round tries an empty name. The dialog has to stay open with its message, and
    // the same dialog is then filled and saved.
    if (name === 'Bio Grow') {
      await dialog.getByRole('button', { name: text('common.save') }).click();
      await expect(dialog.getByText('Please enter a name')).toBeVisible();
    }
    await dialog.getByLabel(text('common.name')).fill(name);
    await dialog.getByRole('button', { name: text('common.save') }).click();
    // The dialog must be gone before the next round, which opens one with the same name.
    await expect(dialog).toHaveCount(0);
  }
  // The one just made is chosen; the other stays a pick away.
  await expect(page.getByRole('combobox', { name: text('common.fertilizer') })).toHaveText('Bio Bloom');
  // Switching away and back makes the stored id depend on a pick in the list, not just on the
  // choice made when the dialog closed.
  await choose(page, text('common.fertilizer'), 'Bio Grow');
  await choose(page, text('common.fertilizer'), 'Bio Bloom');
  await fillAmount(page, '5');
  await expect(page.getByRole('combobox', { name: text('common.fertilizer') })).toHaveText('Bio Bloom');
  await save(page);
  await expectMainView(page);

  await page.reload();
  const { plantActions, fertilizers } = await readStored(page);
  expect(fertilizers.map((fertilizer) => fertilizer.json.name)).toEqual(['Bio Grow', 'Bio Bloom']);
  expect(plantActions).toHaveLength(1);
  // The app makes these ids itself, so the expected one is taken from the second stored
  // fertilizer. No unit was picked: 'ml' is what the form starts with.
  expect(plantActions[0]?.json.fertilization).toEqual({
    fertilizerId: fertilizers[1]?.json.id,
    amount: { unit: 'ml', amount: 5 },
  });
});

test('deleting the chosen fertilizer in the catalogue sheet chooses the first remaining one', async ({
  page,
}) => {
  // Bloom is the middle of the three, so falling back to the first remaining one (Grow) can be
  // told apart from moving on to the next (Boost).
  await seedDiary(page, { plants: ['Amnesia'], fertilizers: ['Grow', 'Bloom', 'Boost'] });
  await openPlantActionForm(page);
  await choose(page, PLANT, 'Amnesia');
  await choose(page, KIND, text('common.fertilizing'));
  await choose(page, text('common.fertilizer'), 'Bloom');

  await page.getByRole('button', { name: text('fertilizers.show_all') }).click();
  await expect(page.getByRole('heading', { name: text('common.fertilizers') })).toBeVisible();
  await page.getByRole('button', { name: 'Delete Bloom' }).click();
  // No step here closes the sheet; deleting the chosen fertilizer has to do so.
  await expect(page.getByRole('heading', { name: text('common.fertilizers') })).toHaveCount(0);
  await expect(page.getByRole('combobox', { name: text('common.fertilizer') })).toHaveText('Grow');

  await fillAmount(page, '1.5');
  await save(page);
  await expectMainView(page);
  await page.reload();
  const { plantActions, fertilizers } = await readStored(page);
  expect(fertilizers.map((fertilizer) => fertilizer.json.id)).toEqual(['grow', 'boost']);
  expect(plantActions[0]?.json.fertilization).toEqual({
    fertilizerId: 'grow',
    amount: { unit: 'ml', amount: 1.5 },
  });
});

test('a pH of 6.5 is stored as {"ph":6.5} under "pH"; "1e999" is refused as no number', async ({ page }) => {
  await seedDiary(page, { plants: ['Amnesia'] });
  await openPlantActionForm(page);
  await choose(page, PLANT, 'Amnesia');
  await choose(page, KIND, text('common.measuring'));
  await choose(page, text('actions.measurement_type'), 'pH');
  // Without exact, the label would match any field whose name contains "ph" in either case.
  const field = page.getByLabel('pH', { exact: true });
  // JavaScript reads 1e999 as Infinity, so a check for NaN alone would let it through.
  await field.fill('1e999');
  await save(page);
  await expect(page.getByText(text('validators.number'))).toBeVisible();

  await field.fill('6.5');
  await save(page);
  await expectMainView(page);
  const stored = await storedPlantActions(page);
  // Exactly one record also shows that the refused save stored nothing.
  expect(stored).toHaveLength(1);
  expect(stored[0]?.text).toContain('"measurement":{"type":"pH","measurement":{"ph":6.5}}');
});

test('a height of 1.2 m keeps its unit', async ({ page }) => {
  await seedDiary(page, { plants: ['Amnesia'] });
  await openPlantActionForm(page);
  await choose(page, PLANT, 'Amnesia');
  await choose(page, KIND, text('common.measuring'));
  // No measurement type is picked, so this relies on height being the one the form starts with.
  await page.getByLabel(text('common.height')).fill('1.2');
  // A string is matched whole, so "m" cannot pick a longer entry such as "cm".
  await choose(page, 'Unit:', 'm');
  await expect(page.getByRole('combobox', { name: 'Unit:' })).toHaveText('m');
  await save(page);
  await expectMainView(page);
  const stored = await storedPlantActions(page);
  // The number stays 1.2 beside "m"; a value converted to centimetres would read 120.
  expect(stored[0]?.text).toContain(
    '"measurement":{"type":"height","measurement":{"value":1.2,"measurementUnit":"m"}}',
  );
});

test('a replanting with an empty description has exactly the five common keys, and the added stamp last', async ({
  page,
}) => {
  await seedDiary(page, { plants: ['Amnesia'] });
  await openPlantActionForm(page);
  // Saving before a plant is chosen is refused.
  await save(page);
  // The form stays open after the refusal, so the same form is completed below.
  await expect(page.getByRole('alert').filter({ hasText: text('plants.none') })).toBeVisible();
  await choose(page, PLANT, 'Amnesia');
  await choose(page, KIND, text('common.replanting'));
  await save(page);
  await expectMainView(page);
  const stored = await storedPlantActions(page);
  expect(stored).toHaveLength(1);
  // Object.keys gives these names in the order they stand in the JSON text, so the comparison
  // covers both the set of keys and their order. With no record the fallback yields an empty list,
  // and the test fails on the comparison instead of a TypeError.
  expect(Object.keys(stored[0]?.json ?? {})).toEqual([
    'id',
    'description',
    'createdAt',
    'plantId',
    'type',
    'updatedAt',
  ]);
  expect(stored[0]?.json).toMatchObject({ description: '', type: 'replanting', plantId: 'amnesia' });
});

test('a picture action is refused without pictures, then saved with two stored pictures', async ({
  page,
}) => {
  await seedDiary(page, { plants: ['Amnesia'] });
  await openPlantActionForm(page);
  await choose(page, PLANT, 'Amnesia');
  await choose(page, KIND, text('common.picture'));
  await save(page);
  await expect(page.getByRole('alert').filter({ hasText: text('common.images_mandatory') })).toBeVisible();
  // The heading shows that the refused save did not leave the form.
  await expect(page.getByRole('heading', { name: text('actions.plants.create') })).toBeVisible();

  await addPicture(page, photo('leaf.png', [40, 160, 60]));
  await addPicture(page, photo('bud.png', [200, 120, 30]));
  // Both pictures must be listed before saving, or the save could run with fewer than two.
  await expect(page.getByRole('button', { name: text('common.remove_picture') })).toHaveCount(2);
  await save(page);
  await expectMainView(page);

  const stored = await storedPlantActions(page);
  const images = stored[0]?.json.images as string[];
  expect(images).toHaveLength(2);
  // Two different paths: the second picture must not reuse the first one's name.
  expect(new Set(images).size).toBe(2);
  const names = await storedPictureNames(page);
  // Stored paths carry the folder, while the listing gives bare names: "pictures/a.png" is looked
  // up as "a.png". Further files in the folder would not fail this.
  for (const path of images) expect(names).toContain(path.replace(/^pictures\//, ''));
});

test('the lightning bolts of the plants and environments tabs open the forms; after saving, that tab is on top', async ({
  page,
}) => {
  await seedDiary(page, { plants: ['Amnesia'], environments: ['Tent'] });
  // Seeding leaves the page on the harness, so the app has to be opened first.
  await page.goto('/');
  const tab = (labelKey: string) =>
    page.getByRole('navigation').getByRole('button', { name: text(labelKey) });

  // Scoping to the list item picks the bolt of this plant, not another button with the same label.
  await tab('main.plants_label').click();
  await page
    .getByRole('listitem', { name: 'Amnesia' })
    .getByRole('button', { name: text('main.add_action') })
    .click();
  await choose(page, PLANT, 'Amnesia');
  await choose(page, KIND, text('common.death'));
  await save(page);
  await expectMainView(page);
  // Material UI puts this class on the selected tab, so it shows where the save returned to.
  await expect(tab('main.plants_label')).toHaveClass(/Mui-selected/);

  await tab('main.environments_label').click();
  // Not scoped to a list item, so this works only while a single button on the tab carries the
  // label; one environment is seeded.
  await page.getByRole('button', { name: text('main.add_action') }).click();
  await choose(page, new RegExp(text('actions.environments.choose')), 'Tent');
  await choose(page, KIND, text('common.other'));
  await save(page);
  await expectMainView(page);
  await expect(tab('main.environments_label')).toHaveClass(/Mui-selected/);

  await page.reload();
  const { plantActions, environmentActions } = await readStored(page);
  // Comparing whole lists also proves that each save added one record, and to its own list.
  expect(plantActions.map((action) => [action.json.plantId, action.json.type])).toEqual([
    ['amnesia', 'death'],
  ]);
  expect(environmentActions.map((action) => [action.json.environmentId, action.json.type])).toEqual([
    ['tent', 'other'],
  ]);
});
