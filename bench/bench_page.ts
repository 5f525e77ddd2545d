/**
 * The benchmark page: the actions store on the browser's own storage, measured against the floor that
 * the document format costs (floor.ts) in the same run. bench/run.mjs drives it through `window.tendrixBench`.
 */
import { changeJournalOf } from '../src/platform/documents';
import { firstValueFrom } from 'rxjs';
import { Actions } from '../src/diary/actions/model';
import { ACTIONS_FILE, ActionsProvider } from '../src/diary/actions/provider';
import { encrypt, fileStore } from '../src/diary/documents/filestore';
import { stringifyJson } from '../src/common/json_text';
import { opfsDocuments } from '../src/platform/opfs_documents';
import { browserPlatform } from '../src/platform/browser';
import { webCipher } from '../src/platform/web_cipher';
import { ARGON2_COST } from '../src/diary/lock/lock_record';
import type { Platform } from '../src/platform/platform';
import { webDiaryLocks } from '../src/platform/web_diary_locks';
import { provisionKeys } from '../src/diary/session/provision_keys';
import { sealedPictures } from '../src/platform/sealed_pictures';
import { actionLog, oneMoreAction } from './action_log';
import { actionsDocumentText } from '../src/diary/actions/actions_text';
import { LocalDateTime } from '../src/common/date_time';
import { ENVIRONMENTS_FILE } from '../src/diary/environments/provider';
import { PLANTS_FILE, RELOCATIONS_FILE, TRANSITIONS_FILE } from '../src/diary/plants/provider';
import { FERTILIZERS_FILE } from '../src/diary/fertilizers/provider';
import { Fertilizers } from '../src/diary/fertilizers/model';
import { PlantRelocations } from '../src/diary/plants/relocation/model';
import { PlantLifecycleTransitions } from '../src/diary/plants/transition/model';
import { Settings } from '../src/diary/settings/model';
import { SETTINGS_FILE } from '../src/diary/settings/provider';
import { DOCUMENT_FILES } from './document_files';
import { benchEnvironments, benchPlants } from './diary';
import { measureBackup, type BackupBenchResult } from './backup_bench';
import { fileSize, floorLoad, floorWrite, removeFile, total, type StepTimes } from './floor';

/**
 * Scratch file for the floor's writes and for the last of the store steps. No store reads it, so
 * these writes leave the action log under ACTIONS_FILE as it is; `measure` removes it once its
 * runs are through.
 */
const FLOOR_FILE = 'bench_floor.txt';

export interface SizeResult {
  size: number;
  /**
   * Size of the sealed log as first written, taken before the runs add their own actions.
   */
  fileBytes: number;
  /** Medians, and the median of each run's store / floor, which drifts less with the machine's load. */
  start: { store: number; storeBoth: number; floor: number; pairedRatio: number; pairedRatioBoth: number };
  add: { store: number; floor: number; pairedRatio: number };
  /**
   * Medians keyed by step name, with the `floor:` or `steps:` prefix already cut off.
   */
  floorSteps: StepTimes;
  storeSteps: StepTimes;
}

declare global {
  interface Window {
    /**
     * Optional because it is set only when this module has run to its end; bench/run.mjs waits
     * until it is defined before calling in.
     */
    tendrixBench?: {
      measure(size: number, runs: number): Promise<SizeResult>;
      seedDiary(size: number, plants?: number): Promise<{ todaysPlantActions: number }>;
      measureBackup(actions: number, pictures: number, pictureBytes: number): Promise<BackupBenchResult>;
      measureLock(runs: number): Promise<{ take: number; check: number }>;
      measureLockKdf(runs: number): Promise<number>;
      lockKdfCost: typeof ARGON2_COST;
      cleanUp(): Promise<void>;
    };
    /**
     * Present only when the browser was started with `--expose-gc`. The calls use `?.`, so without
     * the flag the figures are still taken, but may include garbage collection left over from
     * earlier steps.
     */
    gc?: () => void;
  }
}

/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers, since the default
 * sort compares as text. An even count averages the two middle values: [4, 1, 3, 2] gives (2 + 3)
 * / 2 = 2.5. An empty list gives 0, not NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** Collects the figures of every run under their names, to take the medians at the end. */
class Samples {
  /**
   * A Map keeps the order in which names were first added, so `medians` lists the steps in the
   * order they ran.
   */
  private readonly values = new Map<string, number[]>();

  add(name: string, value: number): void {
    const list = this.values.get(name) ?? [];
    list.push(value);
    this.values.set(name, list);
  }

  addAll(prefix: string, times: StepTimes): void {
    for (const [name, value] of Object.entries(times)) this.add(`${prefix}${name}`, value);
  }

  median(name: string): number {
    return median(this.values.get(name) ?? []);
  }

  /**
   * Picks one group out of the shared map: with the prefix `steps:`, the samples under
   * `steps:encrypt` come back as `encrypt`.
   */
  medians(prefix: string): StepTimes {
    const result: StepTimes = {};
    for (const name of this.values.keys())
      if (name.startsWith(prefix)) result[name.slice(prefix.length)] = this.median(name);
    return result;
  }
}

/**
 * Collects garbage before the clock starts, so a step does not pay for the one before it. A step
 * that throws leaves no sample, and the error goes on to the caller.
 */
async function timed<T>(samples: Samples, name: string, step: () => Promise<T> | T): Promise<T> {
  window.gc?.();
  const start = performance.now();
  const result = await step();
  samples.add(name, performance.now() - start);
  return result;
}

/** The plant action list of a parsed document, to append to it as the store does. */
function plantActionsOf(document: unknown): unknown[] {
  if (typeof document !== 'object' || document === null || !('plantActions' in document))
    throw new Error('No actions document.');
  // The document's own array, not a copy: what the caller pushes is part of the next `floorWrite`
  // of that document.
  const list = document.plantActions;
  if (!Array.isArray(list)) throw new Error('No plant action list.');
  return list;
}

/** Where the store's time goes: the steps of its start and of an addition, one by one. */
async function measureStoreSteps(platform: Platform, samples: Samples, appended: number): Promise<void> {
  const params = await timed(samples, 'steps:key store', () => fileStore(platform).getEncryptionParams());
  const json = await timed(samples, 'steps:readJsonFile', () =>
    fileStore(platform).readJsonFile(ACTIONS_FILE, params, '{}'),
  );
  const document = await timed(samples, 'steps:Actions.fromJson', () => Actions.fromJson(json));
  // The same object is turned into text twice with one action pushed in between, so the two
  // figures set a first text beside one made after a small change.
  await timed(samples, 'steps:document text, first', () => actionsDocumentText(document));
  // Changes only this function's own parsed copy; the provider's list and the stored log do not
  // see it.
  document.plantActions.push(oneMoreAction(appended));
  const text = await timed(samples, 'steps:document text, after one more', () =>
    actionsDocumentText(document),
  );
  const content = await timed(samples, 'steps:encrypt', () => encrypt(platform.cipher, text, params));
  await timed(samples, 'steps:documents.write', () => opfsDocuments.write(FLOOR_FILE, content));
}

async function measure(size: number, runs: number): Promise<SizeResult> {
  const platform = browserPlatform();
  await provisionKeys(platform);
  const params = await fileStore(platform).getEncryptionParams();
  await removeFile(ACTIONS_FILE);
  await fileStore(platform).writeJsonFile(actionLog(size).toJson(), ACTIONS_FILE, params);
  const fileBytes = await fileSize(ACTIONS_FILE);
  const samples = new Samples();
  // Runs on across all runs, so no two additions through the provider use the same number.
  let appended = 0;

  for (let run = 0; run < runs; run++) {
    window.gc?.();
    const startedAt = performance.now();
    // A new provider in each run, so that its start covers loading the log again.
    const provider = new ActionsProvider(platform);
    await firstValueFrom(provider.plantActions);
    const start = performance.now() - startedAt;
    await firstValueFrom(provider.environmentActions);
    // Counted from the same `startedAt`, so it includes `start` and is the time until both lists
    // are there.
    const startBoth = performance.now() - startedAt;

    window.gc?.();
    const loaded = await floorLoad(ACTIONS_FILE, params);
    const written = await floorWrite(loaded.document, FLOOR_FILE, params);
    // The start's floor is a load plus one whole write, as the report in bench/run.mjs explains
    // it.
    const floorStart = total(loaded.times) + total(written);
    samples.addAll('floor:', { ...loaded.times, ...written });

    window.gc?.();
    const addedAt = performance.now();
    // The counter moves on after the call: run 0 adds action 0 here, while the floor and the store
    // steps below use action 1, which the provider adds in run 1.
    await provider.addPlantAction(oneMoreAction(appended++));
    const add = performance.now() - addedAt;

    // Through JSON and back, so the action becomes plain data like the rest of the parsed
    // document. This happens before the clock, so the floor of an addition is the write alone.
    plantActionsOf(loaded.document).push(JSON.parse(stringifyJson(oneMoreAction(appended).toJson())));
    window.gc?.();
    const floorAdd = total(await floorWrite(loaded.document, FLOOR_FILE, params));

    const figures = { start, startBoth, floorStart, add, floorAdd };
    for (const [name, value] of Object.entries(figures)) samples.add(name, value);
    // Divided within the run, where both sides met the same machine load. Starts of 120 and 300 ms
    // over floors of 100 and 200 ms give 1.2 and 1.5, a median of 1.35, while the ratio of the
    // medians is 210 / 150 = 1.4.
    samples.add('ratio:start', start / floorStart);
    samples.add('ratio:startBoth', startBoth / floorStart);
    samples.add('ratio:add', add / floorAdd);

    // Comes last in the run, once that run's own figures are taken.
    await measureStoreSteps(platform, samples, appended);
  }
  await removeFile(FLOOR_FILE);
  return {
    size,
    fileBytes,
    start: {
      store: samples.median('start'),
      storeBoth: samples.median('startBoth'),
      floor: samples.median('floorStart'),
      pairedRatio: samples.median('ratio:start'),
      pairedRatioBoth: samples.median('ratio:startBoth'),
    },
    add: {
      store: samples.median('add'),
      floor: samples.median('floorAdd'),
      pairedRatio: samples.median('ratio:add'),
    },
    floorSteps: samples.medians('floor:'),
    storeSteps: samples.medians('steps:'),
  };
}

/**
 * Writes a whole diary whose action log ends now, for the app to open, with at least `plants` plants;
 * tells how many of today's actions it holds.
 */
async function seedDiary(size: number, plants?: number): Promise<{ todaysPlantActions: number }> {
  const platform = browserPlatform();
  await provisionKeys(platform);
  const params = await fileStore(platform).getEncryptionParams();
  const log = actionLog(size, true);
  // The changes an earlier diary's saves left in the log's journal are not this diary's.
  await platform.documents.remove(changeJournalOf(ACTIONS_FILE));
  await fileStore(platform).writeJsonFile(log.toJson(), ACTIONS_FILE, params);
  await fileStore(platform).writeJsonFile(benchPlants(plants).toJson(), PLANTS_FILE, params);
  await fileStore(platform).writeJsonFile(benchEnvironments().toJson(), ENVIRONMENTS_FILE, params);
  await fileStore(platform).writeJsonFile(
    PlantLifecycleTransitions.standard().toJson(),
    TRANSITIONS_FILE,
    params,
  );
  await fileStore(platform).writeJsonFile(PlantRelocations.standard().toJson(), RELOCATIONS_FILE, params);
  await fileStore(platform).writeJsonFile(Fertilizers.standard().toJson(), FERTILIZERS_FILE, params);
  await fileStore(platform).writeJsonFile(Settings.standard().toJson(), SETTINGS_FILE, params);
  // The order matters as well as the names: the lists are compared as joined text, and the floor
  // page takes the first document as the action log.
  const storeFiles = [ACTIONS_FILE, PLANTS_FILE, TRANSITIONS_FILE, RELOCATIONS_FILE, ENVIRONMENTS_FILE];
  storeFiles.push(FERTILIZERS_FILE, SETTINGS_FILE);
  if (storeFiles.join() !== DOCUMENT_FILES.join())
    throw new Error('The floor page reads other documents than the stores.');
  // The local date, as the floor page also uses; bench/run.mjs builds the text it expects on the
  // home view from this count.
  const today = LocalDateTime.now().dateKey;
  return {
    todaysPlantActions: log.plantActions.filter((action) => action.createdAt.dateKey === today).length,
  };
}

/** What the diary's lock costs a window: taking it at start, and the check before each write. */
async function measureLock(runs: number): Promise<{ take: number; check: number }> {
  const takes: number[] = [];
  const checks: number[] = [];
  for (let run = 0; run < runs; run++) {
    const takenAt = performance.now();
    const hold = await webDiaryLocks.request('try');
    takes.push(performance.now() - takenAt);
    if (!hold) throw new Error('Another window holds the diary.');
    const checkedAt = performance.now();
    // Asked while the lock is held, so this times the check that succeeds.
    if (!(await hold.isHeld())) throw new Error('The lock was not held.');
    checks.push(performance.now() - checkedAt);
    hold.release();
    // The browser lets the lock go a moment after the release: the next run starts once it has.
    while (await hold.isHeld()) await new Promise((resolve) => setTimeout(resolve, 1));
  }
  return { take: median(takes), check: median(checks) };
}

/** The app lock's key derivation (Argon2id at the app's cost): the median of `runs` derivations. */
async function measureLockKdf(runs: number): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    // A fresh salt for each derivation, made before the clock starts.
    const salt = webCipher.randomBytes(16);
    const started = performance.now();
    await webCipher.argon2idKey('a passphrase for the benchmark', salt, ARGON2_COST);
    times.push(performance.now() - started);
  }
  return median(times);
}

window.tendrixBench = {
  measure,
  measureLockKdf,
  lockKdfCost: ARGON2_COST,
  seedDiary,
  // The inner `measureBackup` is the imported function, not this property. Keys are provisioned
  // first, as the pictures are sealed with what the key store holds.
  measureBackup: async (actions, pictures, pictureBytes) => {
    const raw = browserPlatform();
    // The pictures sealed at rest under this device's key, as the app's own session keeps them.
    const platform = { ...raw, pictures: sealedPictures(raw.pictures, raw.keyStore, raw.cipher) };
    await provisionKeys(platform);
    return measureBackup(platform, actions, pictures, pictureBytes);
  },
  measureLock,
  // Removes only the log and the scratch file; the keys and the other documents of `seedDiary`
  // stay.
  cleanUp: async () => {
    await removeFile(ACTIONS_FILE);
    await removeFile(FLOOR_FILE);
  },
};
