/*
 * Seeds a diary, walks through the plan and feed screens and saves a picture at each stop. The two
 * tests run once for each pairing of language and colour scheme, and the file names carry both, so
 * no run overwrites another's pictures. There are no comparisons: a test fails just when an
 * element it waits for or clicks doesn't turn up. Each picture depends on the steps before it,
 * since the page is carried from one screen to the next.
 */
import { test } from '@playwright/test';
import { TEST_SERVER } from './harness';
import { seedInPage } from './seeding';
import { textIn, type Language } from './texts';

// Pictures of the plan editor for looking at by eye; run only when SCREENSHOTS names a folder.
const folder = process.env.SCREENSHOTS;
// Skips the whole file when no folder is given; the paths built in shot rely on it being set.
test.skip(!folder, 'SCREENSHOTS is not set');
test.use({ baseURL: TEST_SERVER });

// The satisfies clause checks the names against Language while keeping them as literals.
for (const locale of ['de-DE', 'en-US'] as const satisfies readonly Language[]) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${locale} ${colorScheme}`, () => {
      // Holds for this describe block alone, so each of the four pairings gets its own page
      // settings.
      test.use({ colorScheme, locale });
      const text = (key: string) => textIn(locale, key);
      // Builds the screenshot options: 'settings' becomes settings-de-DE-light.png in the folder.
      const shot = (name: string) => ({ path: `${folder}/${name}-${locale}-${colorScheme}.png` });

      test('the plans page and the plan editor', async ({ page }) => {
        // A page slides in: the picture is taken once it stands still.
        const settled = () => page.waitForFunction(() => document.getAnimations().length === 0);
        await seedInPage(
          page,
          async ({ writeDiary, Fertilizer, FeedingPlan, FeedingPlanBook, PlanWeek, TargetRange }) => {
            // A dose of 0 is left out of the map, so the vegetative weeks here list no Bloom B.
            // The cast is needed because filter loses the pair type. The EC range rises by 0.1 a
            // week: week 1 has 0.9 to 1.3 and week 4 has 1.2 to 1.6.
            const week = (stage: 'vegetative' | 'flowering', number: number, grow: number, bloom: number) =>
              new PlanWeek({
                stage,
                week: number,
                doses: new Map(
                  [
                    ['grow', grow],
                    ['bloom', bloom],
                  ].filter(([, dose]) => Number(dose) > 0) as [string, number][],
                ),
                ec: new TargetRange(0.8 + number / 10, 1.2 + number / 10),
                pH: new TargetRange(5.8, 6.2),
              });
            // Twelve weeks make the editor long enough to scroll. Grow goes from 1.5 to 3 ml/l
            // over the vegetative weeks, and Bloom B from 0.75 to 2.5 over the flowering ones.
            await writeDiary({
              fertilizers: [
                new Fertilizer({ id: 'grow', name: 'BioGrow Wachstum', description: '' }),
                new Fertilizer({ id: 'bloom', name: 'Bloom B', description: '' }),
              ],
              plans: new FeedingPlanBook([
                new FeedingPlan({
                  id: 'chart',
                  name: 'Herstellerschema Erde',
                  fertilizerIds: ['grow', 'bloom'],
                  weeks: [
                    ...[1, 2, 3, 4].map((n) => week('vegetative', n, 1 + n / 2, 0)),
                    ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => week('flowering', n, 1, 0.5 + n / 4)),
                  ],
                }),
              ]),
            });
          },
        );
        await page.goto('/');
        await page.getByRole('button', { name: text('settings.title') }).click();
        await settled();
        await page.screenshot(shot('settings'));
        await page.getByRole('button', { name: new RegExp(text('plans.title')) }).click();
        // Waits for the plan's name before settling: right after the click no animation may be
        // running yet, and the picture could still show the settings.
        await page.getByText('Herstellerschema Erde').waitFor();
        await settled();
        await page.screenshot(shot('plans-page'));
        await page.getByText('Herstellerschema Erde').click();
        await page.getByRole('heading', { name: text('plans.edit') }).waitFor();
        await settled();
        await page.screenshot(shot('plan-editor-top'));
        // The main element scrolls by itself, so it is moved and not the window. A distance beyond
        // its end would stop at the end.
        await page.getByRole('main').evaluate((main) => main.scrollTo(0, 700));
        await page.screenshot(shot('plan-editor-weeks'));
        await page.screenshot({ ...shot('plan-editor-full'), fullPage: true });
      });

      test('a feed filled from the plan and the feeding chart beside it', async ({ page }) => {
        const settled = () => page.waitForFunction(() => document.getAnimations().length === 0);
        await seedInPage(page, async (seed) => {
          const { writeDiary, plant, environment, Fertilizer, FeedingPlan, FeedingPlanBook, PlanWeek } = seed;
          const { LocalDateTime, PlantLifecycleTransition, actions, LiquidAmount } = seed;
          const today = new Date();
          // Same half past midnight in local time for each date, counted in calendar days, so the
          // stage weeks don't shift with a change of clocks.
          const daysAgo = (days: number) =>
            LocalDateTime.fromDate(
              new Date(today.getFullYear(), today.getMonth(), today.getDate() - days, 0, 30),
            );
          // Leaves out doses of 0, as for Grow A in flowering week 8, where 2 - 8 / 4 is 0.
          const week = (stage: 'vegetative' | 'flowering', number: number, grow: number, bloom: number) =>
            new PlanWeek({
              stage,
              week: number,
              doses: new Map(
                [
                  ['grow', grow],
                  ['bloom', bloom],
                ].filter(([, dose]) => Number(dose) > 0) as [string, number][],
              ),
              ec: undefined,
              pH: undefined,
            });
          // One counter serves all records, so ids stay unique across calls: the first feed gets
          // w0, g1 and b2, the next w3, g4 and b5.
          let id = 0;
          // One feed is a watering and two fertilizings that share the plant and the time. The
          // fertilizer amounts are totals in ml, not ml per litre, and a 0 is still stored as a
          // record.
          const fed = (plantId: string, days: number, litres: number, grow: number, bloom: number) => {
            const fields = { description: '', createdAt: daysAgo(days), plantId };
            return [
              new actions.PlantWateringAction({ ...fields, id: `w${id++}` }, new LiquidAmount('l', litres)),
              new actions.PlantFertilizingAction(
                { ...fields, id: `g${id++}` },
                new actions.PlantFertilization('grow', new LiquidAmount('ml', grow)),
              ),
              new actions.PlantFertilizingAction(
                { ...fields, id: `b${id++}` },
                new actions.PlantFertilization('bloom', new LiquidAmount('ml', bloom)),
              ),
            ];
          };
          // Haze's feeds fall in vegetative weeks 1, 2 and 3 and in flowering week 1, so the chart
          // shows feeds both on and off the plan. Weeks 1 and 3 match it: 16 ml in 8 l is the
          // planned 2 ml/l. In week 2, 15 ml of Grow A in 5 l is 3 ml/l against 1.5. In flowering
          // week 1, 10 ml of Bloom B in 10 l is 1 ml/l against 1.5.
          await writeDiary({
            environments: [environment('zelt', 'Zelt')],
            plants: [
              plant('kush', 'Kush', {
                environmentId: 'zelt',
                lifeCycleState: 'vegetative',
                createdAt: daysAgo(30),
              }),
              plant('haze', 'Haze', {
                environmentId: 'zelt',
                lifeCycleState: 'flowering',
                createdAt: daysAgo(60),
              }),
            ],
            transitions: [
              PlantLifecycleTransition.entering('vegetative', 'kush', daysAgo(15)),
              PlantLifecycleTransition.entering('vegetative', 'haze', daysAgo(36)),
              PlantLifecycleTransition.entering('flowering', 'haze', daysAgo(8)),
            ],
            fertilizers: [
              new Fertilizer({ id: 'grow', name: 'Grow A', description: '' }),
              new Fertilizer({ id: 'bloom', name: 'Bloom B', description: '' }),
            ],
            plantActions: [
              ...fed('haze', 34, 5, 5, 0),
              ...fed('haze', 27, 5, 15, 3),
              ...fed('haze', 20, 8, 16, 4),
              ...fed('haze', 6, 10, 20, 10),
            ],
            plans: FeedingPlanBook.of(
              [
                new FeedingPlan({
                  id: 'chart',
                  name: 'Herstellerschema',
                  fertilizerIds: ['grow', 'bloom'],
                  weeks: [
                    ...[1, 2, 3, 4].map((n) => week('vegetative', n, 0.5 + n / 2, n > 2 ? 0.5 : 0)),
                    ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => week('flowering', n, 2 - n / 4, 1 + n / 2)),
                  ],
                }),
              ],
              new Map(),
              new Map([['zelt', 'chart']]),
            ),
          });
        });
        await page.goto('/');
        await page
          .getByRole('navigation')
          .getByRole('button', { name: text('main.environments_label') })
          .click();
        // More than one button may match the tent's name, and the click needs one.
        await page.getByRole('button', { name: /Zelt/ }).first().click();
        await settled();
        await page.screenshot(shot('environment-sheet'));
        await page.getByRole('button', { name: text('round.log_for_plants') }).click();
        await page.getByRole('combobox', { name: text('actions.kind') }).click();
        await page.getByRole('option', { name: text('round.feed') }).click();
        // The water turns the plan's doses into amounts: Kush in vegetative week 3 gets 2 and 0.5
        // ml/l, so 20 and 5 ml in 10 l; Haze in flowering week 2 gets 1.5 and 2 ml/l, so 15 and 20
        // ml.
        await page.getByLabel(text('round.water')).fill('10');
        await settled();
        await page.getByRole('main').evaluate((main) => main.scrollTo(0, 600));
        await page.screenshot(shot('feed-from-plan'));
        await page.getByLabel(text('round.tank')).fill('25');
        // Asking for the full scroll height stops at the bottom, whatever the length of the form.
        await page.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
        await page.screenshot(shot('feed-from-plan-tank'));
        // Loads the app anew without saving the form, so the chart below shows just the seeded
        // feeds.
        await page.goto('/');
        await page
          .getByRole('navigation')
          .getByRole('button', { name: text('main.statistics_label') })
          .click();
        await page.getByRole('combobox', { name: text('statistics.selection') }).click();
        await page.getByRole('option', { name: /Haze/ }).click();
        // Scrolls before settling, so that any movement the scrolling sets off has ended when the
        // picture is taken.
        await page.getByTestId('chart-feeding').scrollIntoViewIfNeeded();
        await settled();
        // Pictures the chart element alone and not the whole page.
        await page.getByTestId('chart-feeding').screenshot(shot('feeding-chart'));
      });
    });
  }
}
