/*
 * Takes pictures of the action forms and the home page in light and dark, to be looked at: nothing
 * compares them, and the assertions only wait until a screen is ready. Each test first seeds a
 * diary, then walks the plant form, the home page and the environment form, saving a picture at
 * each stop.
 */
import { expect, test, type Page } from '@playwright/test';
import { choose, openEnvironmentActionForm, openPlantActionForm, text } from '../e2e/actions_journey';
import { TEST_SERVER } from '../e2e/harness';
import { seedInPage } from '../e2e/seeding';

test.use({ baseURL: TEST_SERVER });
const DIR = '/work/shots/round';

async function seed(page: Page) {
  await seedInPage(page, async ({ writeDiary, plant, environment, Fertilizer, LocalDateTime, LiquidAmount, actions }) => {
    // 86,400,000 ms is one day, so both waterings are dated 24 hours before the run.
    const createdAt = LocalDateTime.fromDate(new Date(Date.now() - 86_400_000));
    await writeDiary({
      environments: [environment('tent', 'Grow tent 120'), environment('balcony', 'Balcony')],
      plants: [
        ...['Amnesia Haze', 'Blueberry', 'Critical Kush', 'Durban Poison'].map((name) =>
          plant(name.toLowerCase().replace(/ /g, '-'), name, { environmentId: 'tent' }),
        ),
        plant('outdoor', 'Northern Lights', { environmentId: 'balcony' }),
      ],
      fertilizers: [
        new Fertilizer({ id: 'grow', name: 'Grow A', description: '' }),
        new Fertilizer({ id: 'bloom', name: 'Bloom B', description: '' }),
      ],
      plantActions: ['amnesia-haze', 'blueberry'].map(
        (plantId) => new actions.PlantWateringAction({ id: `w-${plantId}`, description: '', createdAt, plantId }, new LiquidAmount('ml', 750)),
      ),
    });
  });
}

// The scheme is part of each file name, so the two tests can run in parallel without overwriting
// each other's pictures.
for (const scheme of ['light', 'dark'] as const) {
  test(`round screens ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await seed(page);
    await openPlantActionForm(page);
    await choose(page, new RegExp(text('actions.plants.choose')), text('round.all_in_args', { name: 'Grow tent 120' }));
    await page.getByRole('combobox', { name: new RegExp(text('actions.plants.choose')) }).click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await page.screenshot({ path: `${DIR}/choice-${scheme}.png`, animations: 'disabled' });
    // Closes the list, opened only for its picture, before the next field is used.
    await page.keyboard.press('Escape');
    await choose(page, text('actions.kind'), text('round.feed'));
    await page.getByLabel(text('round.water')).fill('1');
    await page.getByLabel(text('round.dose')).fill('2');
    await page.getByRole('button', { name: text('round.add_fertilizer') }).click();
    // Without `exact`, Playwright matches any label containing the text in either case, so `EC`
    // could hit an unrelated field.
    await page.getByLabel('pH', { exact: true }).fill('6.2');
    await page.getByLabel('EC', { exact: true }).fill('1.4');
    // The screenshot covers only the viewport, so the top of the filled form is brought back into
    // it.
    await page.getByLabel(text('round.water')).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${DIR}/feed-${scheme}.png`, animations: 'disabled' });
    // Leaves the feed form without submitting it.
    await page.goto('/');
    await expect(page.getByRole('button', { name: new RegExp(text('round.repeat_last')) })).toBeVisible();
    await page.screenshot({ path: `${DIR}/home-${scheme}.png`, animations: 'disabled' });
    await openEnvironmentActionForm(page);
    await choose(page, new RegExp(text('actions.environments.choose')), 'Grow tent 120');
    await choose(page, text('actions.kind'), text('round.climate'));
    await page.getByLabel(text('common.temperature')).fill('25');
    await page.getByLabel(text('common.humidity')).fill('60');
    await page.getByLabel(text('common.humidity')).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${DIR}/climate-${scheme}.png`, animations: 'disabled' });
  });
}
