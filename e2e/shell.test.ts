/*
 * Checks the frame around the app's tabs: which add button each shows and where it sits, and how
 * pushed pages answer the browser's history. Positions come from `box`, measured in the page's
 * pixels against the viewport or the navigation bar. `openTab` waits until the tab is marked as
 * selected, so what follows is checked on the right tab.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { text } from './texts';

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tendrix - Cannabis diary' })).toBeVisible();
}

function tab(page: Page, labelKey: string): Locator {
  return page.getByRole('navigation').getByRole('button', { name: text(labelKey) });
}

async function openTab(page: Page, labelKey: string): Promise<void> {
  await tab(page, labelKey).click();
  await expect(tab(page, labelKey)).toHaveClass(/Mui-selected/);
}

/**
 * The exact name keeps a button whose longer label contains this one from matching.
 */
function addButton(page: Page, tooltipKey: string): Locator {
  return page.getByRole('button', { name: text(tooltipKey), exact: true });
}

async function box(locator: Locator) {
  // A box is asked for at once; the element may still be on its way in.
  await expect(locator).toBeVisible();
  // Playwright returns null for an element that is not visible; throwing here spares callers a
  // null check.
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

test('the home tab shows the blue add button centred above the tab bar', async ({ page }) => {
  await openApp(page);
  await expect(tab(page, 'main.home_label')).toHaveClass(/Mui-selected/);
  const add = addButton(page, 'main.add_action');
  await expect(add).toBeVisible();
  await expect(add).toHaveCSS('background-color', 'rgb(13, 71, 161)');

  const button = await box(add);
  const bar = await box(page.getByRole('navigation'));
  const width = page.viewportSize()?.width ?? 0;
  // Compares the two centres with a pixel to spare for rounding. In a viewport 1280 wide, a button
  // 56 wide at x 612 has its centre at 640, a difference of 0.
  expect(Math.abs(button.x + button.width / 2 - width / 2)).toBeLessThanOrEqual(1);
  // Vertical positions grow downwards, so the button's lower edge must not lie beyond the bar's
  // top.
  expect(button.y + button.height).toBeLessThanOrEqual(bar.y);
});

test('the plants tab has the green add button at the end, the statistics tab none', async ({ page }) => {
  await openApp(page);
  await openTab(page, 'main.plants_label');
  const add = addButton(page, 'main.add_plant');
  await expect(add).toHaveCSS('background-color', 'rgb(27, 94, 32)');
  const button = await box(add);
  const width = page.viewportSize()?.width ?? 0;
  // With no decimal places the gap may differ from 16 by less than half a pixel: in a width of
  // 1280 the button ends at about 1264.
  expect(width - (button.x + button.width)).toBeCloseTo(16, 0);

  await openTab(page, 'main.statistics_label');
  // Waiting for this link first makes sure the statistics are drawn, so the count of zero is not
  // taken too early.
  await expect(page.getByRole('link', { name: text('common.here') })).toBeVisible();
  await expect(page.locator('.MuiFab-root')).toHaveCount(0);
});

test('the browser back button closes a pushed page and returns to the same tab', async ({ page }) => {
  await openApp(page);
  await openTab(page, 'main.environments_label');
  await addButton(page, 'main.add_environment').click();
  const title = page.getByRole('heading', { name: text('environments.create') });
  await expect(title).toBeVisible();

  await page.goBack();
  // A count of zero asks that the page has left the document, not merely that it is hidden.
  await expect(title).toHaveCount(0);
  await expect(tab(page, 'main.environments_label')).toHaveClass(/Mui-selected/);
  await expect(addButton(page, 'main.add_environment')).toBeVisible();

  // Pages opened again still close with back, and back on the main view does not reopen anything.
  await page.getByRole('button', { name: text('settings.title') }).click();
  await expect(page.getByRole('heading', { name: text('settings.title') })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: text('settings.title') })).toHaveCount(0);
  // Going back leaves a forward step in the browser's history; taking it must not bring the
  // settings page up again.
  await page.goForward();
  await expect(page.getByRole('heading', { name: text('settings.title') })).toHaveCount(0);
  await expect(tab(page, 'main.environments_label')).toHaveClass(/Mui-selected/);
});
