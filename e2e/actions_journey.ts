/**
 * What the action journeys share: the English texts, a small diary written on the device,
 * the stored actions read back through the actions store, and the steps a grower takes on the forms.
 */
import { deflateSync } from 'node:zlib';
import { expect, type Page } from '@playwright/test';
import { openHarness, pageModule } from './harness';
import type { SeedPage } from './seeding';

import { text } from './texts';

export { text };

export interface SeedOptions {
  plants?: readonly string[];
  environments?: readonly string[];
  fertilizers?: readonly string[];
}

/** Writes plants, environments and fertilizers with these names (their ids are the names in lower case). */
export async function seedDiary(page: Page, seed: SeedOptions): Promise<void> {
  await openHarness(page);
  const seeding = await pageModule<SeedPage>(page, 'seed_page');
  await seeding.evaluate(
    async ({ writeDiary, plant, environment, Fertilizer, LocalDateTime }, names) => {
      const createdAt = LocalDateTime.parse('2024-05-01T08:00:00.000');
      await writeDiary({
        plants: names.plants.map((name) => plant(name.toLowerCase(), name, { createdAt })),
        environments: names.environments.map((name) => environment(name.toLowerCase(), name)),
        fertilizers: names.fertilizers.map(
          (name) => new Fertilizer({ id: name.toLowerCase(), name, description: '' }),
        ),
      });
    },
    {
      plants: seed.plants ?? [],
      environments: seed.environments ?? [],
      fertilizers: seed.fertilizers ?? [],
    },
  );
}

/** A record as the document holds it: its JSON text, and that text parsed. */
export interface StoredRecord {
  text: string;
  json: Record<string, unknown>;
}

export interface StoredActions {
  plantActions: StoredRecord[];
  environmentActions: StoredRecord[];
  fertilizers: StoredRecord[];
}

/** The actions and fertilizers as a fresh start of the stores reads them from the documents. */
export async function readStored(page: Page): Promise<StoredActions> {
  await openHarness(page);
  const actionsPage = await pageModule<typeof import('./actions_page')>(page, 'actions_page');
  const texts = await actionsPage.evaluate((module) => module.readStored());
  const records = (list: string[]) =>
    list.map((text) => ({ text, json: JSON.parse(text) as Record<string, unknown> }));
  return {
    plantActions: records(texts.plantActions),
    environmentActions: records(texts.environmentActions),
    fertilizers: records(texts.fertilizers),
  };
}

/** The app on the home tab, its add button pressed. */
export async function openChooser(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: text('main.add_action') }).click();
  // Right after the start the chooser's code may still be on its way, behind the pages drawn when idle.
  await expect(page.getByRole('heading', { name: text('actions.choose') })).toBeVisible({ timeout: 20_000 });
}

export async function openPlantActionForm(page: Page): Promise<void> {
  await openChooser(page);
  await page.getByRole('button', { name: text('common.next') }).click();
  await expect(page.getByRole('heading', { name: text('actions.plants.create') })).toBeVisible();
}

export async function openEnvironmentActionForm(page: Page): Promise<void> {
  await openChooser(page);
  await page.getByRole('button', { name: text('common.environment') }).click();
  await page.getByRole('button', { name: text('common.next') }).click();
  await expect(page.getByRole('heading', { name: text('actions.environments.create') })).toBeVisible();
}

/** Opens a drop-down by its name and picks the entry. */
export async function choose(page: Page, dropDown: string | RegExp, entry: string | RegExp): Promise<void> {
  await page.getByRole('combobox', { name: dropDown, exact: typeof dropDown === 'string' }).click();
  await page.getByRole('option', { name: entry, exact: typeof entry === 'string' }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

export async function save(page: Page): Promise<void> {
  await page.getByRole('button', { name: text('common.save'), exact: true }).click();
}

/** After a save, only the main view is left: its title bar and its tabs. */
export async function expectMainView(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Tendrix - Cannabis diary' })).toBeVisible();
  await expect(page.getByRole('heading', { name: text('actions.choose') })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: text('actions.plants.create') })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: text('actions.environments.create') })).toHaveCount(0);
}

/** A small one-colour PNG, as a picked photo. */
export function photo(name: string, rgb: readonly [number, number, number]) {
  const size = 8;
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())]);
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { name, mimeType: 'image/png', buffer };
}

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** Picks a picture from the gallery through the picture form's add button. */
export async function addPicture(page: Page, file: ReturnType<typeof photo>): Promise<void> {
  await page.getByRole('button', { name: text('common.add_picture') }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: text('common.select_image_gallery') }).click();
  await (await chooser).setFiles(file);
  await expect(page.getByRole('button', { name: text('common.select_image_gallery') })).toHaveCount(0);
}

/** The names of the files in the diary's pictures folder. */
export async function storedPictureNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('pictures');
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names;
  });
}
