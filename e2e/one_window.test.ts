import { expect, test, type Page } from '@playwright/test';
import { TEST_SERVER, openHarness, pageModule } from './harness';
import { text } from './texts';

// Two windows of one browser profile, each running the app of the test build in the journeys' page, where
// the journey reaches the app's own stores through e2e/one_window_page.ts.

type WindowSide = typeof import('./one_window_page');

test.use({ baseURL: TEST_SERVER, locale: 'en-US' });

/** Calls one function of e2e/one_window_page.ts in the window. */
function inWindow<K extends keyof WindowSide>(
  page: Page,
  name: K,
  ...args: Parameters<WindowSide[K]>
): Promise<Awaited<ReturnType<WindowSide[K]>>> {
  return pageModule<WindowSide>(page, 'one_window_page').then(
    (side) =>
      side.evaluate(
        async (module, { name, args }) => (module[name] as (...values: unknown[]) => unknown)(...args),
        { name, args: args as unknown[] },
      ) as Promise<Awaited<ReturnType<WindowSide[K]>>>,
  );
}

/** Opens the app in the window, or opens it again after a reload. */
async function openApp(page: Page, reload = false): Promise<void> {
  if (reload) await page.reload();
  else await openHarness(page);
  await inWindow(page, 'startApp');
}

async function showsDiary(page: Page): Promise<void> {
  await expect(page.getByText(text('home.actions_today'))).toBeVisible();
}

async function showsElsewhere(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: text('diary.elsewhere_title') })).toBeVisible();
  await expect(page.getByRole('button', { name: text('diary.use_here') })).toBeEnabled();
}

/** Every file of the origin's private storage with its content. */
function storedFiles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const files: Record<string, string> = {};
    for await (const [name, handle] of (await navigator.storage.getDirectory()).entries()) {
      if (handle.kind === 'file') files[name] = await (await handle.getFile()).text();
    }
    return files;
  });
}

test('the diary is held by one window, moves on request with every record, and stays whole after reloads', async ({
  context,
}) => {
  const first = await context.newPage();
  await openApp(first);
  await showsDiary(first);
  await inWindow(first, 'addPlantWithWatering', 'p1');
  await inWindow(first, 'addPlantWithWatering', 'p2');
  const filesBefore = await storedFiles(first);

  const second = await context.newPage();
  const complaints: string[] = [];
  second.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') complaints.push(message.text());
  });
  second.on('pageerror', (error) => complaints.push(error.message));
  await openApp(second);
  await showsElsewhere(second);
  expect(await inWindow(second, 'diaryView')).toBe('elsewhere');
  expect(await storedFiles(second)).toEqual(filesBefore);
  expect(complaints).toEqual([]);

  // A save still being written when the diary moves lands before the other window reads.
  await inWindow(first, 'holdWritesOpen', 1_500);
  await inWindow(first, 'startAddingPlant', 'p3');
  await second.getByRole('button', { name: text('diary.use_here') }).click();
  await showsElsewhere(first);
  await showsDiary(second);
  const moved = await inWindow(second, 'storedIds');
  expect(moved).toEqual({ plants: ['p1', 'p2', 'p3'], actions: ['watering-p1', 'watering-p2'] });

  await openApp(first, true);
  await showsElsewhere(first);
  await openApp(second, true);
  await showsDiary(second);
  expect(await inWindow(second, 'storedIds')).toEqual(moved);
  expect(complaints).toEqual([]);
});

for (const point of ['after-lock-check', 'before-move'] as const) {
  test(`a window frozen ${point === 'before-move' ? 'between its fence check and its commit' : 'right after its lock check'} never overwrites the window that took the diary`, async ({
    context,
  }) => {
    const first = await context.newPage();
    await openApp(first);
    await showsDiary(first);
    await inWindow(first, 'addPlantWithWatering', 'p1');
    const debuggee = await context.newCDPSession(first);
    await debuggee.send('Debugger.enable');
    const paused = new Promise<void>((resolve) => debuggee.once('Debugger.paused', () => resolve()));
    await inWindow(first, 'pauseAtNextCommit', point);
    // One call with the module at hand: the window pauses soon after it returns, and answers nothing more.
    const firstSide = await pageModule<WindowSide>(first, 'one_window_page');
    await firstSide.evaluate((side) => side.startAddingPlantAndKeepOutcome('stale'));
    await paused;

    const second = await context.newPage();
    await openApp(second);
    await showsElsewhere(second);
    await second.getByRole('button', { name: text('diary.use_here') }).click();
    // The frozen window cannot answer: the lock is taken from it.
    await showsDiary(second);
    await inWindow(second, 'addPlantWithWatering', 'p2');

    await debuggee.send('Debugger.resume');
    await showsElsewhere(first);
    await expect.poll(() => inWindow(first, 'outcomeOfAdding', 'stale')).toBe('DiaryClosedError');

    await openApp(second, true);
    await showsDiary(second);
    expect(await inWindow(second, 'storedIds')).toEqual({
      plants: ['p1', 'p2'],
      actions: ['watering-p1', 'watering-p2'],
    });
  });
}
