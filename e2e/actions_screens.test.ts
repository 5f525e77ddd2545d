/*
 * Walks through the action chooser, both action forms, the fertilizer dialog and sheet and the
 * date picker, then the plants and environments tabs, writing a PNG at each stop. No picture is
 * compared with another: a run fails when a step cannot find its element or cannot act on it. The
 * long walk is a single chain on one page, so each picture shows the state left by the steps
 * before it, and moving a step changes the later pictures.
 */
import { test } from '@playwright/test';
import {
  addPicture,
  choose,
  photo,
  openChooser,
  openEnvironmentActionForm,
  openPlantActionForm,
  seedDiary,
  text,
} from './actions_journey';
import { TEST_SERVER } from './harness';

// Pictures for looking at the screens by eye; run only when SCREENSHOTS names a folder.
const folder = process.env.SCREENSHOTS;
test.skip(!folder, 'SCREENSHOTS is not set');
test.use({ baseURL: TEST_SERVER });

// test.use applies to a whole describe block, so each colour scheme gets a block of its own. The
// scheme also ends the file name, as in chooser-dark.png, or the second run would overwrite the
// first.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(colorScheme, () => {
    test.use({ colorScheme });
    const shot = (name: string) => ({ path: `${folder}/${name}-${colorScheme}.png` });

    test('chooser, forms, fertilizer dialog and sheet', async ({ page }) => {
      await seedDiary(page, {
        plants: ['Amnesia'],
        environments: ['Tent'],
        fertilizers: ['Bio Grow', 'Bio Bloom'],
      });
      await openChooser(page);
      await page.screenshot(shot('chooser'));

      await openPlantActionForm(page);
      await choose(page, new RegExp(text('actions.plants.choose')), 'Amnesia');
      await choose(page, text('actions.kind'), text('common.fertilizing'));
      // No step has entered a fertilizer yet. The form has to stay open after this press, since
      // the steps below go on using it.
      await page.getByRole('button', { name: text('common.save'), exact: true }).click();
      await page.screenshot(shot('plant-form-fertilizing'));
      await page.screenshot({ ...shot('plant-form-fertilizing-full'), fullPage: true });
      await choose(page, text('actions.kind'), text('common.measuring'));
      // The main element scrolls, not the window, and a plain screenshot shows just the visible
      // part.
      await page.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
      await page.screenshot(shot('plant-form-measurement'));
      await choose(page, text('actions.kind'), text('common.picture'));
      await addPicture(page, photo('leaf.png', [40, 160, 60]));
      await addPicture(page, photo('bud.png', [200, 120, 30]));
      await page.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
      await page.screenshot(shot('plant-form-pictures'));
      await choose(page, text('actions.kind'), text('common.fertilizing'));

      await page.getByRole('button', { name: 'Add', exact: true }).click();
      // Saving the untouched dialog must leave it open: the picture and the cancel button below
      // need it.
      await page
        .getByRole('dialog')
        .getByRole('button', { name: text('common.save') })
        .click();
      await page.screenshot(shot('fertilizer-dialog'));
      await page
        .getByRole('dialog')
        .getByRole('button', { name: text('common.cancel') })
        .click();
      await page.getByRole('button', { name: text('fertilizers.show_all') }).click();
      await page.getByRole('heading', { name: text('common.fertilizers') }).waitFor();
      // The heading counts as visible while the sheet may still be moving, so the pause lets it
      // settle.
      await page.waitForTimeout(400);
      await page.screenshot(shot('fertilizer-sheet'));
      await page.keyboard.press('Escape');

      await openEnvironmentActionForm(page);
      await page.getByRole('button', { name: text('common.save'), exact: true }).click();
      await page.screenshot(shot('environment-form'));
      await choose(page, new RegExp(text('actions.environments.choose')), 'Tent');
      await choose(page, text('actions.measurement_type'), text('common.light_distance'));
      await page.getByRole('button', { name: text('common.save'), exact: true }).click();
      await page.getByRole('main').evaluate((main) => main.scrollTo(0, main.scrollHeight));
      await page.screenshot(shot('environment-form-distance'));
      // The date button is found by the form of its label, such as "Mar 5, 2025".
      await page.getByRole('button', { name: /^\w{3} \d{1,2}, \d{4}$/ }).click();
      await page.waitForTimeout(400);
      await page.screenshot(shot('date-picker'));
    });
  });
}

// Stands outside the loop, so it runs once and its file names carry no colour scheme.
test('the cards with their lightning bolts', async ({ page }) => {
  await seedDiary(page, { plants: ['Amnesia'], environments: ['Tent'] });
  await page.goto('/');
  await page
    .getByRole('navigation')
    .getByRole('button', { name: text('main.plants_label') })
    .click();
  await page.getByRole('listitem', { name: 'Amnesia' }).waitFor();
  await page.screenshot({ path: `${folder}/plants-tab.png` });
  await page
    .getByRole('navigation')
    .getByRole('button', { name: text('main.environments_label') })
    .click();
  await page.getByText('Tent').waitFor();
  await page.screenshot({ path: `${folder}/environments-tab.png` });
});
