/**
 * What the action journeys share: the English texts, a small diary written through the app's own stores,
 * the stored actions read back through the actions store, and the steps a grower takes on the forms.
 */
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { expect, type Page } from '@playwright/test';
import { openHarness } from './harness';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;
const english: unknown = JSON.parse(readFileSync('public/assets/translations/en-US.json', 'utf8'));

/** The English text of a translation key. */
export function text(key: string): string {
  let found: unknown = english;
  for (const part of key.split('.')) found = isRecord(found) ? found[part] : undefined;
  if (typeof found !== 'string') throw new Error(`No English text for ${key}`);
  return found;
}

export interface SeedOptions {
  plants?: readonly string[];
  environments?: readonly string[];
  fertilizers?: readonly string[];
}

/** Writes plants, environments and fertilizers with these names (their ids are the names in lower case). */
export async function seedDiary(page: Page, seed: SeedOptions): Promise<void> {
  await openHarness(page);
  await page.evaluate(
    async ({ plants, environments, fertilizers }) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { browserPlatform }: typeof import('../src/platform/browser') =
        await load('/src/platform/browser.ts');
      const { provisionKeys }: typeof import('../src/startup/provision_keys') = await load(
        '/src/startup/provision_keys.ts',
      );
      const { PlantsProvider }: typeof import('../src/plants/provider') =
        await load('/src/plants/provider.ts');
      const { EnvironmentsProvider }: typeof import('../src/environments/provider') = await load(
        '/src/environments/provider.ts',
      );
      const { FertilizerProvider }: typeof import('../src/actions/fertilizer/provider') = await load(
        '/src/actions/fertilizer/provider.ts',
      );
      const { Fertilizer }: typeof import('../src/actions/fertilizer/model') = await load(
        '/src/actions/fertilizer/model.ts',
      );
      const { Plant }: typeof import('../src/plants/model') = await load('/src/plants/model.ts');
      const { Environment, LightDetails }: typeof import('../src/environments/model') = await load(
        '/src/environments/model.ts',
      );
      const { LocalDateTime }: typeof import('../src/common/date_time') =
        await load('/src/common/date_time.ts');

      const platform = browserPlatform();
      await provisionKeys(platform);
      // Each store's first value comes after its document was written; leaving the page before that
      // would cut a first write short.
      const first = <T>(stream: import('rxjs').Observable<T>) =>
        new Promise<T>((resolve, reject) => stream.subscribe({ next: resolve, error: reject }));
      const plantStore = new PlantsProvider(platform);
      await first(plantStore.plants);
      for (const name of plants) {
        await plantStore.addPlant(
          new Plant({
            id: name.toLowerCase(),
            name,
            strainDetails: undefined,
            description: '',
            lifeCycleState: 'vegetative',
            medium: 'soil',
            bannerImagePath: '',
            createdAt: LocalDateTime.parse('2024-05-01T08:00:00.000'),
            environmentId: '',
          }),
        );
      }
      const environmentStore = new EnvironmentsProvider(platform);
      await first(environmentStore.environments);
      for (const name of environments) {
        await environmentStore.addEnvironment(
          new Environment({
            id: name.toLowerCase(),
            name,
            description: '',
            type: 'indoor',
            lightDetails: new LightDetails(18, []),
            dimension: undefined,
            bannerImagePath: '',
          }),
        );
      }
      const fertilizerStore = new FertilizerProvider(platform);
      await first(fertilizerStore.fertilizers);
      for (const name of fertilizers) {
        await fertilizerStore.addFertilizer(
          new Fertilizer({ id: name.toLowerCase(), name, description: '' }),
        );
      }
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
  const texts = await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { browserPlatform }: typeof import('../src/platform/browser') =
      await load('/src/platform/browser.ts');
    const { stringifyJson }: typeof import('../src/common/json_text') =
      await load('/src/common/json_text.ts');
    const { ActionsProvider }: typeof import('../src/actions/provider') =
      await load('/src/actions/provider.ts');
    const { FertilizerProvider }: typeof import('../src/actions/fertilizer/provider') = await load(
      '/src/actions/fertilizer/provider.ts',
    );
    const platform = browserPlatform();
    const actions = new ActionsProvider(platform);
    const fertilizers = new FertilizerProvider(platform);
    const first = <T>(stream: import('rxjs').Observable<T>) =>
      new Promise<T>((resolve, reject) => stream.subscribe({ next: resolve, error: reject }));
    const written = (record: { toJson(): import('../src/common/json_text').JsonValue }) =>
      stringifyJson(record.toJson());
    return {
      plantActions: (await first(actions.plantActions)).map(written),
      environmentActions: (await first(actions.environmentActions)).map(written),
      fertilizers: [...(await first(fertilizers.fertilizers)).values()].map(written),
    };
  });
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
  await expect(page.getByRole('heading', { name: text('actions.choose') })).toBeVisible();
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
