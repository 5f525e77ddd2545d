/*
 * Drives the app in a real browser through three journeys, each in the same shape: fill the stores
 * from a page-side module, work the forms and dialogs as a grower would, then read the stores back
 * and compare them with what was typed. Seeding and reading leave the app for the harness page, so
 * a journey has to open the app again after seeding. Screen elements are mostly found by their
 * English texts, looked up by translation key, and by dates formatted as the app shows them. The
 * small helpers for tabs, sheets and pickers wait for the screen to settle before they hand back.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { StoredCorrections } from './corrections_page';
import { TEST_SERVER, openHarness } from './harness';

// Correcting the diary: a plant added mid-grow whose stage changes are dated, undone and redated, and
// saved actions edited from their sheets; each checked again after a reload.

const english: unknown = JSON.parse(readFileSync('public/assets/translations/en-US.json', 'utf8'));

/**
 * Walks the nested translations one dotted part at a time; a missing part turns the value
 * undefined and ends in the error instead of a locator that matches nothing. Placeholders are
 * filled by name, so {name} with args { name: 'Amnesia' } becomes Amnesia, and one without an
 * argument stays as written.
 */
function text(key: string, args: Record<string, string> = {}): string {
  let found: unknown = english;
  for (const part of key.split('.')) {
    found = typeof found === 'object' && found !== null ? Reflect.get(found, part) : undefined;
  }
  if (typeof found !== 'string') throw new Error(`No English text for ${key}`);
  return found.replace(/\{(\w+)\}/g, (whole, name: string) => args[name] ?? whole);
}

/**
 * Only the type is imported here, which leaves nothing at run time; the module itself is loaded
 * inside the browser page.
 */
type CorrectionsPage = typeof import('./corrections_page');

/** Runs a page-side step on the harness page while the app is not open; gives what the stores then hold. */
async function withStores(
  page: Page,
  step: { name: 'seedTent' } | { name: 'seedActions'; loggedAt: string } | { name: 'readCorrections' },
): Promise<StoredCorrections> {
  await openHarness(page);
  // The callback is serialised and runs in the browser, so it can't use this file's variables;
  // whatever it needs has to travel in the step argument, and its result comes back as plain data.
  return page.evaluate(async (step) => {
    const path = 'corrections_page';
    const helpers: CorrectionsPage = await window.loadPageModule(path);
    if (step.name === 'seedTent') await helpers.seedTent();
    if (step.name === 'seedActions') await helpers.seedActions(step.loggedAt);
    // Whichever step ran, the stores are read afterwards, so readCorrections needs no branch of
    // its own.
    return helpers.readCorrections();
  }, step);
}

const DAY = 86_400_000;
const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Built from the local calendar parts, with the month counted from zero; toISOString would give
 * the UTC day, which can be a different one near midnight.
 */
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/** A day as the action form's date button writes it in English: "May 1, 2024". */
const shownDay = (date: Date) =>
  new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' }).format(date);
/** A moment as a date and time field takes it: "2024-05-01T13:45". */
const fieldText = (date: Date) => `${dayText(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}`;

/**
 * Looks inside the navigation only, so a button with the same label elsewhere on the screen is not
 * taken for the tab.
 */
async function openTab(page: Page, label: string): Promise<void> {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: text(label) })
    .click();
}

/**
 * Needs the plants tab open. The sheet opens from the button showing the plant's age, such as "21
 * days (W3)"; the pattern wants the plural, so a card reading "1 day (W0)" would not be found.
 */
async function openPlantSheet(page: Page, name: string): Promise<Locator> {
  await page
    .getByRole('listitem', { name })
    .getByRole('button', { name: /days \(W\d+\)/ })
    .click();
  const sheet = page.getByRole('region', { name });
  await expect(sheet).toBeVisible();
  return sheet;
}

async function closeSheet(page: Page, sheet: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
}

/** Answers the open moment dialog with `moment`, or with the moment it starts with. */
async function answerMoment(page: Page, title: string, confirm: string, moment?: Date): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  // Without a moment the field is left untouched, so the dialog's own starting value is what gets
  // confirmed.
  if (moment !== undefined) await dialog.getByLabel(text('plants.moment')).fill(fieldText(moment));
  await dialog.getByRole('button', { name: confirm }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Leaves the app on the statistics tab, so callers have to go back to the plants tab before
 * touching a card. The count of stages must match exactly, while each text is only looked for
 * somewhere in the band, not in order.
 */
async function expectStageBand(page: Page, texts: string[]): Promise<void> {
  await openTab(page, 'main.statistics_label');
  await page.getByRole('combobox', { name: text('statistics.selection') }).click();
  await page.getByRole('option', { name: /Mid-grow$/ }).click();
  const band = page.getByTestId('stage-band');
  await expect(band.locator('[data-stage]')).toHaveCount(texts.length);
  for (const shown of texts) await expect(band).toContainText(shown);
}

// Makes goto('/') resolve against the test server.
test.use({ baseURL: TEST_SERVER });

test('a plant added mid-grow: a dated move-on, its undo, and a move-on redated from the timeline', async ({
  page,
}) => {
  test.setTimeout(180_000);
  // Collected through the whole journey and checked on its last line, so an error thrown in the
  // page fails the test even when the screen looks right.
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  // One base for every moment, so that the field's whole minutes cut the same seconds off each.
  const base = Date.now();
  // 21 days make exactly three weeks, hence "21 days (W3)". Moving on one day back splits them
  // into 20 and 1, three days back into 18 and 3.
  const threeWeeksBack = new Date(base - 21 * DAY);
  const yesterday = new Date(base - DAY);
  const threeDaysBack = new Date(base - 3 * DAY);
  const movingOn = text('plants.transition_title', { state: text('common.flowering') });
  await withStores(page, { name: 'seedTent' });

  await page.goto('/');
  await openTab(page, 'main.plants_label');
  await page.getByRole('button', { name: text('main.add_plant') }).click();
  await page.getByRole('textbox', { name: text('common.name') }).fill('Mid-grow');
  await page.getByRole('combobox', { name: text('environments.select') }).click();
  await page.getByRole('option', { name: 'Grow tent' }).click();
  await page.getByRole('button', { name: text('common.vegetative') }).click();
  await page.getByLabel(text('plants.stage_since')).fill(fieldText(threeWeeksBack));
  await page.getByRole('button', { name: text('common.save') }).click();
  const card = page.getByRole('listitem', { name: 'Mid-grow' });
  await expect(card).toContainText('21 days (W3)');

  let sheet = await openPlantSheet(page, 'Mid-grow');
  // Locators are looked up afresh at each use, so row and undo keep working after the sheet is
  // closed and opened again under the same name.
  const row = sheet.getByTestId('lifecycle-row');
  const undo = sheet.getByRole('button', { name: text('plants.undo_transition') });
  // The stage the plant was added in is its only transition so far, and no undo is offered for
  // that one.
  await expect(undo).toHaveCount(0);
  await sheet.getByRole('button', { name: text('plants.transition') }).click();
  await answerMoment(page, movingOn, text('plants.transition'), yesterday);
  await expect(row).toContainText(`${text('common.flowering')}`);
  await expect(row).not.toContainText(text('common.vegetative'));
  await closeSheet(page, sheet);
  await expectStageBand(page, ['20 days', '1 day (W0)']);

  await openTab(page, 'main.plants_label');
  sheet = await openPlantSheet(page, 'Mid-grow');
  await undo.click();
  const question = page.getByRole('dialog', { name: text('plants.undo_transition_title') });
  await expect(question).toContainText(
    text('plants.undo_transition_message', {
      current: text('common.flowering'),
      previous: text('common.vegetative'),
    }),
  );
  await question.getByRole('button', { name: text('plants.undo') }).click();
  await expect(question).toBeHidden();
  await expect(row).toContainText(text('common.vegetative'));
  await expect(undo).toHaveCount(0);
  await closeSheet(page, sheet);
  await expect(card).toContainText('21 days (W3)');
  await expectStageBand(page, ['21 days (W3)']);

  // Moved on now, then corrected to three days back from the transition's entry on the timeline.
  await openTab(page, 'main.plants_label');
  sheet = await openPlantSheet(page, 'Mid-grow');
  await sheet.getByRole('button', { name: text('plants.transition') }).click();
  await answerMoment(page, movingOn, text('plants.transition'));
  await expect(undo).toBeVisible();
  await closeSheet(page, sheet);
  await card.getByRole('button', { name: text('history.open_timeline_args', { name: 'Mid-grow' }) }).click();
  // Every div around the entry contains its text too and comes earlier in document order, so the
  // last match is the innermost one; it still has to hold the redate button.
  const flowering = page
    .getByTestId('timeline')
    .locator('div', { hasText: text('common.flowering_message', { name: 'Mid-grow' }) })
    .last();
  await flowering.getByRole('button', { name: text('plants.redate_transition') }).click();
  const redate = page.getByRole('dialog', { name: text('plants.redate_transition') });
  await expect(redate).toContainText(
    text('plants.redate_transition_message', { state: text('common.flowering') }),
  );
  // Not before the stage it ends began.
  await redate.getByLabel(text('plants.moment')).fill(fieldText(new Date(base - 22 * DAY)));
  // 22 days back is a day before the vegetative stage began at 21, so the dialog must refuse to
  // save. It stays open, and the next step overwrites the refused moment.
  await expect(redate.getByRole('button', { name: text('common.save') })).toBeDisabled();
  await answerMoment(page, text('plants.redate_transition'), text('common.save'), threeDaysBack);

  // Starts from the home page every time because the band check ends on the statistics tab; it
  // runs once on the live app and once more after a reload.
  const checkAll = async () => {
    await page.goto('/');
    await openTab(page, 'main.plants_label');
    await expect(card).toContainText('21 days (W3)');
    await expectStageBand(page, ['18 days', '3 days (W0)']);
  };
  await checkAll();
  await page.reload();
  await checkAll();
  const stored = await withStores(page, { name: 'readCorrections' });
  // Exactly two transitions may remain: the undone move-on has left no trace and the redated one
  // was changed in place, not added again. Seconds are zero because the field takes whole minutes.
  expect(stored.transitions.map(({ from, timestamp }) => [from, timestamp])).toEqual([
    ['vegetative', `${fieldText(threeWeeksBack)}:00.000`],
    ['flowering', `${fieldText(threeDaysBack)}:00.000`],
  ]);
  expect(stored.plants).toMatchObject([{ name: 'Mid-grow', lifeCycleState: 'flowering' }]);
  expect(uncaught).toEqual([]);
});

/** Picks `day` in the open day picker, which must open on `opensOn`, and confirms it. */
async function pickDay(page: Page, opensOn: Date, day: Date): Promise<void> {
  // The dialog is matched without a name, so no other dialog may be open at this point.
  const picker = page.getByRole('dialog');
  // The exact match matters: without it, day 1 would also match 10, 11 or 21.
  await expect(
    picker.getByRole('gridcell', { name: String(opensOn.getDate()), exact: true }),
  ).toHaveAttribute('aria-selected', 'true');
  // Goes back one month at most, so day must lie in the month of opensOn or the one before, as
  // when 1 June moves to 31 May.
  if (day.getMonth() !== opensOn.getMonth())
    await picker.getByRole('button', { name: 'Previous month' }).click();
  await picker.getByRole('gridcell', { name: String(day.getDate()), exact: true }).click();
  await picker.getByRole('button', { name: text('common.ok') }).click();
  await expect(picker).toBeHidden();
}

/** Opens the action's sheet from the timeline, then its edit form, whose date is `loggedOn`. */
async function editFromTimeline(page: Page, entry: string, heading: string, loggedOn: Date): Promise<void> {
  // The entry becomes a regular expression here but is plain text in the sheet filter below, so it
  // should hold no special characters.
  await page
    .getByTestId('timeline')
    .getByRole('button', { name: new RegExp(entry) })
    .click();
  const sheet = page.getByRole('dialog').filter({ hasText: entry });
  await sheet.getByRole('button', { name: text('actions.edit') }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  // Finding the button by its date is what checks the form's date; the click leaves the day picker
  // open for pickDay.
  await page.getByRole('button', { name: shownDay(loggedOn) }).click();
}

test('a watering and a reading edited from their sheets keep their ids and hold the new values', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const today = new Date();
  // The Date constructor rolls a day below 1 into the month before: 3 March minus 5 gives day -2,
  // which is 26 February in a common year. Counting calendar days also keeps local midnight when
  // the clocks change.
  const loggedOn = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 5);
  const movedTo = new Date(loggedOn.getFullYear(), loggedOn.getMonth(), loggedOn.getDate() - 1);
  await withStores(page, { name: 'seedActions', loggedAt: `${dayText(loggedOn)}T09:15:00.000` });

  await page.goto('/');
  await openTab(page, 'main.plants_label');
  await page.getByRole('button', { name: text('history.open_timeline_args', { name: 'Amnesia' }) }).click();
  await editFromTimeline(page, 'First water', text('actions.plants.edit'), loggedOn);
  await pickDay(page, loggedOn, movedTo);
  const amount = page.getByLabel(text('common.amount'));
  await expect(amount).toHaveValue('500');
  // The kind of a saved action is fixed while it is edited.
  await expect(page.getByRole('combobox', { name: text('actions.kind') })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await amount.fill('750');
  await page.getByRole('textbox', { name: text('common.description') }).fill('Flushed');
  await page.getByRole('button', { name: text('common.save') }).click();
  // Saving returns to the action's sheet, now found by its new description.
  const sheet = page.getByRole('dialog').filter({ hasText: 'Flushed' });
  await expect(sheet).toContainText('750');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await page.goto('/');
  await openTab(page, 'main.environments_label');
  await page.getByRole('button', { name: text('history.open_timeline_args', { name: 'Grow tent' }) }).click();
  await editFromTimeline(page, 'Morning', text('actions.environments.edit'), loggedOn);
  await pickDay(page, loggedOn, movedTo);
  const temperature = page.getByLabel(text('common.temperature'));
  await expect(temperature).toHaveValue('24');
  await temperature.fill('26.5');
  await page.getByRole('textbox', { name: text('common.description') }).fill('Evening');
  await page.getByRole('button', { name: text('common.save') }).click();
  await expect(page.getByRole('dialog').filter({ hasText: 'Evening' })).toContainText('26.5');

  await page.reload();
  const stored = await withStores(page, { name: 'readCorrections' });
  // Another day picked keeps the time of day the action was logged at.
  const createdAt = `${dayText(movedTo)}T09:15:00.000`;
  // A single entry under the seeded id shows that the edit replaced the action instead of adding a
  // second one.
  expect(stored.plantActions).toEqual([
    {
      id: 'water-1',
      description: 'Flushed',
      createdAt,
      plantId: 'amnesia',
      type: 'watering',
      // Stamped as the store stored the edit.
      updatedAt: expect.any(String),
      amount: { unit: 'ml', amount: 750 },
    },
  ]);
  expect(stored.environmentActions).toEqual([
    {
      id: 'temp-1',
      description: 'Evening',
      createdAt,
      environmentId: 'tent',
      type: 'measurement',
      updatedAt: expect.any(String),
      measurement: { type: 'temperature', measurement: { value: 26.5, temperatureUnit: 'celsius' } },
    },
  ]);
});

test('the action buttons of a card and of a sheet open the form with their plant or environment chosen', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await withStores(page, { name: 'seedActions', loggedAt: '2024-05-01T09:00:00.000' });
  await page.goto('/');
  await openTab(page, 'main.plants_label');
  await page
    .getByRole('listitem', { name: 'Amnesia' })
    .getByRole('button', { name: text('main.add_action') })
    .click();
  await expect(page.getByRole('combobox', { name: text('actions.plants.choose') })).toHaveText('Amnesia');
  await page.getByLabel(text('common.amount')).fill('300');
  await page.getByRole('button', { name: text('common.save') }).click();
  // Waiting for the form to close keeps the next step from leaving before the save has finished.
  await expect(page.getByRole('heading', { name: text('actions.plants.create') })).toBeHidden();

  await openTab(page, 'main.environments_label');
  // The first button in the environment's list item opens its sheet, whose own add button is the
  // one under test.
  await page.getByRole('listitem').filter({ hasText: 'Grow tent' }).getByRole('button').first().click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: text('main.add_action') })
    .click();
  await expect(page.getByRole('combobox', { name: text('actions.environments.choose') })).toHaveText(
    'Grow tent',
  );
  await page.getByLabel(text('common.temperature')).fill('22');
  await page.getByRole('button', { name: text('common.save') }).click();
  await expect(page.getByRole('heading', { name: text('actions.environments.create') })).toBeHidden();

  const stored = await withStores(page, { name: 'readCorrections' });
  // The seeded action plus the one just saved; the new one is expected second.
  expect(stored.plantActions).toHaveLength(2);
  expect(stored.plantActions[1]).toMatchObject({ plantId: 'amnesia', amount: { amount: 300 } });
  expect(stored.environmentActions).toHaveLength(2);
  expect(stored.environmentActions[1]).toMatchObject({ environmentId: 'tent' });
});
