/**
 * The page side of the two-devices journey: each device (a browser context of its own) logs entries
 * through the app's own stores, edits a plant and deletes an action, and then reads back what its diary
 * holds, record by record. The journey loads it on the test build's journeys page.
 */
import { firstValueFrom } from 'rxjs';
import {
  EnvironmentMeasurement,
  EnvironmentMeasurementAction,
  LiquidAmount,
  PlantMeasurement,
  PlantMeasurementAction,
  PlantPictureAction,
  PlantWateringAction,
} from '../src/diary/actions/model';
import { ActionsProvider } from '../src/diary/actions/provider';
import { DIARY_DOCUMENTS } from '../src/diary/backup/diary_documents';
import { LocalDateTime } from '../src/common/date_time';
import { decrypt, fileStore } from '../src/diary/documents/filestore';
import { Environment, LightDetails } from '../src/diary/environments/model';
import { EnvironmentsProvider } from '../src/diary/environments/provider';
import { Plant } from '../src/diary/plants/model';
import { PlantsProvider } from '../src/diary/plants/provider';
import { PlantLifecycleTransition } from '../src/diary/plants/transition/model';
import { isThumbnailPath } from '../src/platform/picture_paths';
import { browserPlatform } from '../src/platform/browser';
import type { Platform } from '../src/platform/platform';
import { sealedPictures } from '../src/platform/sealed_pictures';
import { provisionKeys } from '../src/diary/session/provision_keys';
import { TOMBSTONES_FILE } from '../src/diary/merge/tombstones';

export const SHARED_PLANT = 'lemon';
export const SHARED_PLANT_NAME = 'Lemon Haze';
/** The action that one device deletes and the other never touches. */
export const SHARED_ACTION = 'shared-watering-2';

function start(): Platform {
  const platform = browserPlatform();
  return { ...platform, pictures: sealedPictures(platform.pictures, platform.keyStore, platform.cipher) };
}

const at = (day: number, hour: number) =>
  LocalDateTime.parse(`2026-06-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:30:00.000`);

/** Picture bytes that differ from seed to seed. */
function pictureBytes(seed: number, size: number): Blob {
  const bytes = new Uint8Array(size);
  let state = seed * 2654435761;
  for (let index = 0; index < size; index++) {
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[index] = state >>> 24;
  }
  return new Blob([bytes], { type: 'image/jpeg' });
}

async function stores(platform: Platform) {
  const plants = new PlantsProvider(platform);
  const environments = new EnvironmentsProvider(platform);
  const actions = new ActionsProvider(platform);
  await Promise.all([
    firstValueFrom(plants.plants),
    firstValueFrom(plants.transitions),
    firstValueFrom(environments.environments),
    firstValueFrom(actions.plantActions),
  ]);
  return { plants, environments, actions };
}

/** The diary both devices start from: a tent, a plant with its banner and three waterings. */
export async function seedSharedDiary(): Promise<void> {
  const platform = start();
  await provisionKeys(platform);
  const { plants, environments, actions } = await stores(platform);
  await environments.addEnvironment(
    new Environment({
      id: 'tent',
      name: 'Tent',
      description: '',
      type: 'indoor',
      lightDetails: new LightDetails(18, []),
      dimension: undefined,
      bannerImagePath: '',
    }),
  );
  await plants.addPlant(
    new Plant({
      id: SHARED_PLANT,
      name: SHARED_PLANT_NAME,
      strainDetails: undefined,
      description: '',
      lifeCycleState: 'vegetative',
      medium: 'soil',
      bannerImagePath: await platform.pictures.save(pictureBytes(1, 20_000)),
      createdAt: at(1, 8),
      environmentId: 'tent',
    }),
  );
  await plants.addTransition(PlantLifecycleTransition.entering('vegetative', SHARED_PLANT, at(1, 8)));
  for (const day of [1, 2, 3])
    await actions.addPlantAction(
      new PlantWateringAction(
        { id: `shared-watering-${day}`, description: '', createdAt: at(day, 9), plantId: SHARED_PLANT },
        new LiquidAmount('ml', 500),
      ),
    );
}

/**
 * Ten days of one device's log, from the 5th: a watering and a pH reading of the plant and a humidity
 * reading of the tent each day, and on the 7th a photo of the plant that only this device took.
 */
export async function logTenDays(device: string, pictureSeed: number): Promise<void> {
  const platform = start();
  const { actions } = await stores(platform);
  for (let day = 5; day < 15; day++) {
    const plant = (kind: string) => ({
      id: `${device}-${kind}-${day}`,
      description: `${device} day ${day}`,
      createdAt: at(day, device === 'a' ? 10 : 18),
      plantId: SHARED_PLANT,
    });
    await actions.addActions({
      plantActions: [
        new PlantWateringAction(plant('watering'), new LiquidAmount('l', 1 + day / 10)),
        new PlantMeasurementAction(plant('ph'), PlantMeasurement.reading('pH', 6 + day / 100)),
      ],
      environmentActions: [
        new EnvironmentMeasurementAction(
          { id: `${device}-humidity-${day}`, description: '', createdAt: at(day, 12), environmentId: 'tent' },
          EnvironmentMeasurement.reading('humidity', 50 + day),
        ),
      ],
    });
  }
  const photo = await platform.pictures.save(pictureBytes(pictureSeed, 25_000));
  await actions.addPlantAction(new PlantPictureAction(plantFields(`${device}-photo`, at(7, 20)), [photo]));
}

function plantFields(id: string, createdAt: LocalDateTime) {
  return { id, description: '', createdAt, plantId: SHARED_PLANT };
}

/** Changes one field of the shared plant: its name, or its description. */
export async function editPlant(field: 'name' | 'description', value: string): Promise<void> {
  const { plants } = await stores(start());
  const plant = (await firstValueFrom(plants.plants)).get(SHARED_PLANT);
  if (plant === undefined) throw new Error('The shared plant is gone.');
  const changed = new Plant({ ...plant, [field]: value });
  await plants.updatePlant(changed);
}

export async function deleteAction(id: string): Promise<void> {
  const { actions } = await stores(start());
  const action = (await firstValueFrom(actions.plantActions)).find((stored) => stored.id === id);
  if (action === undefined) throw new Error(`The action ${id} is not stored.`);
  await actions.deletePlantAction(action);
}

export interface DiaryRecords {
  /** Each document's records as JSON texts, sorted: the same set whatever the lists' order. */
  records: Record<string, string[]>;
  /** The deletions the diary remembers, as "kind id". */
  deletions: string[];
  /** Each picture's bytes as the app reads them, thumbnails aside, as a short fingerprint. */
  pictures: Record<string, string>;
}

/** What the diary on this device holds, decrypted, record by record. */
export async function diaryRecords(): Promise<DiaryRecords> {
  const platform = start();
  const params = await fileStore(platform).getEncryptionParams();
  const records: Record<string, string[]> = {};
  let deletions: string[] = [];
  for (const { fileName } of DIARY_DOCUMENTS) {
    const content = await platform.documents.read(fileName);
    if (content === undefined) continue;
    const json = JSON.parse(await decrypt(platform.cipher, content, params, fileName)) as Record<
      string,
      unknown
    >;
    if (fileName === TOMBSTONES_FILE) {
      deletions = (json.tombstones as { kind: string; id: string }[])
        .map(({ kind, id }) => `${kind} ${id}`)
        .sort();
      continue;
    }
    for (const [key, value] of Object.entries(json))
      if (Array.isArray(value))
        records[`${fileName} ${key}`] = value.map((record) => JSON.stringify(record)).sort();
  }
  const pictures: Record<string, string> = {};
  for (const path of (await platform.pictures.list()).sort()) {
    if (isThumbnailPath(path)) continue;
    const picture = await platform.pictures.read(path);
    const digest = picture && (await crypto.subtle.digest('SHA-256', await picture.arrayBuffer()));
    pictures[path] = digest
      ? [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('')
      : '';
  }
  return { records, deletions, pictures };
}
