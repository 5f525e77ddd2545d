/**
 * The page side of the backup journeys: seeds a diary through the app's own stores on the browser's
 * storage, and reads back what the device holds. The journeys load it on the test build's journeys
 * page (see pageModule).
 */
import { firstValueFrom } from 'rxjs';
import { Fertilizer } from '../src/diary/fertilizers/model';
import { FertilizerProvider } from '../src/diary/fertilizers/provider';
import {
  EnvironmentMeasurement,
  EnvironmentMeasurementAction,
  EnvironmentOtherAction,
  EnvironmentPictureAction,
  LiquidAmount,
  PlantFertilization,
  PlantFertilizingAction,
  PlantMeasurement,
  PlantMeasurementAction,
  PlantOtherAction,
  PlantPictureAction,
  PlantPruningAction,
  PlantWateringAction,
} from '../src/diary/actions/model';
import { ActionsProvider } from '../src/diary/actions/provider';
import { Actions } from '../src/diary/actions/model';
import { actionsDocumentText } from '../src/diary/actions/actions_text';
import { readWithJournal } from '../src/diary/documents/change_journal';
import { changeJournalOf } from '../src/platform/documents';
import { DIARY_DOCUMENTS } from '../src/diary/backup/diary_documents';
import { makeBackup } from '../src/diary/backup/make_backup';
import { LocalDateTime } from '../src/common/date_time';
import { decrypt, fileStore } from '../src/diary/documents/filestore';
import { Environment, LightDetails } from '../src/diary/environments/model';
import { EnvironmentsProvider } from '../src/diary/environments/provider';
import { Plant } from '../src/diary/plants/model';
import { PlantsProvider } from '../src/diary/plants/provider';
import { PlantLifecycleTransition } from '../src/diary/plants/transition/model';
import { bytesToBase64 } from '../src/platform/base64';
import { browserPlatform } from '../src/platform/browser';
import type { Platform } from '../src/platform/platform';
import { Schedule } from '../src/diary/schedules/model';
import { SchedulesProvider } from '../src/diary/schedules/provider';
import { FeedingPlan, PlanWeek, TargetRange } from '../src/diary/plans/model';
import { PlansProvider } from '../src/diary/plans/provider';
import { sealedPictures } from '../src/platform/sealed_pictures';
import { SettingsProvider } from '../src/diary/settings/provider';
import { provisionKeys } from '../src/diary/session/provision_keys';

export interface DiaryCounts {
  plants: number;
  environments: number;
  plantActions: number;
  environmentActions: number;
  fertilizers: number;
  pictures: number;
}

/** The browser platform with the pictures read and written as the app does, sealed under the device's key. */
function start(): Platform {
  const platform = browserPlatform();
  return { ...platform, pictures: sealedPictures(platform.pictures, platform.keyStore, platform.cipher) };
}

/** Picture bytes of a recognisable size, different for each seed. */
function pictureBytes(seed: number, size: number): Blob {
  const bytes = new Uint8Array(size);
  let state = seed * 2654435761;
  for (let index = 0; index < size; index++) {
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[index] = state >>> 24;
  }
  return new Blob([bytes], { type: 'image/jpeg' });
}

/**
 * A grower's diary: two environments, three plants with banner pictures, fifty actions of several kinds
 * (a picture action of each kind among them), two fertilizers, a lifecycle transition and a schedule.
 */
export async function seedDiary(): Promise<DiaryCounts> {
  const platform = start();
  await provisionKeys(platform);
  const settings = new SettingsProvider(platform);
  const plants = new PlantsProvider(platform);
  const environments = new EnvironmentsProvider(platform);
  const actions = new ActionsProvider(platform);
  const fertilizers = new FertilizerProvider(platform);
  await firstValueFrom(settings.settings);
  await firstValueFrom(plants.transitions);

  const at = (day: number, hour = 9) =>
    LocalDateTime.parse(`2026-05-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:15:00.000`);
  const pictures = platform.pictures;
  const tentBanner = await pictures.save(pictureBytes(1, 40_000));
  for (const [id, name, banner] of [
    ['tent', 'Zelt 120', tentBanner],
    ['balcony', 'Balcón', ''],
  ] as const) {
    await environments.addEnvironment(
      new Environment({
        id,
        name,
        description: 'ünïcödé 🌿',
        type: id === 'tent' ? 'indoor' : 'outdoor',
        lightDetails: new LightDetails(18, []),
        dimension: undefined,
        bannerImagePath: banner,
      }),
    );
  }
  const plantIds = ['p1', 'p2', 'p3'];
  for (const [index, id] of plantIds.entries()) {
    const plant = new Plant({
      id,
      name: `Pflanze ${index + 1}`,
      strainDetails: undefined,
      description: '',
      lifeCycleState: 'vegetative',
      medium: 'soil',
      bannerImagePath: await pictures.save(pictureBytes(10 + index, 60_000 + index * 1_000)),
      createdAt: at(1),
      environmentId: index === 2 ? 'balcony' : 'tent',
    });
    await plants.addPlant(plant);
    await plants.addTransition(PlantLifecycleTransition.entering('vegetative', id, at(1)));
  }
  await plants.addTransition(PlantLifecycleTransition.entering('flowering', 'p1', at(20)));
  for (const [id, name] of [
    ['f1', 'Grow-Dünger'],
    ['f2', 'Bloom'],
  ] as const)
    await fertilizers.addFertilizer(new Fertilizer({ id, name, description: '' }));

  const actionPictures = [
    await pictures.save(pictureBytes(20, 30_000)),
    await pictures.save(pictureBytes(21, 30_500)),
  ];
  let count = 0;
  const next = () => `action-${++count}`;
  for (let day = 1; day <= 12; day++) {
    const plantId = plantIds[day % 3] ?? 'p1';
    const fields = () => ({ id: next(), description: `Tag ${day}`, createdAt: at(day), plantId });
    await actions.addPlantAction(new PlantWateringAction(fields(), new LiquidAmount('ml', 250 + day)));
    await actions.addPlantAction(
      new PlantFertilizingAction(
        fields(),
        new PlantFertilization(day % 2 ? 'f1' : 'f2', new LiquidAmount('ml', 2.5)),
      ),
    );
    await actions.addPlantAction(new PlantMeasurementAction(fields(), PlantMeasurement.reading('pH', 6.1)));
    await actions.addPlantAction(new PlantPruningAction(fields(), 'topping'));
  }
  await actions.addPlantAction(
    new PlantPictureAction({ id: next(), description: '', createdAt: at(13), plantId: 'p2' }, actionPictures),
  );
  const environmentFields = (day: number) => ({
    id: next(),
    description: '',
    createdAt: at(day, 20),
    environmentId: 'tent',
  });
  await actions.addPlantAction(
    new PlantOtherAction({ id: next(), description: 'Notiz', createdAt: at(14), plantId: 'p3' }),
  );
  await actions.addEnvironmentAction(
    new EnvironmentMeasurementAction(environmentFields(3), EnvironmentMeasurement.reading('humidity', 55)),
  );
  await actions.addEnvironmentAction(new EnvironmentOtherAction(environmentFields(4)));
  await actions.addEnvironmentAction(new EnvironmentPictureAction(environmentFields(5), [tentBanner]));
  await actions.addEnvironmentAction(new EnvironmentOtherAction(environmentFields(6)));
  const schedules = new SchedulesProvider(platform);
  await firstValueFrom(schedules.book);
  await schedules.saveSchedule(
    new Schedule({
      id: 'feed-bloom',
      chore: { scope: 'plants', kind: 'fertilizing' },
      plantIds: ['p1', 'p2'],
      environmentId: 'tent',
      rule: { every: 'days', days: 3 },
      startDate: '2026-05-01',
      endDate: undefined,
      whileStage: 'flowering',
      time: '09:00',
      note: 'Halbe Dosis',
      paused: false,
      skips: ['2026-05-22'],
      createdAt: at(1),
    }),
  );
  const plans = new PlansProvider(platform);
  await plans.savePlan(
    new FeedingPlan({
      id: 'chart',
      name: 'Düngeschema',
      fertilizerIds: ['f1', 'f2'],
      weeks: [1, 2].map(
        (week) =>
          new PlanWeek({
            stage: 'flowering',
            week,
            doses: new Map([
              ['f1', 1.5],
              ['f2', week * 1.25],
            ]),
            ec: new TargetRange(1.2, 1.6),
            pH: undefined,
          }),
      ),
    }),
  );
  await plans.chooseEnvironmentPlan('tent', 'chart', []);
  await plans.choosePlantPlan('p3', 'none');
  return {
    plants: 3,
    environments: 2,
    plantActions: count - 4,
    environmentActions: 4,
    fertilizers: 2,
    pictures: 6,
  };
}

export interface DiaryContent {
  /** Each document's plain text, decrypted under this device's key. */
  documents: Record<string, string>;
  /** Each picture's bytes, as hexadecimal. */
  pictures: Record<string, string>;
}

/** What the diary on this device holds, decrypted. */
export async function diaryContent(): Promise<DiaryContent> {
  const platform = start();
  const params = await fileStore(platform).getEncryptionParams();
  const documents: Record<string, string> = {};
  for (const { fileName } of DIARY_DOCUMENTS) {
    const content = await platform.documents.read(fileName);
    documents[fileName] = content === undefined ? '(none)' : await decrypt(platform.cipher, content, params);
    // A log with changes in its journal holds what a start reads: the log with them, as it is written whole.
    if (content !== undefined && (await platform.documents.read(changeJournalOf(fileName))) !== undefined) {
      const read = async () => JSON.parse(documents[fileName] ?? '') as Record<string, unknown>;
      const { json } = await readWithJournal(platform.documents, platform.cipher, fileName, params, read);
      documents[fileName] = actionsDocumentText(Actions.fromJson(json));
    }
  }
  const pictures: Record<string, string> = {};
  for (const path of (await platform.pictures.list()).sort()) {
    const picture = await platform.pictures.read(path);
    pictures[path] = picture === undefined ? '(none)' : hex(new Uint8Array(await picture.arrayBuffer()));
  }
  return { documents, pictures };
}

/** Every file of the origin-private file system by path but the fence, its raw bytes as hexadecimal. */
export async function rawFiles(): Promise<Record<string, string>> {
  const files: Record<string, string> = {};
  const walk = async (directory: FileSystemDirectoryHandle, prefix: string) => {
    for await (const [name, handle] of directory as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      // The fence moves on each time a window takes the diary: it tells which window may write, not what the diary holds.
      if (name.endsWith('.crswap') || (prefix === '' && name === 'diary.fence')) continue;
      if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
      else
        files[prefix + name] = hex(
          new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer()),
        );
    }
  };
  await walk(await navigator.storage.getDirectory(), '');
  return files;
}

/** Clears everything the site keeps: the files, the databases (the key store among them) and local storage. */
export async function clearSiteStorage(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const names: string[] = [];
  for await (const [name] of root as unknown as AsyncIterable<[string, FileSystemHandle]>) names.push(name);
  for (const name of names) await root.removeEntry(name, { recursive: true });
  for (const { name } of await indexedDB.databases()) {
    if (name === undefined) continue;
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.deleteDatabase(name);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error(`The database ${name} is still open.`));
    });
  }
  localStorage.clear();
}

function hex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

/** The diary of `seedDiary` with six more pictures of about a megabyte each: twelve in all. */
export async function seedDiaryWithLargerPictures(): Promise<DiaryCounts> {
  const counts = await seedDiary();
  const platform = browserPlatform();
  const actions = new ActionsProvider(platform);
  await firstValueFrom(actions.plantActions);
  const pictures = platform.pictures;
  const paths: string[] = [];
  for (let index = 0; index < 6; index++)
    paths.push(await pictures.save(pictureBytes(40 + index, 1_000_000)));
  await actions.addPlantAction(
    new PlantPictureAction(
      {
        id: 'large-pictures',
        description: '',
        createdAt: LocalDateTime.parse('2026-05-20T09:00:00.000'),
        plantId: 'p1',
      },
      paths,
    ),
  );
  return { ...counts, plantActions: counts.plantActions + 1, pictures: counts.pictures + 6 };
}

/**
 * A backup of the diary on this device, made by the app's own writer with a cheap key derivation (the
 * file names its own iteration count), as Base64 so that the journey can hand it to the file chooser.
 */
export async function backupOfDiary(passphrase: string): Promise<string> {
  const file = await makeBackup(start(), {
    passphrase,
    appVersion: 'journey',
    now: new Date(),
    iterations: 1_000,
  });
  return bytesToBase64(new Uint8Array(await file.arrayBuffer()));
}
