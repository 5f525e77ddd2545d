import { test } from '@playwright/test';
import { TEST_SERVER } from './harness';
import { seedInPage } from './seeding';
import { textIn, type Language } from './texts';

// Pictures of the plan editor for looking at by eye; run only when SCREENSHOTS names a folder.
const folder = process.env.SCREENSHOTS;
test.skip(!folder, 'SCREENSHOTS is not set');
test.use({ baseURL: TEST_SERVER });

for (const locale of ['de-DE', 'en-US'] as const satisfies readonly Language[]) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${locale} ${colorScheme}`, () => {
      test.use({ colorScheme, locale });
      const text = (key: string) => textIn(locale, key);
      const shot = (name: string) => ({ path: `${folder}/${name}-${locale}-${colorScheme}.png` });

      test('the plans page and the plan editor', async ({ page }) => {
        // A page slides in: the picture is taken once it stands still.
        const settled = () => page.waitForFunction(() => document.getAnimations().length === 0);
        await seedInPage(
          page,
          async ({ writeDiary, Fertilizer, FeedingPlan, FeedingPlanBook, PlanWeek, TargetRange }) => {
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
        await page.getByRole('button', { name: new RegExp(text('plans.title')) }).click();
        await page.getByText('Herstellerschema Erde').waitFor();
        await settled();
        await page.screenshot(shot('plans-page'));
        await page.getByText('Herstellerschema Erde').click();
        await page.getByRole('heading', { name: text('plans.edit') }).waitFor();
        await settled();
        await page.screenshot(shot('plan-editor-top'));
        await page.getByRole('main').evaluate((main) => main.scrollTo(0, 700));
        await page.screenshot(shot('plan-editor-weeks'));
        await page.screenshot({ ...shot('plan-editor-full'), fullPage: true });
      });
    });
  }
}
