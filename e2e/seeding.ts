import type { Page } from '@playwright/test';
import { openHarness, pageModule } from './harness';

export type SeedPage = typeof import('./seed_page');

/**
 * Seeds the diary on the test build's origin, before the app is opened there: `seed` runs in the
 * journeys' page with the seeding module (e2e/seed_page.ts) and gives back what the journey needs.
 * It runs in the page, so it reaches nothing of the test's own scope.
 */
export async function seedInPage<Result>(
  page: Page,
  seed: (module: SeedPage) => Promise<Result>,
): Promise<Result> {
  await openHarness(page);
  const module = await pageModule<SeedPage>(page, 'seed_page');
  return module.evaluate(seed);
}
