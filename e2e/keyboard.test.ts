/**
 * A grower on a keyboard: the focus goes back to the control that opened a page or dialog once it
 * closes, and a focused control is never hidden under the add button.
 */
import { expect, test } from '@playwright/test';
import { choose, expectMainView, seedDiary, text } from './actions_journey';
import { TEST_SERVER } from './harness';

// The backup test waits for a real download, so the browser context has to accept them.
test.use({ baseURL: TEST_SERVER, acceptDownloads: true });

const PASSPHRASE = 'Moonlight over 3 tents!';

test('after an action saved by keyboard, the focus is back on the add button', async ({ page }) => {
  await seedDiary(page, { plants: ['Amnesia'] });
  await page.goto('/');
  await expect(page.getByText(text('home.actions_today'))).toBeVisible();
  // A locator is looked up anew at each use, so the last check finds the add button drawn after
  // the save, even if the main view was rebuilt meanwhile.
  const add = page.getByRole('button', { name: text('main.add_action') });
  await add.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: text('actions.choose') })).toBeVisible();
  await page.getByRole('button', { name: text('common.next') }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: text('actions.plants.create') })).toBeVisible();
  await choose(page, new RegExp(text('actions.plants.choose')), 'Amnesia');
  await choose(page, text('actions.kind'), text('common.other'));
  await page.getByLabel(text('common.description')).fill('Leaves yellowing');

  await page.getByRole('button', { name: text('common.save'), exact: true }).focus();
  await page.keyboard.press('Enter');
  await expectMainView(page);
  await expect(add).toBeFocused();
});

test('after the backup dialog, the focus is back on its button', async ({ page }) => {
  await seedDiary(page, { plants: ['Amnesia'] });
  await page.goto('/');
  await page.getByRole('button', { name: text('settings.title') }).click();
  const saveBackup = page.getByRole('button', { name: text('backup.save') });
  await saveBackup.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(text('backup.passphrase.label'), { exact: true }).fill(PASSPHRASE);
  await dialog.getByLabel(text('backup.passphrase.repeat'), { exact: true }).fill(PASSPHRASE);
  await dialog.getByRole('button', { name: text('backup.create') }).click();
  // The wait is set up before the click that starts the download, so the event cannot slip by, and
  // is awaited only after it.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: text('backup.hand_over') }).click();
  await download;
  await expect(page.getByText(text('backup.downloaded'))).toBeVisible();
  // The dialog must be gone first, as the focus is expected back only once it has closed.
  await expect(dialog).toHaveCount(0);
  await expect(saveBackup).toBeFocused();
});

test('a control focused by Tab is scrolled clear of the add button', async ({ page }) => {
  const names = Array.from({ length: 10 }, (_, index) => `Plant ${index + 1}`);
  await seedDiary(page, { plants: names });
  await page.goto('/');
  await page
    .getByRole('navigation')
    .getByRole('button', { name: text('main.plants_label') })
    .click();
  // The name matches as a substring, so 'Plant 1' also finds 'Plant 10'; first() takes the first
  // button of the earliest match.
  const first = page.getByRole('listitem', { name: 'Plant 1' }).getByRole('button').first();
  await first.focus();
  // Measured once, relative to the viewport like the rectangles below, so the comparison relies on
  // the add button staying in place while the list scrolls.
  const add = await page.getByRole('button', { name: text('main.add_plant') }).boundingBox();
  if (add === null) throw new Error('The add button is not drawn.');

  // Every button of every card in turn, down to the last card's.
  for (let step = 0; step < names.length * 3 - 1; step++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const rect = document.activeElement?.getBoundingClientRect();
      return rect ? { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom } : null;
    });
    if (focused === null) throw new Error('Nothing has the focus.');
    // Two boxes overlap only if they do so on both axes, and touching edges do not count. With an
    // add button from y 700 to 756, a control whose top is 756 is clear, while one from 740 to 780
    // is covered if it also overlaps sideways.
    const covered =
      focused.bottom > add.y &&
      focused.top < add.y + add.height &&
      focused.right > add.x &&
      focused.left < add.x + add.width;
    expect(covered, `step ${step}`).toBe(false);
  }
  // Proves that the walk reached the end: with more or fewer than three tab stops per card, the
  // focus would not be on this button.
  await expect(page.getByRole('listitem', { name: 'Plant 10' }).getByRole('button').last()).toBeFocused();
});
