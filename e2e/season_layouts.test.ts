/**
 * What a phone-sized page has to hold in all three languages and both schemes: the due list with long
 * plant names and long button texts, the snack bar clear of the tab bar and the add button, and chart
 * axes with decimal ticks. Each screen is also kept as a screenshot beside the test's results.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { openHarness, pageModule, TEST_SERVER } from './harness';
import type { SeedPage } from './seeding';
import { textIn, type Language } from './texts';

test.use({ baseURL: TEST_SERVER });

const SCHEMES = ['light', 'dark'] as const;
/**
 * The order matters: the seeding gives the first plant's chore a note and skips the second's, and
 * a later test saves the chore of the third, which has neither.
 */
const LONG_NAMES = [
  'Northern Lights Auto Nummer eins',
  'Gorilla Glue Riesenpflanze am Fenster',
  'Wedding Cake aus dem Samentausch',
  'Purple Punch Mutterpflanze hinten links',
];

/**
 * The file goes into the running test's own output folder, and attaching it makes it show up in
 * the report as well.
 */
async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from 0 to 100 and one
 * starting at 100 are still apart.
 */
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * An element that is not visible has no box, and throwing here spares the callers a null check.
 * Positions are relative to the viewport, so boxes are comparable only if nothing scrolled between
 * the readings.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('Not on the page');
  return box;
}

/** Waits until the element stops moving: its transition in has ended. */
async function untilStill(locator: Locator): Promise<void> {
  // NaN equals nothing, so the first reading can never pass and two successive ones have to agree:
  // 780, 760, 760 gives false, false, true. Only the vertical position is watched.
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const { y } = await boxOf(locator);
      const still = y === last;
      last = y;
      return still;
    })
    .toBe(true);
}

/** Four chores due today, one for each long-named plant; the first with a note, the second skipped. */
async function seedLongChores(page: Page): Promise<void> {
  await openHarness(page);
  const seeding = await pageModule<SeedPage>(page, 'seed_page');
  // The function runs inside the page and cannot see this module's constants, so the names are
  // handed over as its argument.
  await seeding.evaluate(
    async ({ writeDiary, plant, environment, schedule, ScheduleBook, LocalDateTime }, names) => {
      // Taken from the page's clock. A schedule starts today and repeats daily unless told
      // otherwise, which makes all four due, and the second is skipped by listing this very day.
      const today = LocalDateTime.now().dateKey;
      await writeDiary({
        environments: [environment('tent', 'Zelt')],
        plants: names.map((name, index) => plant(`p${index}`, name, { environmentId: 'tent' })),
        transitions: [],
        schedules: new ScheduleBook(
          names.map((_name, index) =>
            schedule(`s${index}`, [`p${index}`], {
              note: index === 0 ? 'Nur unten gießen, bis etwas aus dem Topf läuft' : '',
              skips: index === 1 ? [today] : [],
            }),
          ),
          false,
        ),
      });
    },
    LONG_NAMES,
  );
}

/** A tent whose climate and a plant whose pH move in small decimal steps, read three times a day for a week. */
async function seedDecimalReadings(page: Page): Promise<void> {
  await openHarness(page);
  const seeding = await pageModule<SeedPage>(page, 'seed_page');
  await seeding.evaluate(
    async ({
      writeDiary,
      plant,
      environment,
      actions,
      Temperature,
      LocalDateTime,
      PlantLifecycleTransition,
    }) => {
      // Readings lie 8 hours apart: index 0 is 21 times 8, or 168 hours ago, a full week, and
      // index 20 is 8 hours ago, so none lies in the future.
      const at = (index: number) =>
        LocalDateTime.fromDate(new Date(Date.now() - (21 - index) * 8 * 3_600_000));
      const fields = (id: string, index: number) => ({ id, description: '', createdAt: at(index) });
      // Seven values serve 21 readings by taking the index modulo 7, so index 7 starts again at
      // 24.5. The remainder stays within 0 to 6, and the fallbacks below only satisfy the type
      // checker.
      const temperatures = [24.5, 25, 25.5, 24.8, 25.3, 24.6, 25.4];
      const humidities = [55.5, 58, 61.5, 64, 60.5, 57, 62];
      // All values lie within 0.15 of each other, so an axis fitted to them needs ticks with
      // decimals.
      const pHs = [6.2, 6.25, 6.3, 6.35, 6.28, 6.22, 6.32];
      // Each index gives a temperature and a humidity for practically the same time, and
      // flattening the pairs leaves 42 actions in one list.
      const environmentActions = Array.from({ length: 21 }, (_, index) => [
        new actions.EnvironmentMeasurementAction(
          { ...fields(`t${index}`, index), environmentId: 'tent' },
          actions.EnvironmentMeasurement.temperature(
            new Temperature(temperatures[index % 7] ?? 25, 'celsius'),
          ),
        ),
        new actions.EnvironmentMeasurementAction(
          { ...fields(`h${index}`, index), environmentId: 'tent' },
          actions.EnvironmentMeasurement.reading('humidity', humidities[index % 7] ?? 60),
        ),
      ]).flat();
      const plantActions = Array.from(
        { length: 21 },
        (_, index) =>
          new actions.PlantMeasurementAction(
            { ...fields(`p${index}`, index), plantId: 'amnesia' },
            actions.PlantMeasurement.reading('pH', pHs[index % 7] ?? 6.2),
          ),
      );
      // The plant and its stage are set back a week to go with the first readings. By default the
      // plant would be created now, after all of them.
      await writeDiary({
        environments: [environment('tent', 'Zelt')],
        plants: [plant('amnesia', 'Amnesia', { environmentId: 'tent', createdAt: at(0) })],
        transitions: [PlantLifecycleTransition.entering('vegetative', 'amnesia', at(0))],
        environmentActions,
        plantActions,
      });
    },
  );
}

/** No tick label cut short, and every axis title inside its chart. */
async function expectWholeAxes(chart: Locator): Promise<void> {
  // Reading all texts does not wait for anything, so the drawing has to be there first.
  await expect(chart.locator('svg').first()).toBeVisible();
  const ticks = await chart.locator('.MuiChartsAxis-tickLabel').allTextContents();
  // Without this check a chart with no ticks would pass the next one, since an empty list holds no
  // shortened label.
  expect(ticks.length).toBeGreaterThan(0);
  // The character looked for is the ellipsis, which marks a shortened label.
  expect(ticks.filter((tick) => tick.includes('\u2026'))).toEqual([]);
  const frame = await boxOf(chart.locator('svg').first());
  for (const title of await chart.locator('.MuiChartsAxis-label').all()) {
    const box = await boxOf(title);
    expect(box.x).toBeGreaterThanOrEqual(frame.x);
    expect(box.y).toBeGreaterThanOrEqual(frame.y);
    expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height);
  }
}

// Three languages, two schemes and three tests make 18 runs, told apart by the language in the
// group's name and the scheme in the title.
for (const language of ['de-DE', 'es-ES', 'en-US'] as const satisfies readonly Language[]) {
  // Looks texts up in the language that the page is set to below, since nearly every locator here
  // goes by visible wording.
  const t = (key: string, args?: Record<string, string>) => textIn(language, key, args);

  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    for (const colorScheme of SCHEMES) {
      test(`the due list holds four long plant names beside its buttons (${colorScheme})`, async ({
        page,
      }, testInfo) => {
        await page.emulateMedia({ colorScheme });
        await seedLongChores(page);
        await page.goto('/');
        const panel = page.getByRole('region', { name: t('schedules.due_today') });
        const rows = panel.getByRole('listitem');
        await expect(rows).toHaveCount(4);
        await panel.scrollIntoViewIfNeeded();

        // If no viewport size is known, the width counts as 0 and every row fails, rather than the
        // check passing unnoticed.
        const viewport = page.viewportSize()?.width ?? 0;
        for (const row of await rows.all()) {
          const names = await boxOf(row.getByTestId('chore-text'));
          const rowBox = await boxOf(row);
          expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(viewport);
          const skip = row.getByRole('button', { name: t('schedules.skip'), exact: true });
          // The skipped chore no longer offers this button, so its row is measured against the
          // viewport only.
          if ((await skip.count()) > 0) {
            expect(overlaps(names, await boxOf(skip))).toBe(false);
            const button = await boxOf(skip);
            expect(button.x + button.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
          }
        }
        // A skipped chore carries its own mark, not the tick of a done one.
        const skipped = rows.nth(1);
        // The second row is the chore seeded as skipped, so this relies on the list keeping the
        // order of the seeding.
        await expect(skipped.getByTestId('chore-skipped')).toBeVisible();
        await expect(skipped.getByTestId('chore-done')).toHaveCount(0);
        await keepScreenshot(page, testInfo, `due-list-${language}-${colorScheme}`);
      });

      test(`the snack bar sits above the tab bar and the add button, and a tab under way takes a tap (${colorScheme})`, async ({
        page,
      }, testInfo) => {
        await page.emulateMedia({ colorScheme });
        await seedLongChores(page);
        await page.goto('/');
        const panel = page.getByRole('region', { name: t('schedules.due_today') });
        await panel
          .getByRole('button', { name: new RegExp(`^${t('common.watering')} Wedding Cake`) })
          .click();
        await page.getByRole('textbox', { name: t('common.amount') }).fill('500');
        await page.getByRole('button', { name: t('common.save'), exact: true }).click();

        const message = page.getByRole('alert');
        await expect(message).toBeVisible();
        const tabs = page.getByRole('navigation', { name: t('shell.navigation_label') });
        const addButton = page.getByRole('button', { name: t('main.add_action') });
        // While the message is still sliding in, its box would be that of a passing position.
        await untilStill(message);
        const bar = await boxOf(message);
        // Vertical positions grow downwards, so the lower edge of the message may at most reach
        // the top of the tabs.
        expect(bar.y + bar.height).toBeLessThanOrEqual((await boxOf(tabs)).y);
        expect(overlaps(bar, await boxOf(addButton))).toBe(false);
        await keepScreenshot(page, testInfo, `snack-bar-${language}-${colorScheme}`);

        // A tap, unlike a click, needs a browser context with touch switched on.
        await tabs.getByRole('button', { name: t('main.plants_label') }).tap();
        await expect(tabs.getByRole('button', { name: t('main.plants_label') })).toHaveAttribute(
          'aria-current',
          'page',
        );
      });

      test(`the charts show their decimal ticks and axis titles whole (${colorScheme})`, async ({
        page,
      }, testInfo) => {
        await page.emulateMedia({ colorScheme });
        await seedDecimalReadings(page);
        await page.goto('/');
        await page.getByRole('button', { name: t('main.statistics_label') }).click();
        // The pattern is tied to the end only, which leaves room for other words before the name
        // in the option.
        const select = async (name: string) => {
          await page.getByRole('combobox', { name: t('statistics.selection') }).click();
          await page.getByRole('option', { name: new RegExp(`${name}$`) }).click();
        };

        await select('Zelt');
        // No vpd value is seeded, so that chart has to be worked out from the paired temperatures
        // and humidities.
        for (const chart of ['temperature', 'humidity', 'vpd'])
          await expectWholeAxes(page.getByTestId(`chart-${chart}`));
        await page.getByTestId('chart-temperature').scrollIntoViewIfNeeded();
        await keepScreenshot(page, testInfo, `charts-climate-${language}-${colorScheme}`);

        await select('Amnesia');
        await expectWholeAxes(page.getByTestId('chart-pH'));
        await page.getByTestId('chart-pH').scrollIntoViewIfNeeded();
        await keepScreenshot(page, testInfo, `charts-ph-${language}-${colorScheme}`);
      });
    }
  });
}

// Stands outside the language loop and finds the panel by its English title, so the page has to
// start in English.
test('home with a due chore that has a note has no accessibility violation', async ({ page }) => {
  await seedLongChores(page);
  await page.goto('/');
  const panel = page.getByRole('region', { name: textIn('en-US', 'schedules.due_today') });
  await expect(panel.getByRole('listitem')).toHaveCount(4);
  // The note is part of the button's accessible name, which is how the chore is found. Waiting for
  // it also matters because the scan judges the page as it stands at that moment.
  const chore = panel.getByRole('button', { name: /Nur unten gießen/ });
  await expect(chore).toBeVisible();
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Turned into lines of rule, element and reason, so that a failure prints every finding at once.
  expect(
    violations.flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.html} ${node.failureSummary}`),
    ),
  ).toEqual([]);
});
