import { expect, test } from '@playwright/test';

test('once loaded, the app opens again without a network', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tendrix - Cannabis diary' })).toBeVisible();
  // The first visit installs the worker; the page it loaded is not under its control until it loads again.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await context.setOffline(true);
  await page.reload();

  await expect(page.getByRole('heading', { name: 'Tendrix - Cannabis diary' })).toBeVisible();
  const tabs = page.getByRole('navigation').getByRole('button');
  await expect(tabs).toHaveCount(4);
  await expect(tabs.first()).toHaveClass(/Mui-selected/);
  // The translations and the diary itself came up too, not only the page.
  await expect(page.getByText("Today's actions")).toBeVisible();
});
