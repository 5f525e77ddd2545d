import { expect, test, type Page } from '@playwright/test';
import { TEST_SERVER, pageModule } from './harness';
import { seedInPage } from './seeding';
import { text } from './texts';

// A start with a large diary and no tap does nothing to the diary that nobody asked for: no whole-diary
// job runs, and no folder is listed whole. What the idle time after the start warms (code, styles) has
// no effect on the diary.

type QuietPage = typeof import('./quiet_start_page');

test.use({ baseURL: TEST_SERVER, locale: 'en-US' });

const ACTIONS = 10_000;

async function inWindow<K extends keyof QuietPage>(
  page: Page,
  name: K,
): Promise<Awaited<ReturnType<QuietPage[K]>>> {
  const side = await pageModule<QuietPage>(page, 'quiet_start_page');
  return side.evaluate(async (module, key) => (module[key] as () => unknown)(), name) as Promise<
    Awaited<ReturnType<QuietPage[K]>>
  >;
}

test(`a start with ${ACTIONS.toLocaleString('en-US')} actions and no tap runs no whole-diary job and lists no folder whole`, async ({
  page,
}) => {
  test.setTimeout(120_000);
  await seedInPage(page, async ({ writeDiary, plant, actions, LocalDateTime, LiquidAmount }) => {
    const createdAt = LocalDateTime.parse('2026-05-01T09:00:00.000');
    await writeDiary({
      plants: [plant('p1', 'Amnesia')],
      plantActions: Array.from(
        { length: 10_000 },
        (_, index) =>
          new actions.PlantWateringAction(
            { id: `watering-${index}`, description: '', createdAt, plantId: 'p1' },
            new LiquidAmount('ml', 250),
          ),
      ),
    });
  });
  // A diary set aside by an earlier restore, which the settings page lists with its size.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('before-restore-2026-04-01T09-00-00-000Z-0a1b2c3d', {
      create: true,
    });
    const writable = await (await folder.getFileHandle('plants.txt', { create: true })).createWritable();
    await writable.write('a diary from before');
    await writable.close();
  });
  await page.reload();
  await inWindow(page, 'startCountedApp');
  await expect(page.getByText(text('home.actions_today'))).toBeVisible({ timeout: 60_000 });
  await inWindow(page, 'startSettled');
  expect(await inWindow(page, 'countedSoFar')).toEqual({ jobs: 0, listings: [] });

  // What the counts see: the settings page, opened with a tap, lists the diaries set aside in a job.
  await page.getByRole('button', { name: text('settings.title') }).click();
  await expect(page.getByRole('heading', { name: text('settings.set_aside.title') })).toBeVisible();
  const afterTap = await inWindow(page, 'countedSoFar');
  expect(afterTap.jobs).toBeGreaterThan(0);
  expect(afterTap.listings).toContain('before-restore-2026-04-01T09-00-00-000Z-0a1b2c3d');
});
