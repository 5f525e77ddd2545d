/*
 * Runs against TEST_SERVER and checks that the home tab and its calendar reflect a diary with
 * known content. Each test first seeds that diary, then loads the home tab, and compares counts,
 * list entries and dot colours with what was written. The seeding step hands back today's calendar
 * key and the month's name, which the tests use to find the right cell and label. Seeding has to
 * come before the page load, since the checks read what the app draws from the diary.
 */
import { expect, test, type Page } from '@playwright/test';
import { TEST_SERVER } from './harness';
import { seedInPage } from './seeding';
import { text } from './texts';

/**
 * The colour expected for a plant action's dot, and YELLOW for a tent action's. Both use the
 * "rgb(r, g, b)" spelling that getComputedStyle returns, because they are compared as strings.
 */
const GREEN = 'rgb(76, 175, 80)';
const YELLOW = 'rgb(245, 127, 23)';

/**
 * Writes a small diary: two plants and a tent; today a pH measurement for one plant and two tent actions
 * after it; yesterday a watering of the other plant. Gives today's calendar key and the month's name.
 */
async function seedDiary(page: Page): Promise<{ todayKey: string; monthName: string }> {
  return seedInPage(page, async ({ writeDiary, plant, environment, actions, LocalDateTime }) => {
    // Seconds apart and never before midnight, so that all three stay on today's date whenever this runs.
    const now = new Date();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    // At 12:00:00 the start is 11:59:00. At 00:00:20 a minute earlier would be yesterday, so
    // midnight wins and the actions fall at 00:00:00, 00:00:01 and 00:00:02.
    const start = Math.max(midnight.getTime(), now.getTime() - 60_000);
    const today = (second: number) => LocalDateTime.fromDate(new Date(start + second * 1000));
    // One hour before today's midnight, so it belongs to the previous date at whatever time the
    // test runs.
    const yesterday = LocalDateTime.fromDate(new Date(midnight.getTime() - 3_600_000));
    const common = (id: string, createdAt: ReturnType<typeof LocalDateTime.now>) => ({
      id,
      description: '',
      createdAt,
    });
    const inTent = { createdAt: yesterday, environmentId: 'tent' };
    await writeDiary({
      plants: [plant('amnesia', 'Amnesia', inTent), plant('blueberry', 'Blueberry', inTent)],
      environments: [environment('tent', 'Grow tent')],
      plantActions: [
        new actions.PlantWateringAction(
          { ...common('water', yesterday), plantId: 'blueberry' },
          new actions.LiquidAmount('ml', 500),
        ),
        new actions.PlantMeasurementAction(
          { ...common('ph', today(0)), plantId: 'amnesia' },
          new actions.PlantMeasurement('pH', { ph: 6.2 }),
        ),
      ],
      environmentActions: [
        new actions.EnvironmentMeasurementAction(
          { ...common('temperature', today(1)), environmentId: 'tent' },
          new actions.EnvironmentMeasurement('temperature', { value: 24, temperatureUnit: 'celsius' }),
        ),
        new actions.EnvironmentOtherAction({ ...common('note', today(2)), environmentId: 'tent' }),
      ],
    });
    // Both values come from the same `now` as the actions, so the key names the day they were
    // written on.
    return {
      todayKey: LocalDateTime.dateKeyOf(now),
      monthName: new Intl.DateTimeFormat(navigator.language, { month: 'long' }).format(now),
    };
  });
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(text('home.actions_today'))).toBeVisible();
}

/** Opens the panel of today's actions of one kind and gives its entries. */
async function expandPanel(page: Page, titleKey: string) {
  const title = text(titleKey);
  await page.getByRole('button', { name: new RegExp(title) }).click();
  return page.getByRole('region', { name: new RegExp(title) }).getByRole('listitem');
}

/**
 * Reads the dots in document order and does not wait: with no match evaluateAll gives an empty
 * list at once. Callers therefore wait for the view to be drawn first.
 */
async function dotColours(page: Page, view: 'week' | 'month', dateKey: string): Promise<string[]> {
  return page
    .locator(`[data-testid="${view}-view"] [data-date="${dateKey}"] [data-marker]`)
    .evaluateAll((dots) => dots.map((dot) => getComputedStyle(dot).backgroundColor));
}

test.describe('home tab in the test build', () => {
  test.use({ baseURL: TEST_SERVER });

  test("shows today's actions with their counts and a dot per action, also after a reload", async ({
    page,
  }) => {
    const { todayKey } = await seedDiary(page);
    await openHome(page);

    for (let pass = 0; pass < 2; pass++) {
      // One plant action and two tent actions. Yesterday's watering must stay out, or the plant
      // count would be 2 as well.
      await expect(page.getByText(text('common.actions_performed_today_args', { count: '1' }))).toBeVisible();
      await expect(page.getByText(text('common.actions_performed_today_args', { count: '2' }))).toBeVisible();

      // The newest action first: the note, then the temperature, then the plant's pH.
      expect(await dotColours(page, 'week', todayKey)).toEqual([YELLOW, YELLOW, GREEN]);

      const plantEntries = await expandPanel(page, 'home.plant_actions');
      await expect(plantEntries).toHaveCount(1);
      await expect(plantEntries.first()).toContainText('Amnesia');
      await expect(plantEntries.first()).toContainText('\u{1F4C8}');

      const environmentEntries = await expandPanel(page, 'home.environment_actions');
      await expect(environmentEntries).toHaveCount(2);
      await expect(environmentEntries.nth(0)).toContainText('\u{1F321}\uFE0F');
      await expect(environmentEntries.nth(1)).toContainText('\u2753');
      await expect(environmentEntries.nth(1)).toContainText('Grow tent');

      await page.reload();
      await expect(page.getByText(text('home.actions_today'))).toBeVisible();
    }
  });

  test('the calendar opens to the whole month with the same dots', async ({ page }) => {
    const { todayKey, monthName } = await seedDiary(page);
    await openHome(page);
    await expect(page.getByText(monthName, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: text('shell.calendar_toggle') }).click();
    await expect(page.locator('[data-testid="week-view"]')).toHaveCount(0);
    const cells = page.locator('[data-testid="month-view"] [data-date]');
    // The grid holds whole weeks: 28 cells for a 28-day February that starts on the first weekday,
    // otherwise 35 or 42.
    expect([28, 35, 42]).toContain(await cells.count());
    expect(await dotColours(page, 'month', todayKey)).toEqual([YELLOW, YELLOW, GREEN]);
  });
});
