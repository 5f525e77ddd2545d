import { expect, test, type Page } from '@playwright/test';
import { TEST_SERVER } from './harness';
import { seedInPage } from './seeding';
import { text } from './texts';

// A diary far larger than any grow: its plants tab opens at once and scrolls to its last plant, with
// only the cards in view drawn.

test.use({ locale: 'en-US', baseURL: TEST_SERVER });

const PLANTS = 20_000;
const nameOf = (index: number) => `Plant ${String(index + 1).padStart(5, '0')}`;

async function openPlantsTab(page: Page): Promise<void> {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: text('main.plants_label') })
    .click();
}

test('a diary of 20,000 plants opens, and its plants tab scrolls to the last plant', async ({ page }) => {
  test.setTimeout(120_000);
  await seedInPage(page, async ({ writeDiary, plant }) => {
    const plants = Array.from({ length: 20_000 }, (_, index) =>
      plant(`plant-${index}`, `Plant ${String(index + 1).padStart(5, '0')}`),
    );
    await writeDiary({ plants, transitions: [], relocations: [] });
  });

  await page.goto('/');
  await openPlantsTab(page);
  const first = page.getByRole('listitem', { name: nameOf(0) });
  await expect(first).toBeVisible();
  await expect(first).toHaveAttribute('aria-setsize', String(PLANTS));
  expect(await page.locator('main li').count()).toBeLessThan(40);

  // Measured cards move the end of the list; scroll until the last one stays in view.
  const last = page.getByRole('listitem', { name: nameOf(PLANTS - 1) });
  const main = page.getByRole('main');
  await expect(async () => {
    await main.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(last).toBeInViewport({ timeout: 1_000 });
  }).toPass();
  await expect(last).toHaveAttribute('aria-posinset', String(PLANTS));
  expect(await page.locator('main li').count()).toBeLessThan(40);

  // The last card works as any other: its line opens the plant's sheet.
  await last.getByRole('button', { name: /days \(W\d+\)/ }).click();
  await expect(page.getByRole('region', { name: nameOf(PLANTS - 1) })).toBeVisible();
});
