/**
 * The statistics of the selected part of the diary, computed from the stores' latest values in single
 * passes over the action lists (the lists are in the order added, not by date).
 */
import type { PlantAction } from '../actions/action_base';
import { LocalDateTime } from '../../common/date_time';
import { isPlausible } from '../measurements/plausible_ranges';
import type { Environment } from '../environments/model';
import { environmentAt } from '../plants/relocation/whereabouts';
import { lifeCycleStates, type LifeCycleState, type Plant } from '../plants/model';
import type { AnyPlantAction } from '../actions/model';
import { feedingPerWeek, type Feeding, type Fertilizing } from './feeding';
import type { FeedingPlan } from '../plans/model';
import { plannedFeeding } from './planned_feeding';
import {
  environmentReading,
  plantReading,
  wateringMillilitres,
  type EnvironmentReading,
  type PlantReading,
} from './readings';
import { inTimeOrder, type Point } from './series';
import { stageSpans, type StageSpan } from './stage_durations';
import { vpdSeries, vpdStageOf, type VpdStage } from './vpd';
import { waterPerWeek, type WaterWeek } from './weekly_water';
import { toMillilitres } from './units';
import type { Diary } from './diary';
import {
  gramsPerWatt,
  growsOf,
  harvestWeighing,
  shareOf,
  type Grow,
  type GramsPerWatt,
  type Harvested,
} from './yield';

export type { Diary } from './diary';

export type Selection =
  | { kind: 'all' }
  | { kind: 'plant'; id: string }
  | { kind: 'environment'; id: string }
  | { kind: 'compare'; ids: readonly string[] };

const DAY_MS = 86_400_000;
const RECENT_PLANTS = 5;

export function isEmptyDiary(diary: Diary): boolean {
  return diary.plants.size === 0 && diary.plantActions.length === 0 && diary.environmentActions.length === 0;
}

export interface OverviewStatistics {
  plantsPerStage: { state: LifeCycleState; count: number }[];
  actionsLast7Days: number;
  actionsLast30Days: number;
  /** Dry and wet weighings apart: yield is the dry weight. */
  harvest: Harvested;
  /** The plants whose latest action (or, without one, their creation) is most recent, newest first. */
  recentPlants: { plant: Plant; lastActivity: Date }[];
}

export function overviewStatistics(diary: Diary, now: Date): OverviewStatistics {
  const counts = new Map<LifeCycleState, number>();
  for (const plant of diary.plants.values())
    counts.set(plant.lifeCycleState, (counts.get(plant.lifeCycleState) ?? 0) + 1);

  // Compared as zone-less texts, which sort in time order: reading 10,000 dates as dates would cost more
  // than a frame.
  const nowText = LocalDateTime.fromDate(now).text;
  const weekAgo = LocalDateTime.fromDate(new Date(now.getTime() - 7 * DAY_MS)).text;
  const monthAgo = LocalDateTime.fromDate(new Date(now.getTime() - 30 * DAY_MS)).text;
  let last7 = 0;
  let last30 = 0;
  const count = (text: string) => {
    if (text > nowText || text < monthAgo) return;
    last30++;
    if (text >= weekAgo) last7++;
  };

  const harvest: Harvested = { dryGrams: 0, wetGrams: 0 };
  const latest = new Map<string, LocalDateTime>();
  for (const action of diary.plantActions) {
    count(action.createdAt.text);
    const weighing = harvestWeighing(action);
    if (weighing?.dry === true) harvest.dryGrams += weighing.grams;
    else if (weighing !== undefined) harvest.wetGrams += weighing.grams;
    const known = latest.get(action.plantId);
    if (known === undefined || known.text < action.createdAt.text)
      latest.set(action.plantId, action.createdAt);
  }
  for (const action of diary.environmentActions) count(action.createdAt.text);

  const recentPlants = [...diary.plants.values()]
    .map((plant) => {
      const action = latest.get(plant.id);
      return {
        plant,
        at: action !== undefined && action.text > plant.createdAt.text ? action : plant.createdAt,
      };
    })
    .sort((a, b) => LocalDateTime.compare(b.at, a.at))
    .slice(0, RECENT_PLANTS)
    .map(({ plant, at }) => ({ plant, lastActivity: at.toDate() }));

  return {
    plantsPerStage: lifeCycleStates
      .map((state) => ({ state, count: counts.get(state) ?? 0 }))
      .filter((entry) => entry.count > 0),
    actionsLast7Days: last7,
    actionsLast30Days: last30,
    harvest,
    recentPlants,
  };
}

export interface PlantStatistics {
  plant: Plant;
  stages: StageSpan[];
  readings: Record<PlantReading, Point[]>;
  waterWeeks: WaterWeek[];
  feeding: Feeding;
  harvest: Harvested;
  /** The grow the plant flowered in, and its share of the grow's grams per watt. */
  grow: { grow: Grow; share: GramsPerWatt } | undefined;
  /** Without a grow: the dry harvest over the lamps of the environment the plant is in now. */
  gramsPerWatt: GramsPerWatt;
}

/** A fertilizing in ml, for the feeding; undefined for every other kind and for an implausible amount. */
export function fertilizingOf(action: PlantAction): Fertilizing | undefined {
  const typed = action as AnyPlantAction;
  if (typed.type !== 'fertilizing') return undefined;
  const { fertilizerId, amount } = typed.fertilization;
  if (!isPlausible('fertilizer', amount.unit, amount.amount)) return undefined;
  return {
    t: action.createdAt.toDate().getTime(),
    fertilizerId,
    millilitres: toMillilitres(amount.amount, amount.unit),
  };
}

/** The plant's statistics; with the plan it follows, the feeding shows what that says beside what was given. */
export function plantStatistics(diary: Diary, plant: Plant, now: Date, plan?: FeedingPlan): PlantStatistics {
  const readings: Record<PlantReading, Point[]> = { height: [], pH: [], ec: [], ppm: [] };
  const waterings: { t: number; millilitres: number }[] = [];
  const fertilizings: Fertilizing[] = [];
  // Every fertilizing marks its week, also one whose amount is out of range and left out of the feeding.
  const fertilizedAt: number[] = [];
  const harvest: Harvested = { dryGrams: 0, wetGrams: 0 };
  for (const action of diary.plantActions) {
    if (action.plantId !== plant.id) continue;
    const t = action.createdAt.toDate().getTime();
    const reading = plantReading(action);
    if (reading !== undefined) {
      readings[reading.kind].push({ t, v: reading.value });
      continue;
    }
    const millilitres = wateringMillilitres(action);
    const fertilizing = fertilizingOf(action);
    const weighing = harvestWeighing(action);
    if (action.type === 'fertilizing') fertilizedAt.push(t);
    if (millilitres !== undefined) waterings.push({ t, millilitres });
    else if (fertilizing !== undefined) fertilizings.push(fertilizing);
    else if (weighing?.dry === true) harvest.dryGrams += weighing.grams;
    else if (weighing !== undefined) harvest.wetGrams += weighing.grams;
  }
  for (const series of Object.values(readings)) inTimeOrder(series);
  const transitions = diary.transitions.filter((transition) => transition.plantId === plant.id);
  const stages = stageSpans(
    transitions,
    { state: plant.lifeCycleState, since: plant.createdAt.toDate() },
    now,
  );
  const grow = growsOf(diary).find((candidate) =>
    candidate.plants.some((entry) => entry.plant.id === plant.id),
  );
  return {
    plant,
    stages,
    readings,
    waterWeeks: waterPerWeek(waterings, fertilizedAt),
    feeding: feedingPerWeek(
      fertilizings,
      stages,
      plan === undefined ? undefined : plannedFeeding(plan, waterings, stages),
    ),
    harvest,
    grow: grow === undefined ? undefined : { grow, share: shareOf(grow, plant.id) },
    gramsPerWatt: gramsPerWatt(harvest.dryGrams, diary.environments.get(plant.environmentId)),
  };
}

export interface EnvironmentStatistics {
  environment: Environment;
  readings: Record<EnvironmentReading, Point[]>;
  vpd: Point[];
  /** The stages whose VPD band is shaded: those that the environment's plants have been in. */
  bandStages: VpdStage[];
  /** The leaf's temperature less the air's that the VPD is taken at; 0 for the air's VPD. */
  leafOffset: number;
  grows: Grow[];
  /** What the plants were given while they stood in the environment. */
  feeding: Feeding;
}

export function environmentStatistics(
  diary: Diary,
  environment: Environment,
  leafOffset = 0,
): EnvironmentStatistics {
  const readings: Record<EnvironmentReading, Point[]> = {
    temperature: [],
    humidity: [],
    co2: [],
    lightDistance: [],
  };
  for (const action of diary.environmentActions) {
    if (action.environmentId !== environment.id) continue;
    const reading = environmentReading(action);
    if (reading !== undefined)
      readings[reading.kind].push({ t: action.createdAt.toDate().getTime(), v: reading.value });
  }
  for (const series of Object.values(readings)) inTimeOrder(series);
  return {
    environment,
    readings,
    vpd: vpdSeries(readings.temperature, readings.humidity, leafOffset),
    bandStages: bandStagesOf(diary, environment.id),
    leafOffset,
    grows: growsOf(diary).filter((grow) => grow.environmentId === environment.id),
    feeding: feedingPerWeek(fertilizingsIn(diary, environment.id)),
  };
}

/** Whether the plant stood in the environment at the moment, as its moves tell. */
export function stoodIn(diary: Diary, plantId: string, environmentId: string, at: LocalDateTime): boolean {
  const current = diary.plants.get(plantId)?.environmentId ?? '';
  return environmentAt(plantId, current, diary.relocations, at) === environmentId;
}

function fertilizingsIn(diary: Diary, environmentId: string): Fertilizing[] {
  const ids = plantIdsIn(diary, environmentId);
  const fertilizings: Fertilizing[] = [];
  for (const action of diary.plantActions) {
    if (!ids.has(action.plantId)) continue;
    const fertilizing = fertilizingOf(action);
    if (fertilizing === undefined) continue;
    if (stoodIn(diary, action.plantId, environmentId, action.createdAt)) fertilizings.push(fertilizing);
  }
  return fertilizings;
}

/** The plants that are or were in the environment: those in it now and those moved into or out of it. */
function plantIdsIn(diary: Diary, environmentId: string): Set<string> {
  const ids = new Set<string>();
  for (const plant of diary.plants.values()) if (plant.environmentId === environmentId) ids.add(plant.id);
  for (const relocation of diary.relocations) {
    if (relocation.environmentIdFrom === environmentId || relocation.environmentIdTo === environmentId) {
      ids.add(relocation.plantId);
    }
  }
  return ids;
}

function bandStagesOf(diary: Diary, environmentId: string): VpdStage[] {
  const ids = plantIdsIn(diary, environmentId);
  const stages = new Set<VpdStage>();
  const add = (state: LifeCycleState) => {
    const stage = vpdStageOf(state);
    if (stage !== undefined) stages.add(stage);
  };
  for (const transition of diary.transitions) if (ids.has(transition.plantId)) add(transition.from);
  for (const id of ids) {
    const plant = diary.plants.get(id);
    if (plant !== undefined) add(plant.lifeCycleState);
  }
  return (['seedling', 'vegetative', 'flowering'] as const).filter((stage) => stages.has(stage));
}
