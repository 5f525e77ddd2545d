/**
 * The morning reminder where the browser never wakes a closed web app: Firefox says so on the card and
 * points to the calendar export, with no switch that would pretend to work.
 */
import type { Browser } from 'puppeteer-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { text } from '../texts';
import { byRole, expectText, launchFirefox } from './browser';

const APP = `http://127.0.0.1:${process.env.TENDRIX_FIREFOX_PORT ?? 4175}/`;

let browser: Browser;

beforeAll(async () => {
  browser = await launchFirefox();
});

afterAll(async () => {
  await browser?.close();
});

it('tells that this browser cannot wake the app and points to the calendar export', async () => {
  const page = await browser.newPage();
  await page.goto(APP);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await (await byRole(page, 'button', text('settings.title'))).click();
  await (await byRole(page, 'button', text('schedules.title'), 'part')).click();
  await byRole(page, 'heading', text('schedules.morning_heading'));
  await expectText(page, text('schedules.morning_unsupported'));
  await byRole(page, 'button', text('schedules.export'));
  expect(await page.evaluate(() => document.body.innerText)).not.toContain(text('schedules.morning_switch'));
  await page.close();
});
