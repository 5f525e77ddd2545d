import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { DEV_SERVER, openHarness } from './harness';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;
const english: unknown = JSON.parse(readFileSync('public/assets/translations/en-US.json', 'utf8'));

/** The English text of a translation key, whether the table nests its keys or holds them flat. */
function text(key: string, args: Record<string, string> = {}): string {
  let found: unknown = isRecord(english) && key in english ? english[key] : english;
  if (found === english) {
    for (const part of key.split('.')) found = isRecord(found) ? found[part] : undefined;
  }
  if (typeof found !== 'string') throw new Error(`No English text for ${key}`);
  return found.replace(/\{(\w+)\}/g, (whole, name: string) => args[name] ?? whole);
}

const GREEN = 'rgb(76, 175, 80)';
const YELLOW = 'rgb(245, 127, 23)';

/**
 * Writes a small diary through the app's own stores, on the development server's origin: two plants and a
 * tent; today a pH measurement for one plant and two tent actions after it; yesterday a watering of the
 * other plant. Gives today's calendar key and the month's name.
 */
async function seedDiary(page: Page): Promise<{ todayKey: string; monthName: string }> {
  await openHarness(page);
  return page.evaluate(async () => {
    // Typed by the source modules, loaded from the development server by their paths.
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { browserPlatform }: typeof import('../src/platform/browser') =
      await load('/src/platform/browser.ts');
    const { provisionKeys }: typeof import('../src/startup/provision_keys') = await load(
      '/src/startup/provision_keys.ts',
    );
    const { PlantsProvider }: typeof import('../src/plants/provider') = await load('/src/plants/provider.ts');
    const { EnvironmentsProvider }: typeof import('../src/environments/provider') = await load(
      '/src/environments/provider.ts',
    );
    const { ActionsProvider }: typeof import('../src/actions/provider') =
      await load('/src/actions/provider.ts');
    const { Plant }: typeof import('../src/plants/model') = await load('/src/plants/model.ts');
    const { Environment, LightDetails }: typeof import('../src/environments/model') = await load(
      '/src/environments/model.ts',
    );
    const actions: typeof import('../src/actions/model') = await load('/src/actions/model.ts');
    const { LocalDateTime }: typeof import('../src/common/date_time') =
      await load('/src/common/date_time.ts');

    const platform = browserPlatform();
    await provisionKeys(platform);

    // Seconds apart and never before midnight, so that all three stay on today's date whenever this runs.
    const now = new Date();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const start = Math.max(midnight.getTime(), now.getTime() - 60_000);
    const today = (second: number) => LocalDateTime.fromDate(new Date(start + second * 1000));
    const yesterday = LocalDateTime.fromDate(new Date(midnight.getTime() - 3_600_000));

    const plant = (id: string, name: string) =>
      new Plant({
        id,
        name,
        strainDetails: undefined,
        description: '',
        lifeCycleState: 'vegetative',
        medium: 'soil',
        bannerImagePath: '',
        createdAt: yesterday,
        environmentId: 'tent',
      });
    const plants = new PlantsProvider(platform);
    await plants.addPlant(plant('amnesia', 'Amnesia'));
    await plants.addPlant(plant('blueberry', 'Blueberry'));
    const environments = new EnvironmentsProvider(platform);
    await environments.addEnvironment(
      new Environment({
        id: 'tent',
        name: 'Grow tent',
        description: '',
        type: 'indoor',
        lightDetails: new LightDetails(18, []),
        dimension: undefined,
        bannerImagePath: '',
      }),
    );

    const store = new ActionsProvider(platform);
    const common = (id: string, createdAt: ReturnType<typeof LocalDateTime.now>) => ({
      id,
      description: '',
      createdAt,
    });
    await store.addPlantAction(
      new actions.PlantWateringAction(
        { ...common('water', yesterday), plantId: 'blueberry' },
        new actions.LiquidAmount('ml', 500),
      ),
    );
    await store.addPlantAction(
      new actions.PlantMeasurementAction(
        { ...common('ph', today(0)), plantId: 'amnesia' },
        new actions.PlantMeasurement('pH', { ph: 6.2 }),
      ),
    );
    await store.addEnvironmentAction(
      new actions.EnvironmentMeasurementAction(
        { ...common('temperature', today(1)), environmentId: 'tent' },
        new actions.EnvironmentMeasurement('temperature', { value: 24, temperatureUnit: 'celsius' }),
      ),
    );
    await store.addEnvironmentAction(
      new actions.EnvironmentOtherAction({ ...common('note', today(2)), environmentId: 'tent' }),
    );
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

async function dotColours(page: Page, view: 'week' | 'month', dateKey: string): Promise<string[]> {
  return page
    .locator(`[data-testid="${view}-view"] [data-date="${dateKey}"] [data-marker]`)
    .evaluateAll((dots) => dots.map((dot) => getComputedStyle(dot).backgroundColor));
}

test.describe('home tab on the development server', () => {
  test.use({ baseURL: DEV_SERVER });

  test("shows today's actions with their counts and a dot per action, also after a reload", async ({
    page,
  }) => {
    const { todayKey } = await seedDiary(page);
    await openHome(page);

    for (let pass = 0; pass < 2; pass++) {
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
    expect([28, 35, 42]).toContain(await cells.count());
    expect(await dotColours(page, 'month', todayKey)).toEqual([YELLOW, YELLOW, GREEN]);
  });
});
