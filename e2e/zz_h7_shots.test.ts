/*
 * Walks through the plant and environment screens in a light and a dark run and saves a screenshot
 * at each stop. Each run seeds its data through a page-side helper on the development server, then
 * opens the app and finds its controls by their English texts. The few expectations mainly make
 * sure that a dialog or heading has appeared or gone before the next step; the pictures themselves
 * are not compared with anything.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { DEV_SERVER, openHarness } from './harness';

const english: unknown = JSON.parse(readFileSync('public/assets/translations/en-US.json', 'utf8'));
/**
 * Follows the dotted key through the nested table, so 'main.plants_label' reads main and then
 * plants_label. Placeholders such as {name} are replaced from args, and one without an argument
 * stays as it is.
 */
function text(key: string, args: Record<string, string> = {}): string {
  let found: unknown = english;
  for (const part of key.split('.')) {
    found = typeof found === 'object' && found !== null ? Reflect.get(found, part) : undefined;
  }
  return String(found).replace(/\{(\w+)\}/g, (whole, name: string) => args[name] ?? whole);
}
type CorrectionsPage = typeof import('./corrections_page');

async function seed(page: Page) {
  await openHarness(page);
  // Five days back, at 86,400,000 milliseconds a day, so the seeded actions are recent whenever
  // the run takes place.
  const d = new Date(Date.now() - 5 * 86_400_000);
  const pad = (v: number) => String(v).padStart(2, '0');
  // Built from local date parts with no zone suffix. getMonth counts from zero, so index 4 becomes
  // '05' after the addition and padding.
  const at = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T09:15:00.000`;
  await page.evaluate(async (at) => {
    // Held in a variable, so the path is resolved by the development server in the browser and not
    // by the compiler here.
    const path = '/e2e/corrections_page.ts';
    const helpers: CorrectionsPage = await import(/* @vite-ignore */ path);
    await helpers.seedActions(at);
  }, at);
}

// Relative addresses such as '/' now lead to the development server, which can serve the helper's
// TypeScript source.
test.use({ baseURL: DEV_SERVER });

// The scheme is part of each file name, so the two runs do not overwrite each other's pictures.
for (const scheme of ['light', 'dark'] as const) {
  test(`shots ${scheme}`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.emulateMedia({ colorScheme: scheme });
    await seed(page);
    await page.goto('/');
    await page.getByRole('navigation').getByRole('button', { name: text('main.plants_label') }).click();
    // The button's label contains a running count, for example '12 days (W2)', so a pattern is
    // used in place of a fixed text.
    await page.getByRole('listitem', { name: 'Amnesia' }).getByRole('button', { name: /days \(W\d+\)/ }).click();
    const sheet = page.getByRole('region', { name: 'Amnesia' });
    await sheet.getByRole('button', { name: text('plants.transition') }).click();
    await expect(page.getByRole('dialog', { name: /Move on/ })).toBeVisible();
    // toBeVisible can pass while the dialog is still moving; the pause gives it time to settle for
    // the picture.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/h7_shots/moveon_${scheme}.png` });
    await page.getByRole('dialog', { name: /Move on/ }).getByLabel(text('plants.moment')).fill('2000-01-01T10:00');
    await page.screenshot({ path: `/tmp/h7_shots/moveon_refused_${scheme}.png` });
    await page.getByRole('dialog', { name: /Move on/ }).getByLabel(text('plants.moment')).fill('2026-12-19T10:00');
    await page.getByRole('dialog', { name: /Move on/ }).getByRole('button', { name: text('plants.transition') }).click();
    await expect(page.getByRole('dialog', { name: /Move on/ })).toBeHidden();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/h7_shots/sheet_${scheme}.png` });
    await sheet.getByRole('button', { name: text('plants.undo_transition') }).click();
    await expect(page.getByRole('dialog', { name: text('plants.undo_transition_title') })).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/h7_shots/undo_${scheme}.png` });
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.goto('/');
    await page.getByRole('navigation').getByRole('button', { name: text('main.environments_label') }).click();
    await page.getByRole('button', { name: text('history.open_timeline_args', { name: 'Grow tent' }) }).click();
    await page.getByTestId('timeline').getByRole('button', { name: /Morning/ }).click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/h7_shots/envsheet_${scheme}.png` });
    await page.getByRole('button', { name: text('actions.edit') }).click();
    await expect(page.getByRole('heading', { name: text('actions.environments.edit') })).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/h7_shots/edit_${scheme}.png`, fullPage: true });
    await page.goto('/');
    await page.getByRole('navigation').getByRole('button', { name: text('main.plants_label') }).click();
    await page.getByRole('button', { name: text('main.add_plant') }).click();
    await page.getByLabel(text('plants.stage_since')).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `/tmp/h7_shots/create_${scheme}.png` });
  });
}
