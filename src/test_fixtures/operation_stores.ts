/**
 * What the tests of the operations across documents share: a small diary on the in-memory platform,
 * stores loaded over it, a write failure that a test puts at any step, stores loaded anew from the files
 * (as a page or the app opened again finds them), and a look at the files for orphans and doubles.
 */
import { CHANGE_JOURNAL_ENDING, isChangeJournal } from '../platform/documents';
import { whenLoaded } from './settled';
import { DiaryWork } from '../diary/documents/diary_work';
import { expect, vi } from 'vitest';
import { LiquidAmount } from '../diary/actions/amounts';
import { Actions, EnvironmentOtherAction, PlantWateringAction } from '../diary/actions/model';
import { ACTIONS_FILE, ActionsProvider } from '../diary/actions/provider';
import { LocalDateTime } from '../common/date_time';
import { stringifyJson } from '../common/json_text';
import { installStorePlatform, readDocument, storeDocument } from './store_platform';
import { Environment, Environments, LightDetails } from '../diary/environments/model';
import { ENVIRONMENTS_FILE, EnvironmentsProvider } from '../diary/environments/provider';
import { Plant, Plants, type PlantFields } from '../diary/plants/model';
import { PLANTS_FILE, PlantsProvider, RELOCATIONS_FILE, TRANSITIONS_FILE } from '../diary/plants/provider';
import { PlantRelocation, PlantRelocations } from '../diary/plants/relocation/model';
import { PlantLifecycleTransition, PlantLifecycleTransitions } from '../diary/plants/transition/model';
import type { MemoryPlatform } from '../platform/memory';
import { Schedule, ScheduleBook, type ScheduleFields } from '../diary/schedules/model';
import { SCHEDULES_FILE, SchedulesProvider } from '../diary/schedules/provider';
import { FeedingPlanBook } from '../diary/plans/model';
import { PLANS_FILE, PlansProvider } from '../diary/plans/provider';
import { chartPlan } from './feeding_plans';
import { isThumbnailPath, thumbnailPathOf } from '../platform/picture_paths';
import { TOMBSTONES_FILE } from '../diary/merge/tombstones';

export const DIARY_FILES = [
  PLANTS_FILE,
  TRANSITIONS_FILE,
  RELOCATIONS_FILE,
  ENVIRONMENTS_FILE,
  ACTIONS_FILE,
  SCHEDULES_FILE,
  PLANS_FILE,
];

export const at = (text: string) => LocalDateTime.parse(`2024-05-${text}`);

export interface OperationStores {
  plantsProvider: PlantsProvider;
  environmentsProvider: EnvironmentsProvider;
  actionsProvider: ActionsProvider;
  schedulesProvider: SchedulesProvider;
  plansProvider: PlansProvider;
}

/** How a write failure at a step goes on: that write alone fails, or it and every write after it. */
export type FailureMode = 'once' | 'from then on';

export interface OperationFixture {
  memory: MemoryPlatform;
  stores: OperationStores;
  /** Makes the `step`-th document write from now fail (counting from 1), as `mode` says. */
  failAt(step: number, mode: FailureMode): void;
  /** Lets every write succeed again. */
  heal(): void;
  /** The document writes since the fixture was made or `failAt` was last called, failed ones too. */
  readonly writes: string[];
  /** New stores loaded from the files, with nothing of the ones before. */
  reopen(): Promise<OperationStores>;
}

export function testPlant(id: string, fields: Partial<PlantFields> = {}): Plant {
  return new Plant({
    id,
    name: `Plant ${id}`,
    strainDetails: undefined,
    description: '',
    lifeCycleState: 'vegetative',
    medium: 'soil',
    bannerImagePath: '',
    createdAt: at('01T08:00:00.000'),
    environmentId: 'tent',
    ...fields,
  });
}

function testEnvironment(id: string): Environment {
  return new Environment({
    id,
    name: `Spot ${id}`,
    description: '',
    type: 'indoor',
    lightDetails: new LightDetails(18, []),
    dimension: undefined,
    bannerImagePath: '',
  });
}

export function testSchedule(id: string, fields: Partial<ScheduleFields>): Schedule {
  return new Schedule({
    id,
    chore: { scope: 'plants', kind: 'watering' },
    plantIds: [],
    environmentId: '',
    rule: { every: 'days', days: 2 },
    startDate: '2024-05-01',
    endDate: undefined,
    whileStage: undefined,
    time: undefined,
    note: '',
    paused: false,
    skips: [],
    createdAt: at('01T08:00:00.000'),
    ...fields,
  });
}

/** A plan that p2 chose for itself and that the garden's plants follow; none when other plants are given. */
function seedPlans(seed: DiarySeed): FeedingPlanBook {
  if (seed.plants) return FeedingPlanBook.standard();
  return FeedingPlanBook.of(
    [chartPlan('chart', ['bloom'], { flowering: [[2]] })],
    new Map([['p2', { planId: 'chart' }]]),
    new Map([['garden', 'chart']]),
  );
}

/** Watering p2 alone, watering both plants of the garden, and a reading of the garden. */
const SEED_SCHEDULES = [
  testSchedule('water-p2', { plantIds: ['p2'] }),
  testSchedule('water-both', { plantIds: ['p1', 'p2'], environmentId: 'garden' }),
  testSchedule('read-garden', {
    chore: { scope: 'environment', kind: 'measurement' },
    environmentId: 'garden',
  }),
];

export interface DiarySeed {
  plants?: Plant[];
  transitions?: PlantLifecycleTransition[];
  relocations?: PlantRelocation[];
  /** By default those of p1 and p2, or none when other plants are given. */
  schedules?: Schedule[];
}

/**
 * Environments tent, garden and shed; by default p1 in the tent, seedling since the 2nd, and p2 in the
 * garden, flowering, moved there from the tent; each plant and environment with an action.
 */
export async function operationFixture(seed: DiarySeed = {}): Promise<OperationFixture> {
  const { memory } = installStorePlatform();
  const documents: [string, Parameters<typeof stringifyJson>[0]][] = [
    [
      PLANTS_FILE,
      new Plants(
        seed.plants ?? [
          testPlant('p1', { lifeCycleState: 'seedling' }),
          testPlant('p2', { lifeCycleState: 'flowering', environmentId: 'garden' }),
        ],
      ).toJson(),
    ],
    [
      TRANSITIONS_FILE,
      new PlantLifecycleTransitions(
        seed.transitions ?? [
          PlantLifecycleTransition.entering('germination', 'p1', at('01T08:00:00.000')),
          PlantLifecycleTransition.entering('seedling', 'p1', at('02T08:00:00.000')),
          PlantLifecycleTransition.entering('flowering', 'p2', at('01T08:00:00.000')),
        ],
      ).toJson(),
    ],
    [
      RELOCATIONS_FILE,
      new PlantRelocations(
        seed.relocations ?? [new PlantRelocation('p2', 'tent', 'garden', at('02T09:00:00.000'))],
      ).toJson(),
    ],
    [ENVIRONMENTS_FILE, new Environments(['tent', 'garden', 'shed'].map(testEnvironment)).toJson()],
    [
      ACTIONS_FILE,
      new Actions(
        ['p1', 'p2'].map(
          (plantId) =>
            new PlantWateringAction(
              { id: `water-${plantId}`, description: '', createdAt: at('03T08:00:00.000'), plantId },
              new LiquidAmount('ml', 250),
            ),
        ),
        ['tent', 'garden'].map(
          (environmentId) =>
            new EnvironmentOtherAction({
              id: `note-${environmentId}`,
              description: '',
              createdAt: at('03T08:00:00.000'),
              environmentId,
            }),
        ),
      ).toJson(),
    ],
    [SCHEDULES_FILE, new ScheduleBook(seed.schedules ?? (seed.plants ? [] : SEED_SCHEDULES), false).toJson()],
    [PLANS_FILE, seedPlans(seed).toJson()],
  ];
  for (const [name, json] of documents) await storeDocument(memory, name, stringifyJson(json));

  const writes: string[] = [];
  let failing: ((index: number) => boolean) | undefined;
  const write = memory.documents.write;
  memory.documents.write = async (name, content) => {
    // The marks that deletions leave for merging are bookkeeping beside the documents, not a step of them.
    if (name === TOMBSTONES_FILE) return write(name, content);
    // A change journal's entry is a write of its document.
    writes.push(isChangeJournal(name) ? name.slice(0, -CHANGE_JOURNAL_ENDING.length) : name);
    if (failing?.(writes.length)) throw new Error('The disk is full.');
    await write(name, content);
  };
  const reopen = async () => {
    // One unit of work for the four, as the session makes them.
    const work = new DiaryWork();
    const stores = {
      plantsProvider: new PlantsProvider(memory, work),
      environmentsProvider: new EnvironmentsProvider(memory, work),
      actionsProvider: new ActionsProvider(memory, work),
      schedulesProvider: new SchedulesProvider(memory, work),
      plansProvider: new PlansProvider(memory, work),
    };
    await whenLoaded(stores);
    return stores;
  };
  const stores = await reopen();
  writes.length = 0;
  return {
    memory,
    stores,
    writes,
    reopen,
    failAt: (step, mode) => {
      writes.length = 0;
      failing = mode === 'once' ? (index) => index === step : (index) => index >= step;
    },
    heal: () => {
      failing = undefined;
    },
  };
}

/**
 * What the diary's files hold, as parsed JSON by file name, without the records' stamps: they tell when
 * a record was stored, which differs from one run to the next.
 */
export async function diaryFiles(memory: MemoryPlatform): Promise<Map<string, unknown>> {
  const files = new Map<string, unknown>();
  for (const name of DIARY_FILES) files.set(name, withoutStamps(await readDocument(memory, name)));
  return files;
}

/** The JSON value with every "updatedAt" key taken out. */
export function withoutStamps(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutStamps);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => key !== 'updatedAt')
      .map(([key, entry]) => [key, withoutStamps(entry)]),
  );
}

/**
 * What is wrong in the files: a history record or action whose plant is not stored, a plant or action
 * whose environment is not stored, a transition stored twice, and a relocation that the plant's next
 * one does not start from.
 */
export async function diaryFaults(memory: MemoryPlatform): Promise<string[]> {
  const files = await diaryFiles(memory);
  const plants = new Set(Plants.fromJson(files.get(PLANTS_FILE)).plants.map((plant) => plant.id));
  const environments = new Set(
    Environments.fromJson(files.get(ENVIRONMENTS_FILE)).environments.map((environment) => environment.id),
  );
  const { transitions } = PlantLifecycleTransitions.fromJson(files.get(TRANSITIONS_FILE));
  const { relocations } = PlantRelocations.fromJson(files.get(RELOCATIONS_FILE));
  const actions = Actions.fromJson(files.get(ACTIONS_FILE));
  const faults: string[] = [];
  const seen = new Set<string>();
  const once = (kind: string, key: string) => {
    if (seen.has(`${kind} ${key}`)) faults.push(`${kind} ${key} twice`);
    seen.add(`${kind} ${key}`);
  };
  for (const plant of Plants.fromJson(files.get(PLANTS_FILE)).plants) {
    if (plant.environmentId !== '' && !environments.has(plant.environmentId)) {
      faults.push(`plant ${plant.id} in the missing environment ${plant.environmentId}`);
    }
  }
  for (const transition of transitions) {
    if (!plants.has(transition.plantId)) faults.push(`transition of the missing plant ${transition.plantId}`);
    once('transition', `${transition.plantId} ${transition.from}`);
  }
  const lastMoves = new Map<string, PlantRelocation>();
  for (const relocation of relocations) {
    if (!plants.has(relocation.plantId)) faults.push(`relocation of the missing plant ${relocation.plantId}`);
    // A move that never happened shows as one that the next move does not start from.
    const before = lastMoves.get(relocation.plantId);
    const startsThere =
      before === undefined ||
      relocation.environmentIdFrom === before.environmentIdTo ||
      (relocation.environmentIdFrom === '' && !environments.has(before.environmentIdTo));
    if (!startsThere)
      faults.push(`relocation of ${relocation.plantId} to ${before.environmentIdTo} never arrived`);
    lastMoves.set(relocation.plantId, relocation);
  }
  for (const action of actions.plantActions) {
    if (!plants.has(action.plantId))
      faults.push(`action ${action.id} of the missing plant ${action.plantId}`);
  }
  for (const action of actions.environmentActions) {
    if (!environments.has(action.environmentId)) {
      faults.push(`action ${action.id} of the missing environment ${action.environmentId}`);
    }
  }
  const book = FeedingPlanBook.fromJson(files.get(PLANS_FILE));
  for (const plantId of book.plantChoices.keys())
    if (!plants.has(plantId)) faults.push(`feeding plan choice of the missing plant ${plantId}`);
  for (const environmentId of book.environmentPlans.keys())
    if (!environments.has(environmentId))
      faults.push(`feeding plan of the missing environment ${environmentId}`);
  for (const schedule of ScheduleBook.fromJson(files.get(SCHEDULES_FILE)).schedules) {
    for (const plantId of schedule.plantIds)
      if (!plants.has(plantId)) faults.push(`schedule ${schedule.id} of the missing plant ${plantId}`);
    if (schedule.environmentId !== '' && !environments.has(schedule.environmentId))
      faults.push(`schedule ${schedule.id} in the missing environment ${schedule.environmentId}`);
  }
  return faults;
}

/** An operation across documents, as a page calls it with only ids and a time. */
export interface OperationScenario {
  name: string;
  seed?: DiarySeed;
  run: (stores: OperationStores) => Promise<unknown>;
  /** The documents written by a run that nothing disturbs, in order. */
  writes: string[];
  /** A single failed write leaves the files as they were. */
  leavesNothingOnce: boolean;
  /** What must still hold once the operation failed at any step, checked on the stores it ran on. */
  afterFailure?: (stores: OperationStores) => Promise<void>;
}

export interface FailureCase extends OperationScenario {
  step: number;
  file: string;
  mode: FailureMode;
  retry: 'the same stores' | 'stores loaded anew';
}

/** Each scenario with a failure at each of its writes, each way a failure goes on, and each retry. */
export function failureCases(scenarios: readonly OperationScenario[]): FailureCase[] {
  const modes: FailureMode[] = ['once', 'from then on'];
  const retries = ['the same stores', 'stores loaded anew'] as const;
  return scenarios.flatMap((scenario) =>
    scenario.writes.flatMap((file, index) =>
      modes.flatMap((mode) => retries.map((retry) => ({ ...scenario, step: index + 1, file, mode, retry }))),
    ),
  );
}

/**
 * Runs the case: the failed run rejects and leaves no orphan and no double (and, where it promises so,
 * nothing at all); the retry leaves the files as a run that nothing disturbed does.
 */
export async function checkFailureCase(failure: FailureCase) {
  const { seed, run, step, mode, retry, leavesNothingOnce, afterFailure } = failure;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const control = await operationFixture(seed);
  await run(control.stores);
  const finished = await diaryFiles(control.memory);

  const fixture = await operationFixture(seed);
  const before = await diaryFiles(fixture.memory);
  fixture.failAt(step, mode);
  await expect(run(fixture.stores)).rejects.toThrow('The disk is full.');
  expect(await diaryFaults(fixture.memory)).toEqual([]);
  if (mode === 'once' && leavesNothingOnce) expect(await diaryFiles(fixture.memory)).toEqual(before);
  await afterFailure?.(fixture.stores);

  fixture.heal();
  await run(retry === 'the same stores' ? fixture.stores : await fixture.reopen());
  expect(await diaryFiles(fixture.memory)).toEqual(finished);
}

/** Stores each picture with its thumbnail beside it, as an import does. */
export function storePictures(memory: MemoryPlatform, paths: readonly string[]): void {
  for (const path of paths) {
    memory.pictureFiles.set(path, new Blob([path]));
    memory.pictureFiles.set(thumbnailPathOf(path), new Blob([`thumbnail of ${path}`]));
  }
}

/** The stored pictures, thumbnails left out. */
export function storedPictures(memory: MemoryPlatform): string[] {
  return [...memory.pictureFiles.keys()].filter((path) => !isThumbnailPath(path)).sort();
}
