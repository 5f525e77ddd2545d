/*
 * Checks that the app's stores bring back after a reload exactly what they held before it. Each
 * helper gets a handle to the page-side module and calls one of its functions there; the stores
 * stay in the page and only JSON texts and counts come back. After every load the stores must be
 * started before they are read or changed.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHarness, pageModule } from './harness';
import type { StoredState } from './stores_page';

type StoresPage = typeof import('./stores_page');

/** Starts the five stores in the page, as the app does at its start, on the browser's own storage. */
async function startStores(page: Page): Promise<void> {
  await (await pageModule<StoresPage>(page, 'stores_page')).evaluate((stores) => stores.startStores());
}

async function recordSomeChanges(page: Page): Promise<void> {
  await (await pageModule<StoresPage>(page, 'stores_page')).evaluate((stores) => stores.recordSomeChanges());
}

async function readState(page: Page): Promise<StoredState> {
  return (await pageModule<StoresPage>(page, 'stores_page')).evaluate((stores) => stores.readState());
}

test('what the stores saved on the device is there again after a reload', async ({ page }) => {
  await openHarness(page);
  await startStores(page);
  const empty = await readState(page);
  // Reading before any change pins down the starting state, so later content must come from the
  // recorded changes.
  expect(empty).toMatchObject({
    plants: '{"plants":[]}',
    actions: '{"plantActions":[],"environmentActions":[]}',
  });
  expect(empty.settingsLoaded).toBe(true);
  expect(empty.strainCount).toBeGreaterThanOrEqual(300);

  await recordSomeChanges(page);
  const saved = await readState(page);

  // The plants of the given-up balcony stay without an environment; its environment action is gone.
  expect(JSON.parse(saved.plants)).toMatchObject({
    plants: [
      { id: 'p1', environmentId: '', description: '🌱 Keimling' },
      { id: 'p2', environmentId: 'garden' },
    ],
  });
  expect(JSON.parse(saved.environments)).toMatchObject({ environments: [{ id: 'garden', name: 'Jardín' }] });
  expect(JSON.parse(saved.actions)).toMatchObject({
    plantActions: [{ id: 'a1', description: 'Gießen 💧' }, { id: 'a2' }],
    environmentActions: [{ id: 'e1', description: 'Mañana' }],
  });
  // Checked on the raw text, because JSON.parse turns 250.0 into 250 and loses the difference.
  expect(saved.actions).toContain('"amount":250.0');

  await page.reload();
  await startStores(page);
  expect(await readState(page)).toEqual(saved);

  // A second round shows that loading the saved state did not itself alter it.
  await page.reload();
  await startStores(page);
  expect(await readState(page)).toEqual(saved);
});
