import { expect, test, type Page } from '@playwright/test';
import {
  choose,
  expectMainView,
  openEnvironmentActionForm,
  openPlantActionForm,
  readStored,
  save,
  text,
  type StoredRecord,
} from './actions_journey';
import { TEST_SERVER } from './harness';
import { seedInPage } from './seeding';

// The daily round: one chore for a whole tent, a feed and a climate reading in one entry each, the last
// entry filled in again or repeated, and a save taken back; each read back from the documents.

test.use({ baseURL: TEST_SERVER });

/**
 * The order matters: the stored actions are compared with this list position by position, and the
 * lower-case form of a name is its plant's id. The seeding callback spells out the same four
 * names, so both lists have to change together.
 */
const PLANTS = ['Amnesia', 'Blueberry', 'Critical', 'Durban'];
/**
 * An unanchored pattern, so the combobox is still found when its accessible name holds more than
 * the label.
 */
const PLANT_CHOICE = new RegExp(text('actions.plants.choose'));

/** A tent with four plants and one fertilizer. */
async function seedTent(page: Page): Promise<void> {
  // Ids are the names in lower case, "Amnesia" becoming "amnesia", which is what the later
  // comparisons of plantId rely on.
  await seedInPage(page, async ({ writeDiary, plant, environment, Fertilizer }) => {
    await writeDiary({
      environments: [environment('tent', 'Tent')],
      plants: ['Amnesia', 'Blueberry', 'Critical', 'Durban'].map((name) =>
        plant(name.toLowerCase(), name, { environmentId: 'tent' }),
      ),
      fertilizers: [new Fertilizer({ id: 'grow', name: 'Grow A', description: '' })],
    });
  });
}

/** Yesterday's entry: 750 ml for Amnesia and Blueberry, saved together as one entry. */
async function seedYesterdaysWatering(page: Page): Promise<void> {
  await seedInPage(page, async ({ writeDiary, LocalDateTime, LiquidAmount, actions }) => {
    const createdAt = LocalDateTime.fromDate(new Date(Date.now() - 86_400_000));
    await writeDiary({
      plantActions: ['amnesia', 'blueberry'].map(
        (plantId) =>
          new actions.PlantWateringAction(
            { id: `old-${plantId}`, description: '', createdAt, plantId, entryId: 'yesterday' },
            new LiquidAmount('ml', 750),
          ),
      ),
    });
  });
}

const json = (records: StoredRecord[]) => records.map((record) => record.json);
/**
 * Size 1 means that the records share one date; an empty list gives size 0, so the check also
 * fails when nothing was stored.
 */
const datesOf = (records: StoredRecord[]) => new Set(records.map((record) => record.json.createdAt));

/**
 * Leaves the form filled in but unsaved; the caller saves.
 */
async function waterWholeTent(page: Page): Promise<void> {
  await openPlantActionForm(page);
  await choose(page, PLANT_CHOICE, text('round.all_in_args', { name: 'Tent' }));
  // The field has to show the group's label, not the four plant names one after the other.
  await expect(page.getByRole('combobox', { name: PLANT_CHOICE })).toHaveText(
    text('round.all_in_args', { name: 'Tent' }),
  );
  await page.getByLabel(text('common.amount')).fill('1.5');
  await choose(page, text('common.unit_label'), 'l');
}

async function expectFourWaterings(page: Page): Promise<void> {
  const { plantActions } = await readStored(page);
  expect(json(plantActions).map((action) => [action.plantId, action.type])).toEqual(
    PLANTS.map((name) => [name.toLowerCase(), 'watering']),
  );
  expect(new Set(plantActions.map((record) => record.json.id)).size).toBe(4);
  expect(datesOf(plantActions).size).toBe(1);
  expect(new Set(plantActions.map((record) => record.json.entryId)).size).toBe(1);
  expect(plantActions[0]?.text).toContain('"amount":{"unit":"l","amount":1.5}');
}

test('one watering for all plants in a tent stores four actions as one entry, shown once on home and on each timeline', async ({
  page,
}) => {
  await seedTent(page);
  await waterWholeTent(page);
  await save(page);
  await expectMainView(page);
  await expectFourWaterings(page);

  for (const reloaded of [false, true]) {
    await page.goto('/');
    if (reloaded) await page.reload();
    await expect(page.getByText(text('common.actions_performed_today_args', { count: '1' }))).toBeVisible();
    await page
      .getByRole('navigation')
      .getByRole('button', { name: text('main.plants_label') })
      .click();
    for (const name of PLANTS) {
      await page.getByRole('button', { name: text('history.open_timeline_args', { name }) }).click();
      await expect(page.getByTestId('timeline').getByText(text('common.watering')).first()).toBeVisible();
      await page.getByRole('button', { name: text('common.back') }).click();
    }
  }
  await expectFourWaterings(page);
});

test('a failed write keeps the form with its input and stores nothing; one retry stores exactly four', async ({
  page,
}) => {
  await seedTent(page);
  await waterWholeTent(page);
  // Every document write fails, as on a full disk.
  await page.evaluate(() => {
    // The patch lives in the page's own globals and would be lost on navigation, so the test stays
    // on this page until the retry is done.
    const prototype = FileSystemFileHandle.prototype;
    const original = prototype.createWritable;
    // The original method is handed over through window because a later evaluate call can't see
    // the variables of this one.
    Object.assign(window, { restoreWrites: () => (prototype.createWritable = original) });
    // Rejects instead of throwing, as the real method does when storage runs out.
    prototype.createWritable = () =>
      Promise.reject(new DOMException('The disk is full.', 'QuotaExceededError'));
  });
  await save(page);
  await expect(page.getByRole('alert').filter({ hasText: 'The disk is full.' })).toBeVisible();
  await expect(page.getByRole('heading', { name: text('actions.plants.create') })).toBeVisible();
  // The amount still being there shows that the failed save didn't reset the form; the retry below
  // saves without typing anything again.
  await expect(page.getByLabel(text('common.amount'))).toHaveValue('1.5');
  await expect(page.getByRole('button', { name: text('common.save'), exact: true })).toBeEnabled();

  await page.evaluate(() => (window as unknown as { restoreWrites: () => void }).restoreWrites());
  await save(page);
  await expectMainView(page);
  // Four and not more: had the failed attempt left any action behind, the list would be longer.
  await expectFourWaterings(page);
});

test('a feed for two plants is stored as their watering, fertilizing, pH and EC actions with one date', async ({
  page,
}) => {
  await seedTent(page);
  await openPlantActionForm(page);
  // Each choice adds to the selection, so the field then shows both names.
  await choose(page, PLANT_CHOICE, 'Amnesia');
  await choose(page, PLANT_CHOICE, 'Blueberry');
  await expect(page.getByRole('combobox', { name: PLANT_CHOICE })).toHaveText('Amnesia, Blueberry');
  await choose(page, text('actions.kind'), text('round.feed'));
  await page.getByLabel(text('round.water')).fill('1');
  await page.getByLabel(text('round.dose')).fill('2');
  await page.getByLabel('pH', { exact: true }).fill('6.2');
  await page.getByLabel('EC', { exact: true }).fill('1.4');
  await save(page);
  await expectMainView(page);

  const { plantActions } = await readStored(page);
  // Two plants with four actions each: watering, fertilizing, pH and EC.
  expect(plantActions).toHaveLength(8);
  expect(datesOf(plantActions).size).toBe(1);
  // Grouped by plant, then by kind. The match ignores extra properties but not extra or reordered
  // entries, so the indexes used below are fixed.
  expect(json(plantActions)).toMatchObject([
    { plantId: 'amnesia', type: 'watering', amount: { unit: 'l', amount: 1 } },
    {
      plantId: 'amnesia',
      type: 'fertilizing',
      fertilization: { fertilizerId: 'grow', amount: { unit: 'ml', amount: 2 } },
    },
    { plantId: 'amnesia', type: 'measurement', measurement: { type: 'pH' } },
    { plantId: 'amnesia', type: 'measurement', measurement: { type: 'ec' } },
    { plantId: 'blueberry', type: 'watering' },
    { plantId: 'blueberry', type: 'fertilizing' },
    { plantId: 'blueberry', type: 'measurement', measurement: { type: 'pH' } },
    { plantId: 'blueberry', type: 'measurement', measurement: { type: 'ec' } },
  ]);
  // Entries 2 and 3 are the pH and EC readings of the first plant, whose values the match above
  // leaves open.
  expect(plantActions[2]?.text).toContain('6.2');
  expect(plantActions[3]?.text).toContain('1.4');
});

test('a climate reading of 25 °C and 60 % shows its VPD before saving and stores two readings; Undo takes them back', async ({
  page,
}) => {
  await seedTent(page);
  await openEnvironmentActionForm(page);
  await choose(page, new RegExp(text('actions.environments.choose')), 'Tent');
  await choose(page, text('actions.kind'), text('round.climate'));
  await page.getByLabel(text('common.temperature')).fill('25');
  await page.getByLabel(text('common.humidity')).fill('60');
  // At 25 °C saturated air holds about 3.17 kPa of vapour pressure; at 60 % humidity 40 % of it is
  // missing, so 3.17 × 0.4 gives about 1.27.
  await expect(page.getByRole('status').filter({ hasText: 'kPa' })).toHaveText(
    text('round.vpd_args', { value: '1.27' }),
  );
  await save(page);
  await expectMainView(page);
  const undo = page.getByRole('button', { name: text('round.undo') });
  await expect(undo).toBeVisible();

  const { environmentActions } = await readStored(page);
  expect(json(environmentActions)).toMatchObject([
    { environmentId: 'tent', type: 'measurement', measurement: { type: 'temperature' } },
    { environmentId: 'tent', type: 'measurement', measurement: { type: 'humidity' } },
  ]);
  expect(datesOf(environmentActions).size).toBe(1);

  // Undo, right after another save.
  await waterWholeTent(page);
  // This second save makes the watering the latest entry, so Undo has to remove its four actions
  // and leave the two readings alone.
  await save(page);
  await expectMainView(page);
  await page.getByRole('button', { name: text('round.undo') }).click();
  await expect(page.getByText(text('round.undone'))).toBeVisible();
  const after = await readStored(page);
  expect(after.plantActions).toEqual([]);
  // Comparing ids shows that the readings are the same records as before, not new ones.
  expect(after.environmentActions.map((record) => record.json.id)).toEqual(
    environmentActions.map((record) => record.json.id),
  );
});

test('"Same as last time" fills in yesterday\'s watering, and "Repeat" on home logs the last entry again, dated now', async ({
  page,
}) => {
  await seedTent(page);
  await seedYesterdaysWatering(page);
  await openPlantActionForm(page);
  await choose(page, PLANT_CHOICE, 'Blueberry');
  await page.getByRole('button', { name: text('round.same_as_last_time') }).click();
  await expect(page.getByLabel(text('common.amount'))).toHaveValue('750');
  await expect(page.getByRole('combobox', { name: text('common.unit_label') })).toHaveText('ml');

  await page.goto('/');
  const repeat = page.getByRole('button', { name: new RegExp(text('round.repeat_last')) });
  await expect(repeat).toContainText(
    text('round.repeat_entry_args', { kind: text('common.watering'), names: 'Amnesia, Blueberry' }),
  );
  await repeat.click();
  const question = page.getByRole('dialog', { name: text('round.repeat_title') });
  await question.getByRole('button', { name: text('round.repeat') }).click();
  await expect(question).toBeHidden();
  await expect(page.getByText(text('round.saved_args_one', { count: 1 }))).toBeVisible();
  await expect(page.getByText(text('common.actions_performed_today_args', { count: '1' }))).toBeVisible();

  const { plantActions } = await readStored(page);
  expect(plantActions).toHaveLength(4);
  const [first, second, ...repeated] = plantActions;
  expect(repeated.map((record) => record.json.plantId)).toEqual(['amnesia', 'blueberry']);
  expect(repeated.map((record) => record.json.amount)).toEqual([first?.json.amount, second?.json.amount]);
  expect(new Set(plantActions.map((record) => record.json.id)).size).toBe(4);
  expect(new Set(repeated.map((record) => record.json.entryId)).size).toBe(1);
  expect(repeated[0]?.json.entryId).not.toBe('yesterday');
  const today = new Date();
  const dayText = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  expect(repeated.every((record) => String(record.json.createdAt).startsWith(dayText))).toBe(true);
});
