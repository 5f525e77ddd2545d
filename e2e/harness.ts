import type { Page } from '@playwright/test';

/** The development server, which serves the app's source modules to the page. */
export const DEV_SERVER = 'http://127.0.0.1:5174';

/**
 * Opens an empty page on the development server, where `page.evaluate` can import source modules
 * by their path, for example `await import('/src/common/filestore.ts')`.
 */
export async function openHarness(page: Page): Promise<void> {
  await page.goto(`${DEV_SERVER}/e2e/blank.html`);
}
