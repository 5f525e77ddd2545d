/*
 * Checks that a failed save keeps the grower's input and leads to no double record. The file
 * handle prototype inside the page is patched so that writes reject, the form is checked for its
 * text, then the original is put back and the same form is saved again.
 */
import { expect, test } from '@playwright/test';
import {
  choose,
  expectMainView,
  openPlantActionForm,
  readStored,
  save,
  seedDiary,
  text,
} from './actions_journey';
import { TEST_SERVER } from './harness';

test.use({ baseURL: TEST_SERVER });

test('a failed write keeps the form with its input, and one retry stores exactly one action', async ({
  page,
}) => {
  await seedDiary(page, { plants: ['Amnesia'] });
  await openPlantActionForm(page);
  await choose(page, new RegExp(text('actions.plants.choose')), 'Amnesia');
  await choose(page, text('actions.kind'), text('common.other'));
  const description = page.getByLabel(text('common.description'));
  await description.fill('Leaves yellowing');

  // Every document write fails, as on a full disk.
  await page.evaluate(() => {
    const prototype = FileSystemFileHandle.prototype;
    const original = prototype.createWritable;
    // The original function lives in the page and can't be handed back to the test, so a restoring
    // function is kept on window for the second evaluate.
    Object.assign(window, { restoreWrites: () => (prototype.createWritable = original) });
    prototype.createWritable = () =>
      Promise.reject(new DOMException('The disk is full.', 'QuotaExceededError'));
  });
  await save(page);
  await expect(page.getByRole('alert').filter({ hasText: 'The disk is full.' })).toBeVisible();
  await expect(page.getByRole('heading', { name: text('actions.plants.create') })).toBeVisible();
  await expect(description).toHaveValue('Leaves yellowing');
  await expect(page.getByRole('button', { name: text('common.save'), exact: true })).toBeEnabled();

  await page.evaluate(() => (window as unknown as { restoreWrites: () => void }).restoreWrites());
  await save(page);
  await expectMainView(page);

  await page.reload();
  const { plantActions } = await readStored(page);
  // Comparing the whole list catches a second copy from the failed attempt as well as a lost
  // action.
  expect(plantActions.map((action) => action.json.description)).toEqual(['Leaves yellowing']);
});
