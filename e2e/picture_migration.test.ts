import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { close, kill, launch } from './kill_browser';
import { TEST_SERVER } from './harness';
import { text } from './texts';

// Pictures stored in the clear, as the app stored them before it encrypted them, on a profile kept on
// disk: the first start is killed while it seals them, and the next one finishes the job when idle.

type PrivacyPage = typeof import('./picture_privacy_page');
type SeedPage = typeof import('./seed_page');

test.describe.configure({ timeout: 240_000 });

const PICTURES = 60;
const PADDING = 1_000_000;

/** The sealed and the plain pictures in the folder, counted by their first bytes, thumbnails left out. */
function countSealed(page: Page): Promise<{ sealed: number; total: number }> {
  return page.evaluate(async () => {
    const counts = { sealed: 0, total: 0 };
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle('pictures');
    } catch {
      return counts;
    }
    for await (const [name, handle] of folder as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (
        handle.kind !== 'file' ||
        name.endsWith('.thumb') ||
        name.endsWith('.tmp') ||
        name.endsWith('.crswap')
      )
        continue;
      counts.total += 1;
      let head: Uint8Array;
      try {
        head = new Uint8Array(
          await (await (handle as FileSystemFileHandle).getFile()).slice(0, 3).arrayBuffer(),
        );
      } catch {
        // The app is sealing this very file: it counts as not sealed yet, and the next look reads it.
        continue;
      }
      if (head[0] === 0x54 && head[1] === 0x58 && head[2] === 0x50) counts.sealed += 1;
    }
    return counts;
  });
}

async function openHarnessOf(page: Page): Promise<void> {
  await page.goto(`${TEST_SERVER}/harness.html`);
  await page.waitForFunction(() => typeof window.loadPageModule === 'function');
}

/** The SHA-256 of every picture as the app reads it, sealed or plain. */
async function readableDigests(page: Page): Promise<Record<string, string>> {
  await openHarnessOf(page);
  return page.evaluate(async () =>
    (await window.loadPageModule<PrivacyPage>('picture_privacy_page')).readableDigests(),
  );
}

test('plain pictures are sealed at start, and a start killed midway leaves every picture readable', async () => {
  const work = mkdtempSync(join(tmpdir(), 'tendrix-migration-'));
  const profile = join(work, 'profile');
  try {
    let running = await launch(profile);
    await openHarnessOf(running.page);
    const digests = await running.page.evaluate(
      async ([count, padding]) => {
        const privacy = await window.loadPageModule<PrivacyPage>('picture_privacy_page');
        const seed = await window.loadPageModule<SeedPage>('seed_page');
        const stored = await privacy.storePlainPictures(count!, padding!);
        const banners = Object.keys(stored).slice(0, 3);
        await seed.writeDiary({
          plants: banners.map((path, index) =>
            seed.plant(`p${index}`, `Plant ${index}`, { bannerImagePath: path }),
          ),
        });
        return stored;
      },
      [PICTURES, PADDING],
    );
    expect(Object.keys(digests)).toHaveLength(PICTURES);
    expect(await countSealed(running.page)).toEqual({ sealed: 0, total: PICTURES });

    // The app starts and seals; it is killed once some pictures, but not all, are sealed.
    await running.page.goto(TEST_SERVER);
    let atKill = { sealed: 0, total: PICTURES };
    while (atKill.sealed === 0) atKill = await countSealed(running.page);
    await kill(running);
    console.log(`Killed with ${atKill.sealed} of ${atKill.total} pictures sealed.`);
    expect(atKill.sealed).toBeLessThan(PICTURES);

    // Before any start goes on, sealed and plain pictures both read as they were stored.
    running = await launch(profile);
    await openHarnessOf(running.page);
    const between = await countSealed(running.page);
    expect(between.total).toBe(PICTURES);
    expect(between.sealed).toBeGreaterThan(0);
    expect(between.sealed).toBeLessThan(PICTURES);
    expect(await readableDigests(running.page)).toEqual(digests);

    // The next start goes on where the first one stopped, once the window is idle after the first view.
    await running.page.goto(TEST_SERVER);
    await expect(running.page.getByText(text('home.actions_today'))).toBeVisible({ timeout: 60_000 });
    await expect
      .poll(() => countSealed(running.page), { timeout: 60_000 })
      .toEqual({ sealed: PICTURES, total: PICTURES });
    await running.page
      .getByRole('navigation')
      .getByRole('button', { name: text('main.plants_label') })
      .click();
    await expect(
      running.page.getByRole('listitem', { name: 'Plant 0' }).getByRole('img', { name: 'Plant 0' }),
    ).toBeVisible();
    expect(await readableDigests(running.page)).toEqual(digests);
    await close(running);
  } finally {
    rmSync(work, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
});
