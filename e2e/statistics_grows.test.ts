/*
 * Checks the yield per watt of grows, the water and feeding charts and the side-by-side view, and
 * can take pictures of the same screens. Both parts seed the same diary through the harness page
 * and then open the app in that page. The helpers find controls by their translated labels, so the
 * language passed to them must be the one the app is showing. Plant and environment names come
 * from the seed and stay the same in both languages.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { TEST_SERVER, openHarness, pageModule } from './harness';
import { text, textIn, type Language } from './texts';

type GrowsPage = typeof import('./statistics_grows_page');

async function seedGrows(page: Page): Promise<void> {
  await openHarness(page);
  const seeding = await pageModule<GrowsPage>(page, 'statistics_grows_page');
  await seeding.evaluate((module) => module.seedGrows());
}

/**
 * Looks inside the navigation only, so a button with the same label elsewhere on the page can't
 * match.
 */
const tab = (page: Page, key: string, language: Language = 'en-US') =>
  page.getByRole('navigation').getByRole('button', { name: textIn(language, key) });

async function select(page: Page, name: string, language: Language = 'en-US'): Promise<void> {
  await page.getByRole('combobox', { name: textIn(language, 'statistics.selection') }).click();
  await page.getByRole('option', { name: new RegExp(`${name}$`) }).click();
}

/**
 * Chooses the compare entry in the main selector, then ticks the plants in a second one. That menu
 * stays open between the clicks, so one opening serves all names and Escape closes it.
 */
async function compare(page: Page, names: string[], language: Language = 'en-US'): Promise<void> {
  await select(page, textIn(language, 'statistics.compare'), language);
  await page.getByRole('combobox', { name: textIn(language, 'statistics.compare_choose') }).click();
  for (const name of names) await page.getByRole('option', { name: new RegExp(name) }).click();
  await page.keyboard.press('Escape');
  // Gone, not only fading out, so that nothing lies over the charts.
  await expect(page.locator('.MuiMenu-paper')).toHaveCount(0);
}

/** The value axis' tick labels of a chart's card, and whether each lies whole inside the card. */
async function valueTicks(card: Locator): Promise<{ label: string; inside: boolean }[]> {
  return card.evaluate((element) => {
    // Both rectangles are relative to the viewport, so they can be compared directly.
    const box = element.getBoundingClientRect();
    const axis = element.querySelector('.MuiChartsAxis-directionY');
    // A missing axis gives an empty list instead of an error, which lets callers poll until the
    // chart is drawn.
    return [...(axis?.querySelectorAll('.MuiChartsAxis-tickLabel') ?? [])].map((label) => {
      // On the left a label may stick out by half a pixel, on the right not at all.
      const rect = label.getBoundingClientRect();
      return {
        label: label.textContent ?? '',
        inside: rect.left >= box.left - 0.5 && rect.right <= box.right,
      };
    });
  });
}

test.describe('grows, seeded on the test build', () => {
  test.use({ baseURL: TEST_SERVER });
  test.describe.configure({ timeout: 120_000 });

  test('an environment shows its grow’s g/W and a deleted one keeps its plant’s, plants side by side, water in litres', async ({
    page,
  }) => {
    await seedGrows(page);
    await page.goto('/');
    await tab(page, 'main.statistics_label').click();

    await select(page, 'Tent 450');
    const grows = page.getByTestId('environment-grows');
    await expect(grows.getByTestId('grow')).toHaveCount(1);
    // 285 g + 215 g dry under 300 W + 150 W; the 900 g weighed wet counts for nothing.
    await expect(grows).toContainText('500 g');
    // 500 g / 450 W = 1.11 g/W. Each plant's share is divided by the whole 450 W as well: 285 /
    // 450 = 0.63 and 215 / 450 = 0.48, so the shares add up to the grow's figure.
    await expect(grows).toContainText('1.11 g/W');
    await expect(grows).toContainText('Amnesia285 g · 0.63 g/W');
    await expect(grows).toContainText('Blueberry215 g · 0.48 g/W');
    await expect(page.getByTestId('chart-vpd')).toContainText(text('statistics.air_vpd'));
    const offset = page.getByRole('slider', { name: new RegExp(text('statistics.leaf_offset')) });
    await offset.focus();
    // Four steps to the left bring the offset to -2, and the chart's label changes from air to
    // leaf VPD.
    for (let step = 0; step < 4; step++) await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('chart-vpd')).toContainText(
      text('statistics.leaf_vpd_args', { offset: '-2' }),
    );
    await expect(page.getByTestId('chart-feeding').locator('svg rect').first()).toBeVisible();

    await select(page, 'Amnesia');
    await expect(page.getByTestId('plant-grow')).toContainText('0.63 g/W');
    // The wet weight is still shown with the plant's yield, although the 0.63 g/W above is worked
    // out without it.
    await expect(page.getByTestId('plant-yield')).toContainText('900 g');
    const water = page.getByTestId('chart-water');
    await expect(water).toContainText(`${text('statistics.water')} (l)`);
    // The ticks are drawn once the chart has measured itself.
    await expect.poll(async () => (await valueTicks(water)).length).toBeGreaterThan(2);
    const ticks = await valueTicks(water);
    for (const tick of ticks) {
      // Whole numbers or one decimal, such as 12 or 2.5, with no unit in the label.
      expect(tick.label).toMatch(/^\d+(\.\d)?$/);
      expect(tick.inside).toBe(true);
    }

    await compare(page, ['Amnesia', 'Blueberry']);
    // One line for each chosen plant.
    await expect(page.getByTestId('compare-height').locator('path.MuiLineChart-line')).toHaveCount(2);
    await expect(page.getByTestId('compare-height')).toContainText(text('statistics.days_since_start'));
    await expect(page.getByTestId('compare-stages').getByTestId('stage-band')).toHaveCount(2);
    await expect(page.getByTestId('compare-yields')).toContainText('Amnesia285 g');
    await expect(page.getByTestId('compare-yields')).toContainText('Blueberry215 g');

    // The closet goes; Critical flowered there under 200 W and keeps its 150 g / 200 W.
    await tab(page, 'main.environments_label').click();
    // Filtered twice: first to the list entry that mentions the closet, then to the button with
    // its name, as an entry can hold other buttons.
    await page
      .locator('main li')
      .filter({ hasText: 'Closet' })
      .getByRole('button')
      .filter({ hasText: 'Closet' })
      .click();
    await page.getByRole('button', { name: text('common.delete') }).click();
    const question = page.getByRole('dialog', { name: text('environments.dialog.delete_title') });
    // Searched inside the dialog, because the button that opened it has the same label.
    await question.getByRole('button', { name: text('common.delete') }).click();
    // Waits until the deletion is reported; reloading earlier could interrupt it.
    await expect(page.getByText(text('common.deleted_args', { name: 'Closet' }))).toBeVisible();

    // After the reload the figures must come from what was stored, not from the state of the page
    // before it.
    await page.reload();
    await tab(page, 'main.statistics_label').click();
    await select(page, 'Critical');
    const grow = page.getByTestId('plant-grow');
    await expect(grow).toContainText(
      text('statistics.flowered_in_args', { name: text('statistics.deleted_environment') }),
    );
    // 150 g / 200 W = 0.75 g/W, still known although the environment is gone.
    await expect(grow).toContainText('0.75 g/W');
  });
});

// Pictures for looking at the screens by eye; taken only when SCREENSHOTS names a folder.
const folder = process.env.SCREENSHOTS;
/**
 * The name becomes the end of each file name, so it must be unique or one look would overwrite
 * another's pictures.
 */
const looks: { name: string; colorScheme: 'light' | 'dark'; language: Language }[] = [
  { name: 'light', colorScheme: 'light', language: 'en-US' },
  { name: 'dark', colorScheme: 'dark', language: 'en-US' },
  { name: 'de', colorScheme: 'light', language: 'de-DE' },
  { name: 'de-dark', colorScheme: 'dark', language: 'de-DE' },
];

for (const look of looks) {
  test.describe(`screens, ${look.name}`, () => {
    // Without a folder the tests are still listed, but reported as skipped.
    test.skip(!folder, 'SCREENSHOTS is not set');
    // The app takes its language from the browser's locale here, so the same value goes to the
    // helpers below.
    test.use({ baseURL: TEST_SERVER, colorScheme: look.colorScheme, locale: look.language });
    test.describe.configure({ timeout: 120_000 });

    test('grows, feeding and side by side', async ({ page }) => {
      const shot = async (locator: Locator, name: string) => {
        await locator.scrollIntoViewIfNeeded();
        await locator.screenshot({ path: `${folder}/${name}-${look.name}.png` });
      };
      const { language } = look;
      await seedGrows(page);
      await page.goto('/');
      await tab(page, 'main.statistics_label', language).click();
      await select(page, 'Tent 450', language);
      await shot(page.getByTestId('environment-grows'), 'grows');
      await shot(page.getByTestId('chart-vpd'), 'vpd');
      await shot(page.getByTestId('chart-feeding'), 'feeding-environment');
      await select(page, 'Amnesia', language);
      await shot(page.getByTestId('chart-feeding'), 'feeding-plant');
      await shot(page.getByTestId('chart-water'), 'water');
      await shot(page.getByTestId('plant-yield'), 'yield');
      await shot(page.getByTestId('plant-grow'), 'plant-grow');
      await compare(page, ['Amnesia', 'Blueberry', 'Critical'], language);
      // The visible part of the page, taken before the cards below are scrolled into view.
      await page.screenshot({ path: `${folder}/compare-top-${look.name}.png` });
      await shot(page.getByTestId('compare-height'), 'compare-height');
      await shot(page.getByTestId('compare-stages'), 'compare-stages');
      await shot(page.getByTestId('compare-yields'), 'compare-yields');
    });
  });
}
