/*
 * Checks the timelines and the home tab's action lists against a small diary dated relative to
 * today. Most steps run on the journeys' page, where history_page starts the app and keeps its
 * stores and navigation in module variables; `startWithDiary` must therefore come first, and
 * `call` then reaches those same stores from the test. The tests act through the visible page and
 * compare it with the ids still in the stores. The last journey leaves that page and opens the app
 * itself on the stored diary.
 */
import { expect, test, type Page } from '@playwright/test';
import { TEST_SERVER, openHarness, pageModule } from './harness';
import { text } from './texts';

/**
 * Turns a key such as 2024-05-01 into "May 1, 2024". The time without a zone is read as local, the
 * same zone the formatter uses, so the day cannot shift; a bare date would be read as UTC and show
 * April 30 west of Greenwich.
 */
const heading = (dateKey: string) =>
  new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' }).format(
    new Date(`${dateKey}T12:00:00`),
  );

type HistoryPage = typeof import('./history_page');

/** Starts the app with the history harness and writes the diary; gives the keys of today and the three days before. */
async function startWithDiary(page: Page): Promise<string[]> {
  await openHarness(page);
  const history = await pageModule<HistoryPage>(page, 'history_page');
  // Both steps run in one trip to the page, in this order: `seedDiary` throws while the stores
  // have not been started.
  return history.evaluate(async (module) => {
    await module.startHistoryApp();
    return (await module.seedDiary()).days;
  });
}

/**
 * Runs one exported function of history_page in the browser. `K` ties the arguments and the result
 * to the chosen name, so `call(page, 'seedLongHistory', 2_000)` is checked by the compiler.
 * Arguments and results cross between two processes, so they must be plain serialisable values.
 */
async function call<K extends keyof HistoryPage>(page: Page, name: K, ...args: Parameters<HistoryPage[K]>) {
  const history = await pageModule<HistoryPage>(page, 'history_page');
  return history.evaluate(
    async (module, { name, args }) => {
      // Indexed by a variable name, the module gives a union of functions that cannot be called
      // with a spread list; the cast loosens the type here, while the signature of `call` keeps it
      // strict for callers.
      const run = module[name] as (...values: unknown[]) => Promise<unknown>;
      return run(...args);
    },
    { name, args: args as unknown[] },
  ) as Promise<Awaited<ReturnType<HistoryPage[K]>>>;
}

const timeline = (page: Page) => page.getByTestId('timeline');
/**
 * Level 2 headings are the days; the page's title is level 1 and stays out of the list.
 */
const headings = (page: Page) => timeline(page).getByRole('heading', { level: 2 });

test.describe('history in the test build', () => {
  test.use({ baseURL: TEST_SERVER });

  test('a plant’s timeline shows its days newest first, transitions in order and the kinds’ summaries', async ({
    page,
  }) => {
    const [today, yesterday, twoDaysAgo, threeDaysAgo] = await startWithDiary(page);
    await call(page, 'openPlantTimeline', 'amnesia');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(/Amnesia/);
    // The array fixes both number and order: four seeded days give four headings, though most days
    // hold more than one entry.
    await expect(headings(page)).toHaveText(
      [today, yesterday, twoDaysAgo, threeDaysAgo].map((key) => heading(key!)),
    );

    // Created in germination and moved on twice: three transitions, the newest on top.
    const transitions = timeline(page).getByText(/Amnesia (started|is now|entered)/);
    await expect(transitions).toHaveText([
      text('common.vegetative_message', { name: 'Amnesia' }),
      text('common.seedling_message', { name: 'Amnesia' }),
      text('common.germination_message', { name: 'Amnesia' }),
    ]);

    // The note saved at 00:00 and the transition at 18:00 share their day, the transition first.
    const dayText = await timeline(page).innerText();
    // `indexOf` gives -1 for an absent text, so a missing stage change, note or older heading
    // breaks this chain of comparisons as surely as a wrong order.
    const seedling = dayText.indexOf(text('common.seedling_message', { name: 'Amnesia' }));
    const note = dayText.indexOf('Checked the roots');
    expect(dayText.indexOf(heading(twoDaysAgo!))).toBeLessThan(seedling);
    expect(seedling).toBeLessThan(note);
    expect(note).toBeLessThan(dayText.indexOf(heading(threeDaysAgo!)));

    await expect(timeline(page)).toContainText(
      text('common.relocation_message', { from: 'Grow tent', to: 'Balcony' }),
    );
    const watering = timeline(page).getByRole('button', { name: new RegExp(text('common.watering')) });
    // Label and amount are separate elements, which `textContent` would join without a gap; the
    // rendered text keeps the line break between them. The seeded 500 is shown with one decimal.
    await expect(watering).toContainText(`${text('common.water_amount')}\n500.0 ml`, { useInnerText: true });

    // The fertilizer's name follows the catalogue at once.
    await expect(timeline(page)).toContainText('Bloom A - 5.0 ml');
    // The feeding stores the fertilizer's id and not its name, so saving the same id under a new
    // name has to change the open timeline without reopening it.
    await call(page, 'renameFertilizer', 'bloom', 'Bloom B');
    await expect(timeline(page)).toContainText('Bloom B - 5.0 ml');

    // The move is yesterday's newest entry, so its info button is the first one.
    await timeline(page).getByRole('button', { name: 'Details' }).first().click();
    const dialog = page.getByRole('dialog', { name: text('common.relocation') });
    await expect(dialog).toContainText('Moved from Grow tent to Balcony on');
    await dialog.getByRole('button', { name: text('common.ok') }).click();
    await expect(dialog).toBeHidden();
  });

  test('a plant with 2,000 more entries opens at its newest day and scrolls down to its oldest', async ({
    page,
  }) => {
    const [today] = await startWithDiary(page);
    // Must come before the timeline is opened here, so that the opening itself is tried with the
    // full list.
    await call(page, 'seedLongHistory', 2_000);
    await call(page, 'openPlantTimeline', 'amnesia');
    await expect(headings(page).first()).toHaveText(heading(today!));
    // Only what is in view is in the page.
    expect(await timeline(page).locator('.MuiCard-root').count()).toBeLessThan(60);
    // Four waterings a day from four days ago: the oldest is 4 + 499 days back.
    const [year, month, day] = today!.split('-').map(Number);
    // Index 1999 is the last watering: floor(1999 / 4) = 499, and 499 + 4 = 503 days back. The day
    // goes far below 1 here, and `Date` carries that over into earlier months and years. Months
    // count from 0, hence the minus one.
    const oldest = new Date(year!, month! - 1, day! - 503);
    // `heading` parses the key as an ISO date, which needs two digits for month and day, such as
    // 03 for March.
    const oldestKey = `${oldest.getFullYear()}-${String(oldest.getMonth() + 1).padStart(2, '0')}-${String(oldest.getDate()).padStart(2, '0')}`;
    // Lines are measured as they come into view, so the end may move while scrolling to it.
    await expect
      .poll(async () => {
        await timeline(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return headings(page).last().textContent();
      })
      .toBe(heading(oldestKey));
  });

  test('an environment’s actions recorded over three days show the newest day on top', async ({ page }) => {
    const [today, yesterday, twoDaysAgo] = await startWithDiary(page);
    await call(page, 'openEnvironmentTimeline', 'tent');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Grow tent');
    // The tent has one action on each of three days, so a plant entry from the fourth day showing
    // up here would add a heading and fail.
    await expect(headings(page)).toHaveText([today, yesterday, twoDaysAgo].map((key) => heading(key!)));
    await expect(timeline(page)).toContainText(`${text('common.humidity')}\n55.0 %`, { useInnerText: true });
  });

  test('deleting from the plant sheet asks first and removes exactly that action; the timeline and home follow', async ({
    page,
  }) => {
    await startWithDiary(page);
    // Two of the three seeded plant actions are from today, the watering and the feeding; the
    // midnight note is two days old and does not count.
    const plantCount = page.getByText(text('common.actions_performed_today_args', { count: '2' }));
    await expect(plantCount).toBeVisible();
    await call(page, 'openPlantTimeline', 'amnesia');
    await timeline(page)
      .getByRole('button', { name: new RegExp(text('common.watering')) })
      .click();
    // The sheet is recognised by its Delete button, since it is looked up without a name of its
    // own.
    const sheet = page
      .getByRole('presentation')
      .filter({ has: page.getByRole('button', { name: text('common.delete') }) });
    await expect(sheet).toContainText('500.0 ml');

    // Dismissing the question deletes nothing and leaves the sheet open.
    await sheet.getByRole('button', { name: text('common.delete') }).click();
    const question = page.getByRole('dialog', { name: text('actions.dialog.delete_title') });
    await expect(question).toContainText(text('actions.dialog.delete_message'));
    await page.keyboard.press('Escape');
    // The question has a Delete button too, so the sheet is looked at again once the question has
    // gone.
    await expect(question).toBeHidden();
    await expect(sheet).toBeVisible();
    // Read from the stores, in the order the actions were added; the timeline alone could not show
    // that nothing was removed.
    expect((await call(page, 'actionIds')).plant).toEqual(['midnight-note', 'water', 'feed']);

    await sheet.getByRole('button', { name: text('common.delete') }).click();
    await question.getByRole('button', { name: text('common.delete') }).click();
    await expect(
      page.getByText(text('common.deleted_args', { name: text('common.watering') })),
    ).toBeVisible();
    await expect(sheet).toBeHidden();
    expect((await call(page, 'actionIds')).plant).toEqual(['midnight-note', 'feed']);
    await expect(
      timeline(page).getByRole('button', { name: new RegExp(text('common.watering')) }),
    ).toHaveCount(0);

    // The timeline was pushed on top of the main view, so going back shows the home tab again with
    // its counts.
    await page.getByRole('button', { name: text('common.back') }).click();
    // The plants are now down to one action today, and the environments have one as well, the
    // tent's third note. The same text can stand there twice, and an assertion on two matches
    // would fail, hence `first`.
    await expect(
      page.getByText(text('common.actions_performed_today_args', { count: '1' })).first(),
    ).toBeVisible();
  });

  test('tapping a home entry opens its sheet, and deleting there updates the environment’s timeline and count', async ({
    page,
  }) => {
    await startWithDiary(page);
    await page.getByRole('button', { name: new RegExp(text('home.environment_actions')) }).click();
    const entries = page.getByRole('region', { name: new RegExp(text('home.environment_actions')) });
    // Of the tent's three actions, only the third is from today, so a single entry carries this
    // name.
    await entries.getByText('Grow tent').click();
    const sheet = page
      .getByRole('presentation')
      .filter({ has: page.getByRole('button', { name: text('common.delete') }) });
    await expect(sheet).toContainText('Third day');
    await sheet.getByRole('button', { name: text('common.delete') }).click();
    await page
      .getByRole('dialog', { name: text('actions.dialog.delete_title') })
      .getByRole('button', { name: text('common.delete') })
      .click();
    await expect(page.getByText(text('common.deleted_args', { name: text('common.other') }))).toBeVisible();
    expect((await call(page, 'actionIds')).environment).toEqual(['first', 'humidity']);
    // That was the environments' only action today, so their count drops to 0, while the plants
    // still have two.
    await expect(page.getByText(text('common.actions_performed_today_args', { count: '0' }))).toBeVisible();

    // Opened after the deletion, so the timeline must be built from the changed list: yesterday's
    // reading is still there and today's note is not.
    await call(page, 'openEnvironmentTimeline', 'tent');
    await expect(timeline(page)).toContainText('Second day');
    await expect(timeline(page)).not.toContainText('Third day');
  });

  test('tapping a plant entry on the home tab opens its sheet with the fertilizer’s details', async ({
    page,
  }) => {
    await startWithDiary(page);
    await page.getByRole('button', { name: new RegExp(text('home.plant_actions')) }).click();
    const entries = page.getByRole('region', { name: new RegExp(text('home.plant_actions')) });
    // The panel opens with an animation; the entry is tapped once it is wholly in view.
    await expect(entries.getByRole('listitem')).toHaveCount(2);
    // The list holds today's two plant actions; index 1 is the feeding, saved one second after the
    // watering.
    const entry = entries.getByRole('listitem').nth(1).getByRole('button');
    await expect(entry).toBeInViewport({ ratio: 1 });
    await entry.click();
    const sheet = page
      .getByRole('presentation')
      .filter({ has: page.getByRole('button', { name: text('common.delete') }) });
    await expect(sheet).toContainText(text('common.fertilizing'));
    // "Half dose" is the note on the feeding itself, while the text behind Details belongs to the
    // fertilizer, found through the id that the action stores.
    await expect(sheet).toContainText('Half dose');
    await sheet.getByRole('button', { name: 'Details' }).click();
    await expect(page.getByRole('dialog', { name: 'Bloom A' })).toContainText('Two caps per litre');
  });

  test('the plants and environments tabs open the timelines from their cards', async ({ page }) => {
    const [today] = await startWithDiary(page);
    // The app itself, on the diary just written.
    await page.goto('/');
    // From here on `call` has nothing to work with: the stores and navigation it uses went with
    // the page that was left.
    await page.getByRole('button', { name: text('main.plants_label') }).click();
    await page.getByRole('button', { name: text('history.open_timeline_args', { name: 'Amnesia' }) }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(/Amnesia/);
    await expect(headings(page).first()).toHaveText(heading(today!));
    // The tab buttons belong to the main view, so the plant's timeline has to be closed before the
    // next tab can be chosen.
    await page.getByRole('button', { name: text('common.back') }).click();

    await page.getByRole('button', { name: text('main.environments_label') }).click();
    await page
      .getByRole('button', { name: text('history.open_timeline_args', { name: 'Grow tent' }) })
      .click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Grow tent');
    await expect(timeline(page)).toContainText('Third day');
  });
});
