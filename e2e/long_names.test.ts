/** Names of 5,000 characters typed without a space stay inside their cards and sheets, clear of the buttons. */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { TEST_SERVER } from './harness';
import { seedInPage } from './seeding';
import { text } from './texts';

test.use({ baseURL: TEST_SERVER });

// Looked up by their start: matching all 5,000 characters makes every lookup crawl.
const START = 'W'.repeat(20);

/** The name's text is drawn in a few lines, inside `container`, and ends before each of its buttons. */
async function expectClearOfButtons(page: Page, container: Locator, name: Locator): Promise<void> {
  const box = await container.boundingBox();
  const nameBox = await name.boundingBox();
  if (box === null || nameBox === null) throw new Error('The card is not drawn.');
  expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(box.x + box.width);
  expect(nameBox.height).toBeLessThan(120);
  for (const button of await container.getByRole('button').all()) {
    const buttonBox = await button.boundingBox();
    if (buttonBox === null) continue;
    await expect(button).toBeInViewport();
    const beside = buttonBox.y < nameBox.y + nameBox.height && buttonBox.y + buttonBox.height > nameBox.y;
    if (beside && buttonBox.x > nameBox.x) expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(buttonBox.x);
  }
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
}

test('long names stay inside the plant and environment cards and sheets', async ({ page }) => {
  await seedInPage(page, async ({ writeDiary, plant, environment }) => {
    const long = 'W'.repeat(5000);
    await writeDiary({
      plants: [plant('amnesia', `Amnesia${long}`, { environmentId: 'tent' })],
      environments: [environment('tent', `Tent${long}`)],
    });
  });
  await page.goto('/');
  const tab = (label: string) =>
    page
      .getByRole('navigation')
      .getByRole('button', { name: text(label) })
      .click();

  await tab('main.plants_label');
  const plantCard = page.getByRole('listitem').filter({ hasText: `Amnesia${START}` });
  await expectClearOfButtons(page, plantCard, plantCard.getByText(`Amnesia${START}`));
  await plantCard.getByRole('button').first().click();
  // A heading's name as long as this one is left out of the accessibility tree: find it by its level.
  const plantSheet = page.getByRole('dialog').getByRole('heading', { level: 2 }).first();
  await expectClearOfButtons(
    page,
    plantSheet.locator('xpath=ancestor::*[contains(@class, "MuiListItem-root")][1]'),
    plantSheet,
  );
  await page.keyboard.press('Escape');
  await expect(plantSheet).toHaveCount(0);

  await tab('main.environments_label');
  const environmentCard = page.getByRole('listitem').filter({ hasText: `Tent${START}` });
  await expectClearOfButtons(page, environmentCard, environmentCard.getByText(`Tent${START}`));
  await environmentCard.getByRole('button').first().click();
  const environmentSheet = page.getByRole('dialog');
  await expectClearOfButtons(
    page,
    environmentSheet.getByRole('listitem').first(),
    environmentSheet.getByRole('heading', { level: 2 }).first(),
  );
});
