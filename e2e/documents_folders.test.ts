/*
 * Runs storage scenarios inside a real browser page and checks the plain report that each one
 * returns. A helper loads the page module there, calls one of its functions by name and brings the
 * result back, so the assertions here see only data that can cross between page and test. Each
 * test opens the harness page first, since the module loader lives on it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHarness } from './harness';

// The real OPFS in Chromium: a diary set aside file by file and brought back, with the browser's move()
// and with the copy that browsers without it get, and the fence that keeps a stale window's writes out.

type FoldersSide = typeof import('./documents_folders_page');
const PAGE_MODULE = 'documents_folders_page';

/**
 * The type parameter ties the name, arguments and result to the page module's exports, so a
 * renamed function fails in type checking. The arguments have to be serializable.
 */
function inPage<K extends keyof FoldersSide>(
  page: Page,
  name: K,
  ...args: Parameters<FoldersSide[K]>
): Promise<Awaited<ReturnType<FoldersSide[K]>>> {
  return page.evaluate(
    async ({ path, name, args }) => {
      const side: Record<string, (...values: unknown[]) => unknown> = await window.loadPageModule(path);
      return side[name]?.(...args);
    },
    { path: PAGE_MODULE, name, args },
  ) as Promise<Awaited<ReturnType<FoldersSide[K]>>>;
}

// Both modes must give the same results, so the expectations are shared.
for (const mode of ['move', 'copy'] as const) {
  test(`a diary set aside keeps every document and picture, and comes back whole (${mode})`, async ({
    page,
  }) => {
    await openHarness(page);
    const outcome = await inPage(page, 'roundTrip', mode === 'copy');
    expect(outcome.listed).toEqual(['actions.txt', 'plants.txt']);
    // Sizes are the lengths of the seeded texts: "actions" 7, "picture" 7, "plants" 6. The older
    // plants in the folder had 12, so a 6 there later proves the replacement.
    expect(outcome.entries).toEqual([
      { path: 'actions.txt', size: 7 },
      { path: 'pictures/a.jpg', size: 7 },
      { path: 'plants.txt', size: 6 },
    ]);
    // The diary's plants replaced the older ones already in the folder.
    expect(outcome.aside).toEqual({
      root: [],
      aside: [
        { path: 'actions.txt', size: 7 },
        { path: 'pictures/a.jpg', size: 7 },
        { path: 'plants.txt', size: 6 },
      ],
    });
    // Neither the stray files nor the folder "aside" is left.
    expect(outcome.back).toEqual(['actions.txt', 'pictures/', 'pictures/a.jpg', 'plants.txt']);
    expect(outcome.plants).toBe('plants');
  });
}

test('a write under a generation the fence no longer shows commits nothing and leaves nothing behind', async ({
  page,
}) => {
  await openHarness(page);
  const outcome = await inPage(page, 'staleWrites');
  expect(outcome.refusals).toEqual(['refused', 'refused', 'refused', 'refused']);
  expect(outcome.plants).toBe('theirs');
  // No temporary file, no "aside" folder and no picture inside "pictures/" remain from the refused
  // attempts.
  expect(outcome.names).toEqual(['diary.fence', 'pictures/', 'plants.txt', 'settings.txt']);
  expect(outcome.list).toEqual(['plants.txt', 'settings.txt']);
  console.log(
    `A small document, median ms: fenced write ${outcome.medianWriteMs.toFixed(2)}, write in place ` +
      `${outcome.inPlaceMs.toFixed(2)}, fence check ${outcome.fenceCheckMs.toFixed(2)}, move ${outcome.moveMs.toFixed(2)}`,
  );
});

test('a browser without writable streams commits through the worker, behind the same fence', async ({
  page,
}) => {
  await openHarness(page);
  const outcome = await inPage(page, 'writesThroughWorker');
  // Raising the fence adds exactly one to the generation.
  expect(outcome.generations[1]).toBe((outcome.generations[0] ?? 0) + 1);
  expect(outcome.refused).toBe('refused');
  expect(outcome.plants).toBe('mine');
  expect(outcome.staged).toEqual([{ path: 'pictures/a.jpg', size: 6 }]);
  expect(outcome.saved).toBe(true);
  expect(outcome.names).toEqual([]);
});
