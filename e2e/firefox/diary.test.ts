/**
 * The app in Firefox: its start, the encrypted documents, the service worker, a plant and a watering
 * entered through the screens and still there after a reload, and the diary handed from one window to
 * another.
 */
import type { Browser, Page } from 'puppeteer-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { text } from '../texts';
import { byRole, choose, expectNoText, expectText, launchFirefox, storedFiles } from './browser';

/**
 * The port and its default have to match those in serve.ts, which reads the same variable, or the
 * journeys open an address that nobody serves.
 */
const APP = `http://127.0.0.1:${process.env.TENDRIX_FIREFOX_PORT ?? 4175}/`;
const TITLE = 'Tendrix - Cannabis diary';
const PLANT = 'Firefox Kush';
const SPOT = 'Balcony';

let browser: Browser;

beforeAll(async () => {
  browser = await launchFirefox();
});

// The browser is still undefined here when the launch in beforeAll failed, hence the optional
// call.
afterAll(async () => {
  await browser?.close();
});

async function openApp(page: Page): Promise<void> {
  await page.goto(APP);
  await byRole(page, 'heading', TITLE);
}

/**
 * Takes the key of the label, not its text, and matches the whole name of the button.
 */
async function tab(page: Page, labelKey: string): Promise<void> {
  await (await byRole(page, 'button', text(labelKey))).click();
}

/**
 * Has to run before addPlant, which picks this spot in its drop-down. The wait for the list item
 * at the end shows that the form was saved.
 */
async function addSpot(page: Page): Promise<void> {
  await tab(page, 'main.environments_label');
  await (await byRole(page, 'button', text('main.add_environment'))).click();
  await byRole(page, 'heading', text('environments.create'));
  await (await byRole(page, 'textbox', text('common.name'))).type(SPOT);
  await (await byRole(page, 'button', text('common.outdoor'), 'part')).click();
  await (await byRole(page, 'button', text('common.save'))).click();
  await byRole(page, 'listitem', SPOT, 'part');
}

async function addPlant(page: Page): Promise<void> {
  await tab(page, 'main.plants_label');
  await (await byRole(page, 'button', text('main.add_plant'))).click();
  await byRole(page, 'heading', text('plants.create'));
  await (await byRole(page, 'textbox', text('common.name'))).type(PLANT);
  await choose(page, text('environments.select'), SPOT);
  await (await byRole(page, 'button', text('common.save'))).click();
  await byRole(page, 'listitem', PLANT, 'part');
}

/**
 * Needs the plant from addPlant. It goes on with the action kind that is already chosen, and
 * counts as done once the form's title has gone.
 */
async function addWatering(page: Page): Promise<void> {
  await tab(page, 'main.home_label');
  await (await byRole(page, 'button', text('main.add_action'))).click();
  await byRole(page, 'heading', text('actions.choose'));
  await (await byRole(page, 'button', text('common.next'))).click();
  await byRole(page, 'heading', text('actions.plants.create'));
  await choose(page, text('actions.plants.choose'), PLANT);
  await (await byRole(page, 'textbox', text('common.amount'))).type('250');
  await (await byRole(page, 'button', text('common.save'))).click();
  await expectNoText(page, text('actions.plants.create'));
}

it('keeps a plant and its watering, entered through the screens, encrypted and after a reload', async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  // Listens before the first load, so that errors during the start are collected too; they are
  // checked at the end.
  page.on('pageerror', (error) => errors.push(String(error)));
  await openApp(page);
  // A ready worker is active but need not control this page yet. The reload further down is what
  // puts the page under its control.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await addSpot(page);
  await addPlant(page);
  await addWatering(page);

  await page.reload();
  await byRole(page, 'heading', TITLE);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expectText(page, text('home.actions_today'));
  // The watering is today's one plant action.
  await expectText(page, text('common.actions_performed_today_args', { count: 1 }));
  await tab(page, 'main.plants_label');
  await byRole(page, 'listitem', PLANT, 'part');

  // Reads the files as they are stored, past the app's own decryption.
  const files = await storedFiles(page);
  expect(Object.keys(files)).toEqual(expect.arrayContaining(['plants.txt', 'actions.txt']));
  // The check above guarantees at least two files, so this loop can't pass by having nothing to
  // look at.
  for (const content of Object.values(files)) expect(content).not.toContain(PLANT);
  expect(errors).toEqual([]);
  await page.close();
});

// Both windows share one new context and so one storage, apart from the diary that the test before
// wrote in the default context.
it('hands the diary from one window to another on request', async () => {
  const context = await browser.createBrowserContext();
  const first = await context.newPage();
  await openApp(first);
  await expectText(first, text('home.actions_today'));

  const second = await context.newPage();
  // Not openApp: while the first window holds the diary, this one is expected to show the notice
  // instead of the home screen.
  await second.goto(APP);
  await byRole(second, 'heading', text('diary.elsewhere_title'));
  await (await byRole(second, 'button', text('diary.use_here'))).click();
  await expectText(second, text('home.actions_today'));
  await byRole(first, 'heading', text('diary.elsewhere_title'));
  await context.close();
});
