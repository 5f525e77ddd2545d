/*
 * Drives two journeys in the browser: one types a measurement beyond its limits into the plant
 * action form, the other makes a new strain on one plant and picks it again on a second. Each
 * seeds a diary, works through the visible form and then reloads, so that its last checks do not
 * rest on what the page still had in memory. For a new plant the helpers build on one another: the
 * tab is opened, the form started and named, the strain chosen by the test itself, and the form
 * finished.
 */
import { expect, test, type Page } from '@playwright/test';
import { choose, openPlantActionForm, readStored, save, seedDiary, text } from './actions_journey';
import { TEST_SERVER } from './harness';

// Numbers outside what can have been measured are refused under their field, and a strain of the
// grower's own, once saved on a plant, is offered again for the next one; both hold after a reload.

test.use({ baseURL: TEST_SERVER });

test('a pH of 15 is refused under its field with the range, and nothing is stored', async ({ page }) => {
  await seedDiary(page, { plants: ['Amnesia'] });
  await openPlantActionForm(page);
  await choose(page, new RegExp(text('actions.plants.choose')), 'Amnesia');
  await choose(page, text('actions.kind'), text('common.measuring'));
  await choose(page, text('actions.measurement_type'), 'pH');
  const field = page.getByLabel('pH', { exact: true });
  await field.fill('15');
  await save(page);

  await expect(page.getByText(text('validators.range_args', { min: '0', max: '14' }))).toBeVisible();
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  // The heading shows that the refused save left the form open, and the field keeps the 15 as
  // typed instead of moving it to the limit of 14.
  await expect(page.getByRole('heading', { name: text('actions.plants.create') })).toBeVisible();
  await expect(field).toHaveValue('15');

  await page.reload();
  expect((await readStored(page)).plantActions).toEqual([]);
});

async function openPlantsTab(page: Page): Promise<void> {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: text('main.plants_label') })
    .click();
}

async function startPlant(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: text('main.add_plant') }).click();
  await expect(page.getByRole('heading', { name: text('plants.create') })).toBeVisible();
  await page.getByRole('textbox', { name: text('common.name') }).fill(name);
}

/**
 * Needs a seeded environment called "Grow tent". Waiting for the heading to go keeps the caller's
 * next step, a reload in one case, from overtaking the save.
 */
async function finishPlant(page: Page): Promise<void> {
  await choose(page, text('environments.select'), 'Grow tent');
  await save(page);
  await expect(page.getByRole('heading', { name: text('plants.create') })).toBeHidden();
}

test('an own strain saved on one plant is offered on the next, with its type, after a reload', async ({
  page,
}) => {
  const strainLine = `Marco's Cross - ${text('plants.strain_type_sativa')}`;
  await seedDiary(page, { environments: ['Grow tent'] });
  await page.goto('/');
  await openPlantsTab(page);

  await startPlant(page, 'First');
  // A locator is looked up afresh at each use, so this one also serves the second plant's form
  // after the reload.
  const strainField = page.getByRole('combobox', { name: text('common.choose_strain') });
  // A half-typed name left when the list closes stays as typed, not yet a strain.
  await strainField.fill('Marc');
  await page.getByRole('textbox', { name: text('common.name') }).click();
  await expect(strainField).toHaveValue('Marc');
  await expect(page.getByText(text('plants.strain_typed_hint'))).toBeVisible();
  await expect(page.getByRole('button', { name: text('plants.strain_type_sativa') })).toHaveCount(0);
  await strainField.fill("Marco's Cross");
  await page
    .getByRole('option', { name: text('plants.add_own_strain_args', { name: "Marco's Cross" }) })
    .click();
  await expect(strainField).toHaveValue("Marco's Cross");
  await expect(page.getByText(text('plants.own_strain_hint'))).toBeVisible();
  await page.getByRole('button', { name: text('plants.strain_type_sativa') }).click();
  await finishPlant(page);
  await expect(page.getByRole('listitem', { name: 'First' })).toContainText(strainLine);

  await page.reload();
  await openPlantsTab(page);
  await startPlant(page, 'Second');
  // Part of the name in lower case has to be enough to find "Marco's Cross".
  await strainField.fill('marco');
  const listbox = page.getByRole('listbox');
  await expect(listbox.getByText(text('plants.own_strains'))).toBeVisible();
  await listbox.getByRole('option', { name: "Marco's Cross", exact: true }).click();
  // Nobody pressed the type in this form, so it can only have come along with the chosen strain.
  await expect(page.getByRole('button', { name: text('plants.strain_type_sativa') })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await finishPlant(page);

  await page.reload();
  await openPlantsTab(page);
  for (const name of ['First', 'Second']) {
    await expect(page.getByRole('listitem', { name })).toContainText(strainLine);
  }
});
