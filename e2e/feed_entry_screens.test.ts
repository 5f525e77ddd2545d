/*
 * Writes five pictures for each pairing of language and colour scheme, twenty in all. Every run
 * seeds the same feed, then visits home, one plant's timeline and the feed form, which is filled
 * from that feed. The expectations along the way mostly wait for the right state before a picture
 * is taken; how it looks is left to the viewer.
 */
import { expect, test } from '@playwright/test';
import { TEST_SERVER } from './harness';
import { seedInPage } from './seeding';
import { textIn, type Language } from './texts';

// Pictures of a feed for looking at by eye, in German and Spanish, light and dark: the feed form with
// two fertilizers, its one card on the timeline, closed and opened, and its entry on home. Run only
// when SCREENSHOTS names a folder.
const folder = process.env.SCREENSHOTS;
// Skips every test below when no folder is given; otherwise the paths would start with
// "undefined".
test.skip(!folder, 'SCREENSHOTS is not set');
test.use({ baseURL: TEST_SERVER });

// `as const` keeps the two literal values and `satisfies` checks them against Language, so a
// language the texts don't know fails to compile.
for (const language of ['de-DE', 'es-ES'] as const satisfies readonly Language[]) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${language} ${colorScheme}`, () => {
      test.use({ colorScheme, locale: language });
      // Language and scheme are part of the name, as in "feed-card-de-DE-dark.png", so the four
      // runs don't overwrite each other's pictures.
      const shot = (name: string) => ({ path: `${folder}/${name}-${language}-${colorScheme}.png` });
      const say = (key: string, args: Record<string, string> = {}) => textIn(language, key, args);

      test('the feed form, card and home entry', async ({ page }) => {
        await seedInPage(
          page,
          async ({ writeDiary, plant, environment, Fertilizer, actions, LiquidAmount, LocalDateTime }) => {
            // One hour (3,600,000 ms) before the run, worked out once so that the ten records
            // share the same time.
            const createdAt = LocalDateTime.fromDate(new Date(Date.now() - 3_600_000));
            // The plant's id goes in front, giving "amnesia-w" and "blueberry-w", so ids stay
            // distinct across plants. The shared entryId is what joins the records of both plants
            // into one entry.
            const fields = (id: string, plantId: string) => ({
              id: `${plantId}-${id}`,
              description: 'Woche 3, Blüte',
              createdAt,
              plantId,
              entryId: 'feed',
            });
            // Builds the five records of one plant. The fertilizings refer to "grow" and "bloom",
            // which must match the ids of the fertilizers written below.
            const feed = (plantId: string) => [
              new actions.PlantWateringAction(fields('w', plantId), new LiquidAmount('l', 1.5)),
              new actions.PlantFertilizingAction(
                fields('g', plantId),
                new actions.PlantFertilization('grow', new LiquidAmount('ml', 3)),
              ),
              new actions.PlantFertilizingAction(
                fields('b', plantId),
                new actions.PlantFertilization('bloom', new LiquidAmount('ml', 4.5)),
              ),
              new actions.PlantMeasurementAction(
                fields('ph', plantId),
                actions.PlantMeasurement.reading('pH', 6.2),
              ),
              new actions.PlantMeasurementAction(
                fields('ec', plantId),
                actions.PlantMeasurement.reading('ec', 1.4),
              ),
            ];
            // The long plant and fertilizer names put the layout to the test in narrow places.
            await writeDiary({
              environments: [environment('zelt', 'Zelt 120')],
              plants: [
                plant('amnesia', 'Amnesia Haze', { environmentId: 'zelt' }),
                plant('blueberry', 'Blueberry Autoflower', { environmentId: 'zelt' }),
              ],
              fertilizers: [
                new Fertilizer({ id: 'grow', name: 'BioBizz Grow', description: '' }),
                new Fertilizer({ id: 'bloom', name: 'BioBizz Bloom', description: '' }),
              ],
              plantActions: [...feed('amnesia'), ...feed('blueberry')],
            });
          },
        );

        await page.goto('/');
        await page.getByRole('button', { name: new RegExp(say('home.plant_actions')) }).click();
        const today = page.getByRole('region', { name: new RegExp(say('home.plant_actions')) });
        // The entry on home starts closed and shows its records once tapped.
        await today.getByRole('button', { expanded: false }).click();
        const records = today.getByRole('list', { name: say('history.entry_records') });
        await expect(records).toBeVisible();
        await page.waitForTimeout(400);
        // Brings the opened list to the middle of the screen, as the picture shows just the
        // visible part of the page.
        await records.evaluate((list) => list.scrollIntoView({ block: 'center' }));
        await page.screenshot(shot('feed-home'));

        await page
          .getByRole('navigation')
          .getByRole('button', { name: say('main.plants_label') })
          .click();
        await page
          .getByRole('button', { name: say('history.open_timeline_args', { name: 'Amnesia Haze' }) })
          .click();
        const timeline = page.getByTestId('timeline');
        // Seeing the fertilizer's name means that the card has its content, not just its frame.
        await expect(timeline).toContainText('BioBizz Bloom');
        // The page slides in and the arrow turns: the pictures wait for both to end.
        await page.waitForTimeout(400);
        await page.screenshot(shot('feed-card'));
        // After this tap the card is expanded and the same locator would no longer find it.
        await timeline.getByRole('button', { expanded: false }).click();
        await expect(timeline.getByRole('list', { name: say('history.entry_records') })).toBeVisible();
        await page.waitForTimeout(400);
        await page.screenshot(shot('feed-card-open'));

        await page.goto('/');
        // The form is opened last, since its shortcut fills in the seeded feed and nothing has to
        // be typed.
        await page.getByRole('button', { name: say('main.add_action') }).click();
        await page.getByRole('button', { name: say('common.next') }).click();
        await page.getByRole('combobox', { name: new RegExp(say('actions.plants.choose')) }).click();
        await page.getByRole('option', { name: 'Amnesia Haze', exact: true }).click();
        await page.getByRole('combobox', { name: say('actions.kind'), exact: true }).click();
        await page.getByRole('option', { name: say('round.feed') }).click();
        await page.getByRole('button', { name: say('round.same_as_last_time') }).click();
        // German and Spanish both write 6.2 with a comma, so one expectation serves both
        // languages. It also holds the picture back until the form is filled.
        await expect(page.getByRole('textbox', { name: 'pH', exact: true })).toHaveValue('6,2');
        await page.screenshot(shot('feed-form'));
        // The main element scrolls, not the window. The full height is more than it can scroll, so
        // the browser stops at the end and the second picture shows the foot of the form.
        await page.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
        await page.screenshot(shot('feed-form-end'));
      });
    });
  }
}
