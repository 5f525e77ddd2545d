/*
 * Drives the plant action form, the new plant page, the environment form and a plant's timeline in
 * a real browser, checking what the user sees and what ends up in storage. Journeys that need data
 * write it first and then open the app, which finds it because the journeys' page and the app
 * share one origin and its storage. The environment journey goes the other way: it saves in the
 * app, then reads the result back on the journeys' page. Opening that page leaves the app, so
 * seeding has to come before the app is opened and reading back after the work in it is done.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openPlantActionForm, readStored, seedDiary, text } from './actions_journey';
import { TEST_SERVER, openHarness, pageModule } from './harness';

// Forms that keep what was typed: back closes an open menu or list before the page, a create page asks
// before it drops a note, and a tapped number field takes the number typed. Timelines narrowed by kind.

test.use({ baseURL: TEST_SERVER });

/**
 * A type import alone: the module runs in the browser, not in the test process, and is loaded
 * there by name in `formsPage`.
 */
type FormsPage = typeof import('./forms_page');

/**
 * Navigates away from whatever the page was showing. The handle belongs to the document it was
 * made in, so use it before the next `goto` or `reload` and ask for a new one afterwards.
 */
async function formsPage(page: Page) {
  await openHarness(page);
  return pageModule<FormsPage>(page, 'forms_page');
}

async function openTab(page: Page, label: string): Promise<void> {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: text(label) })
    .click();
}

/** Goes back as the phone's back gesture does, and waits until the app has caught up with it. */
async function goBack(page: Page): Promise<void> {
  // `history.back()` returns before the history has moved, so the listener is registered first and
  // the promise settles on the event. Without an earlier entry in the same document to go back to,
  // `popstate` does not come and the step fails.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('popstate', () => resolve(), { once: true });
        history.back();
      }),
  );
}

const discardQuestion = (page: Page): Locator =>
  page.getByRole('dialog', { name: text('common.confirm_discard_title') });

test('back with the kind of action menu open closes the menu, and the page stays with its note', async ({
  page,
}) => {
  await seedDiary(page, { plants: ['Amnesia'] });
  await openPlantActionForm(page);
  const form = page.getByRole('heading', { name: text('actions.plants.create') });
  const note = page.getByRole('textbox', { name: text('common.description') });
  await note.fill('Topped above the fifth node');
  // Names match as substrings by default; `exact` keeps a field whose longer name contains this
  // one from matching as well.
  await page.getByRole('combobox', { name: text('actions.kind'), exact: true }).click();
  await expect(page.getByRole('option', { name: text('common.pruning') })).toBeVisible();

  await goBack(page);
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(form).toBeVisible();
  await expect(note).toHaveValue('Topped above the fifth node');
  // A note has been typed, so a back that reached the page would have asked. No question means the
  // menu used up this step.
  await expect(discardQuestion(page)).toHaveCount(0);

  // Back again leaves the page as before: it asks first, since a note was typed.
  await goBack(page);
  await discardQuestion(page)
    .getByRole('button', { name: text('common.confirm') })
    .click();
  await expect(form).toBeHidden();
  await expect(page.getByRole('heading', { name: text('actions.choose') })).toBeVisible();
  // Confirming the discard must write nothing: the store still has no plant action, not even a
  // partly filled one.
  expect((await readStored(page)).plantActions).toEqual([]);
});

test('back on the new plant page closes the strain list first, then asks before dropping the note', async ({
  page,
}) => {
  await page.goto('/');
  await openTab(page, 'main.plants_label');
  await page.getByRole('button', { name: text('main.add_plant') }).click();
  const form = page.getByRole('heading', { name: text('plants.create') });
  const note = page.getByRole('textbox', { name: text('common.description') });
  await note.fill('Bag seed from the balcony');
  // Typing into the combobox opens its list. The note was typed before that, so the page has
  // something to lose while the list is open.
  await page.getByRole('combobox', { name: text('common.choose_strain') }).fill('Am');
  await expect(page.getByRole('listbox')).toBeVisible();

  await goBack(page);
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(form).toBeVisible();

  await goBack(page);
  // Cancel is the answer that must change nothing: the question goes, the page stays and the note
  // keeps its text. The later confirm shows the other answer from the same state.
  await discardQuestion(page)
    .getByRole('button', { name: text('common.cancel') })
    .click();
  await expect(discardQuestion(page)).toHaveCount(0);
  await expect(form).toBeVisible();
  await expect(note).toHaveValue('Bag seed from the balcony');

  // Escape is back too.
  await note.press('Escape');
  await discardQuestion(page)
    .getByRole('button', { name: text('common.confirm') })
    .click();
  await expect(form).toBeHidden();
  await expect(page.getByText(text('plants.none'))).toBeVisible();
});

test('240 typed into the tapped wattage field is stored as 240', async ({ page }) => {
  await page.goto('/');
  await openTab(page, 'main.environments_label');
  await page.getByRole('button', { name: text('main.add_environment') }).click();
  await page.getByRole('textbox', { name: text('common.name') }).fill('Flower tent');
  // A click and key presses, not `fill`, which would replace the whole value and hide what the
  // field does with its earlier content. If a 0 stayed behind the caret, typing 240 would give
  // 2400.
  await page.getByRole('textbox', { name: text('common.watt') }).click();
  await page.keyboard.type('240');
  // An indoor environment needs its sizes as well.
  for (const size of ['common.width', 'common.length', 'common.height']) {
    await page.getByRole('textbox', { name: text(size) }).fill('100');
  }
  await page.getByRole('button', { name: text('common.save') }).click();
  // The form closing is the sign that saving went through; reloading before that could cut the
  // write short.
  await expect(page.getByRole('heading', { name: text('environments.create') })).toBeHidden();

  await page.reload();
  const stored = await (await formsPage(page)).evaluate((module) => module.readEnvironments());
  // Comparing the whole list also proves that there is one environment with one light, and that
  // the watt is the number 240 and not the text "240".
  expect(stored).toEqual([{ name: 'Flower tent', watts: [240] }]);
});

/** The chips above the open timeline, by their names; a pressed one is chosen. */
const kindChip = (page: Page, name: string): Locator =>
  page.getByRole('group', { name: text('history.filter_label') }).getByRole('button', { name, exact: true });

/**
 * Expects a stored plant named Amnesia. The locator it returns is looked up anew at each use, so
 * it stays valid while the list changes under it.
 */
async function openPlantTimeline(page: Page): Promise<Locator> {
  await page.goto('/');
  await openTab(page, 'main.plants_label');
  await page.getByRole('button', { name: text('history.open_timeline_args', { name: 'Amnesia' }) }).click();
  return page.getByTestId('timeline');
}

test('a plant’s timeline narrowed to waterings and stage changes keeps that choice while it is open', async ({
  page,
}) => {
  await (await formsPage(page)).evaluate((module) => module.seedMixedTimeline());
  const timeline = await openPlantTimeline(page);
  const chips = page.getByRole('group', { name: text('history.filter_label') }).getByRole('button');
  // An array checks the number and the order of the chips. The patterns are tied to the end alone,
  // so other text may stand before a label.
  await expect(chips).toHaveText([
    text('history.filter_all'),
    /Watering$/,
    /Measuring$/,
    /Other$/,
    /Stage changes$/,
    /Moves$/,
  ]);

  await kindChip(page, text('common.watering')).click();
  // A second kind adds to the first instead of replacing it. Of the seven seeded entries, two
  // waterings and two stage changes stay, while the pH reading, the note and the move go.
  await kindChip(page, text('history.filter_stage_changes')).click();
  await expect(timeline).toContainText('Second water');
  await expect(timeline).toContainText('First water');
  await expect(timeline).toContainText(text('common.seedling_message', { name: 'Amnesia' }));
  await expect(timeline).not.toContainText('Runoff');
  await expect(timeline).not.toContainText('New leaves');
  await expect(timeline).not.toContainText(text('common.relocation'));

  // An entry's sheet opened and closed leaves the choice as it was.
  await timeline.getByRole('button', { name: /First water/ }).click();
  const sheet = page.getByRole('dialog').filter({ hasText: 'First water' });
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(kindChip(page, text('common.watering'))).toHaveAttribute('aria-pressed', 'true');
  await expect(timeline).not.toContainText('Runoff');

  // Choosing all lifts the narrowing, so the reading and the note come back.
  await kindChip(page, text('history.filter_all')).click();
  await expect(timeline).toContainText('Runoff');
  await expect(timeline).toContainText('New leaves');
});

// Pictures for looking at the filter by eye; taken only when SCREENSHOTS names a folder.
const folder = process.env.SCREENSHOTS;
/**
 * Without a folder the path would begin with "undefined", but the skip at the start of each
 * picture test ends it before this is called.
 */
const shot = (name: string) => ({ path: `${folder}/${name}.png`, animations: 'disabled' as const });
for (const colorScheme of ['light', 'dark'] as const) {
  test(`the kind filter in ${colorScheme}`, async ({ page }) => {
    test.skip(!folder, 'SCREENSHOTS is not set');
    // Set before the first page loads, so the app starts in this colour scheme instead of changing
    // to it midway.
    await page.emulateMedia({ colorScheme });
    await (await formsPage(page)).evaluate((module) => module.seedMixedTimeline());
    await openPlantTimeline(page);
    await expect(kindChip(page, text('history.filter_all'))).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot(shot(`filter-all-${colorScheme}`));
    await kindChip(page, text('common.watering')).click();
    await kindChip(page, text('history.filter_relocations')).click();
    await page.screenshot(shot(`filter-chosen-${colorScheme}`));
    // `scrollWidth` is more than the row can scroll; the browser stops at the end, which brings
    // the last chips into view.
    await page
      .getByRole('group', { name: text('history.filter_label') })
      .evaluate((row) => row.scrollTo(row.scrollWidth, 0));
    await page.screenshot(shot(`filter-scrolled-${colorScheme}`));
  });
}
