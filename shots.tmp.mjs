/*
 * Opens a URL in a phone-sized Chromium, plays a short script of taps and waits from the command
 * line, and saves a screenshot named after the screen and colour scheme.
 */
import { chromium } from '@playwright/test';
const [,, url = 'http://127.0.0.1:4180/', scheme = 'light', name = 'home', steps = ''] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, colorScheme: scheme, locale: 'en-US', isMobile: true, hasTouch: true });
const page = await context.newPage();
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console:', m.type(), m.text()); });
await page.goto(url);
await page.waitForTimeout(1500);
// `click=Save;wait=500` presses the first button named Save, then waits 500 ms; each step, even
// one of an unknown kind, is followed by 700 ms for the page to settle.
for (const step of steps.split(';').filter(Boolean)) {
  const [kind, arg] = step.split('=');
  if (kind === 'click') await page.getByRole('button', { name: arg }).first().click();
  if (kind === 'tab') await page.getByRole('button', { name: arg }).first().click();
  if (kind === 'text') await page.getByText(arg).first().click();
  if (kind === 'label') await page.getByLabel(arg).first().click();
  if (kind === 'wait') await page.waitForTimeout(Number(arg));
  await page.waitForTimeout(700);
}
await page.screenshot({ path: `/work/shots/${name}-${scheme}.png` });
await browser.close();
