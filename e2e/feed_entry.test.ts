/*
 * Follows numbers through the app in German: typed into a form, stored as records, shown on cards
 * and filled into a form again. Each journey seeds its diary first, works through the pages with
 * the helpers for drop-downs, fertilizer rows and the fertilizer dialog, and then compares the
 * screen with what readStored returns. A value has a different shape at each stage, "6,2" in a
 * field and 6.2 in the store, so a slip in reading or writing the decimal comma shows up at one of
 * them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readStored } from './actions_journey';
import { TEST_SERVER } from './harness';
import { seedInPage } from './seeding';
import { textIn } from './texts';

// A feed in German on a phone: two plants, two fertilizers made from inside the feed form, doses, pH
// and EC typed with decimal commas, saved once; one entry on the timeline and at home, and "Same as
// last time" filling it all in again. And a watering edited in German, its amount shown as typed.

test.use({ baseURL: TEST_SERVER, locale: 'de-DE' });

const de = (key: string, args: Record<string, string | number> = {}) => textIn('de-DE', key, args);
/**
 * A pattern, so that the drop-down is found even when its name holds more than this label.
 */
const PLANT_CHOICE = new RegExp(de('actions.plants.choose'));

async function seedTent(page: Page): Promise<void> {
  // No fertilizers are seeded, which is what makes the form start with an empty catalogue.
  await seedInPage(page, async ({ writeDiary, plant, environment }) => {
    await writeDiary({
      environments: [environment('zelt', 'Zelt')],
      plants: [
        plant('amnesia', 'Amnesia', { environmentId: 'zelt' }),
        plant('blueberry', 'Blueberry', { environmentId: 'zelt' }),
      ],
    });
  });
}

async function choose(page: Page, dropDown: string | RegExp, entry: string): Promise<void> {
  // A plain string must match the whole name, so a short label can't hit a longer one that
  // contains it. Patterns are matched as they are.
  await page.getByRole('combobox', { name: dropDown, exact: typeof dropDown === 'string' }).click();
  await page.getByRole('option', { name: entry, exact: true }).click();
  // An open list would still lie over the form and get in the way of the next tap.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

async function openFeedForm(page: Page, plants: readonly string[]): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: de('main.add_action') }).click();
  // Waits longer than usual, because the test server compiles modules when they are first asked
  // for.
  await expect(page.getByRole('heading', { name: de('actions.choose') })).toBeVisible({ timeout: 20_000 });
  // Next is tapped without choosing anything: the choice already made leads to the plant form, as
  // the next heading confirms.
  await page.getByRole('button', { name: de('common.next') }).click();
  await expect(page.getByRole('heading', { name: de('actions.plants.create') })).toBeVisible();
  // One after the other, each time opening the drop-down again; the choices add up.
  for (const plant of plants) await choose(page, PLANT_CHOICE, plant);
  await choose(page, de('actions.kind'), de('round.feed'));
}

/**
 * Rows are numbered from 1, as in their labels.
 */
const fertilizerRow = (page: Page, n: number) =>
  page.getByRole('group', { name: de('round.fertilizer_args', { n: String(n) }) });

/** Makes a fertilizer through the dialog that a "New" button of the feed form opens. */
async function makeFertilizer(page: Page, newButton: Locator, name: string): Promise<void> {
  // The button is handed in because there are two places for it: on its own while the catalogue is
  // empty, and inside a row later on.
  await newButton.click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('textbox', { name: de('common.name') }).fill(name);
  await dialog.getByRole('button', { name: de('common.save') }).click();
  // Once the dialog is gone the form can be reached again and the new fertilizer can be checked in
  // its row.
  await expect(dialog).toBeHidden();
}

/**
 * Exact, so that a longer label containing the same word isn't tapped instead.
 */
const save = (page: Page) => page.getByRole('button', { name: de('common.save'), exact: true }).click();

test('a feed for two plants with two new fertilizers is one entry on the timeline and at home, and is filled in again', async ({
  page,
}) => {
  await seedTent(page);
  await openFeedForm(page, ['Amnesia', 'Blueberry']);
  await page.getByRole('textbox', { name: de('round.water') }).fill('1');
  // The exact name matters for such short labels, which could otherwise match inside other words.
  await page.getByRole('textbox', { name: 'pH', exact: true }).fill('6,2');
  await page.getByRole('textbox', { name: 'EC', exact: true }).fill('1,4');

  // The catalogue is empty: the first fertilizer is made from the feed form.
  await makeFertilizer(
    page,
    page.getByRole('button', { name: de('fertilizers.add'), exact: true }),
    'Grow A',
  );
  await expect(fertilizerRow(page, 1).getByRole('combobox', { name: de('common.fertilizer') })).toHaveText(
    'Grow A',
  );
  await fertilizerRow(page, 1)
    .getByRole('textbox', { name: de('round.dose') })
    .fill('2');
  // The second row has to exist before its own "New" button can be tapped.
  await page.getByRole('button', { name: de('round.add_fertilizer') }).click();
  await makeFertilizer(
    page,
    fertilizerRow(page, 2).getByRole('button', { name: de('fertilizers.add'), exact: true }),
    'Bloom B',
  );
  // The new fertilizer is chosen where it was asked for; nothing typed so far is lost.
  await expect(fertilizerRow(page, 2).getByRole('combobox', { name: de('common.fertilizer') })).toHaveText(
    'Bloom B',
  );
  await expect(fertilizerRow(page, 1).getByRole('combobox', { name: de('common.fertilizer') })).toHaveText(
    'Grow A',
  );
  await expect(page.getByRole('textbox', { name: de('round.water') })).toHaveValue('1');
  await expect(fertilizerRow(page, 1).getByRole('textbox', { name: de('round.dose') })).toHaveValue('2');
  await expect(page.getByRole('textbox', { name: 'pH', exact: true })).toHaveValue('6,2');
  await expect(page.getByRole('textbox', { name: 'EC', exact: true })).toHaveValue('1,4');
  await fertilizerRow(page, 2)
    .getByRole('textbox', { name: de('round.dose') })
    .fill('3');
  await save(page);

  // Two plants were fed, but the message counts one entry.
  await expect(page.getByText(de('round.saved_args_one', { count: 1 }))).toBeVisible();
  const { plantActions } = await readStored(page);
  // Five records for each of two plants: one watering, two fertilizings, a pH and an EC reading.
  expect(plantActions).toHaveLength(10);
  const entryIds = new Set(plantActions.map((record) => record.json.entryId));
  // One distinct id for ten records ties them into one entry. The size would also be 1 if every
  // record lacked the id, so the next line checks that it is a string.
  expect(entryIds.size).toBe(1);
  expect([...entryIds][0]).toEqual(expect.any(String));
  // Each plant has its own pair of readings, stored as numbers with a point. The order counts in
  // this comparison: pH before EC, plant after plant.
  expect(
    plantActions
      .filter((record) => record.json.type === 'measurement')
      .map((record) => record.json.measurement),
  ).toEqual([
    { type: 'pH', measurement: { ph: 6.2 } },
    { type: 'ec', measurement: { ec: 1.4 } },
    { type: 'pH', measurement: { ph: 6.2 } },
    { type: 'ec', measurement: { ec: 1.4 } },
  ]);

  // The second pass adds a reload, so that the entry is also checked after the app has started
  // once more.
  for (const reloaded of [false, true]) {
    await page.goto('/');
    if (reloaded) await page.reload();
    // Home counts the feed once and shows it as one entry for both plants.
    await expect(page.getByText(de('common.actions_performed_today_args', { count: '1' }))).toHaveCount(1);
    await page.getByRole('button', { name: new RegExp(de('home.plant_actions')) }).click();
    const today = page.getByRole('region', { name: new RegExp(de('home.plant_actions')) });
    // The ten records come together as a single item that names both plants.
    await expect(today.getByRole('listitem')).toHaveCount(1);
    await expect(today.getByRole('listitem')).toContainText('Amnesia, Blueberry');
    await expect(today.getByRole('listitem')).toContainText(de('round.feed'));

    // Amnesia's timeline: one card with all of it.
    await page
      .getByRole('navigation')
      .getByRole('button', { name: de('main.plants_label') })
      .click();
    await page.getByRole('button', { name: de('history.open_timeline_args', { name: 'Amnesia' }) }).click();
    const timeline = page.getByTestId('timeline');
    // Finds closed cards; a card that has been opened no longer matches.
    const card = timeline.getByRole('button', { expanded: false });
    await expect(card).toHaveCount(1);
    // Cards show amounts with one decimal, so the typed "1", "2" and "3" appear as "1,0", "2,0"
    // and "3,0".
    for (const line of [
      `${de('common.water_amount')} 1,0 l`,
      'Grow A - 2,0 ml',
      'Bloom B - 3,0 ml',
      'pH 6,2',
      'EC 1,4',
    ]) {
      await expect(card).toContainText(line);
    }
  }

  // The card opens into its records, each with its own sheet.
  const timeline = page.getByTestId('timeline');
  // The last pass ended on Amnesia's timeline, with the card still closed.
  await timeline.getByRole('button', { expanded: false }).click();
  const records = timeline.getByRole('list', { name: de('history.entry_records') });
  // Five of the ten records, as this is the timeline of one plant.
  await expect(records.getByRole('button')).toHaveCount(5);
  await records.getByRole('button', { name: /Bloom B/ }).click();
  await expect(page.getByRole('button', { name: de('common.delete') })).toBeVisible();
  await page.keyboard.press('Escape');

  // "Same as last time" fills in the feed with its decimal commas and both fertilizers.
  await openFeedForm(page, ['Blueberry']);
  await page.getByRole('button', { name: de('round.same_as_last_time') }).click();
  // The field gets "1" as it was typed, not the "1,0" of the card.
  await expect(page.getByRole('textbox', { name: de('round.water') })).toHaveValue('1');
  await expect(page.getByRole('textbox', { name: 'pH', exact: true })).toHaveValue('6,2');
  await expect(page.getByRole('textbox', { name: 'EC', exact: true })).toHaveValue('1,4');
  await expect(fertilizerRow(page, 1).getByRole('combobox', { name: de('common.fertilizer') })).toHaveText(
    'Grow A',
  );
  await expect(fertilizerRow(page, 1).getByRole('textbox', { name: de('round.dose') })).toHaveValue('2');
  await expect(fertilizerRow(page, 2).getByRole('combobox', { name: de('common.fertilizer') })).toHaveText(
    'Bloom B',
  );
  await expect(fertilizerRow(page, 2).getByRole('textbox', { name: de('round.dose') })).toHaveValue('3');
});

test('a watering of 1,5 l edited in German shows "1,5" in its field and keeps it', async ({ page }) => {
  // The watering is dated now, so that home lists it among today's actions, where the journey
  // picks it up.
  await seedInPage(page, async ({ writeDiary, plant, actions, LiquidAmount, LocalDateTime }) => {
    await writeDiary({
      plants: [plant('amnesia', 'Amnesia')],
      plantActions: [
        new actions.PlantWateringAction(
          { id: 'water', description: '', createdAt: LocalDateTime.now(), plantId: 'amnesia' },
          new LiquidAmount('l', 1.5),
        ),
      ],
    });
  });
  await page.goto('/');
  await page.getByRole('button', { name: new RegExp(de('home.plant_actions')) }).click();
  await page
    .getByRole('region', { name: new RegExp(de('home.plant_actions')) })
    .getByText('Amnesia')
    .click();
  await page.getByRole('button', { name: de('actions.edit') }).click();
  await expect(page.getByRole('heading', { name: de('actions.plants.edit') })).toBeVisible();
  const amount = page.getByRole('textbox', { name: de('common.amount') });
  // Stored as 1.5 and written into the field with a comma.
  await expect(amount).toHaveValue('1,5');
  // Saved without touching the field, so the app has to read back the "1,5" it wrote itself.
  // Taking the comma for a thousands separator would turn it into 15.
  await save(page);
  // The edit page closes after the save; reading the store earlier could still find the old
  // record.
  await expect(page.getByRole('heading', { name: de('actions.plants.edit') })).toHaveCount(0);
  const { plantActions } = await readStored(page);
  // With no record at all this gives undefined and fails the comparison instead of throwing.
  expect(plantActions[0]?.json.amount).toEqual({ unit: 'l', amount: 1.5 });
});
