/**
 * What a grow report can hold, from the same computations as the statistics tab: the plants of one grow
 * (a plant's own, or all that flowered together in an environment), their stages, harvest and grams per
 * watt, the climate of the grow's environment per stage, the series of the charts and, week by week of
 * the grow, what was done, the notes written and the photos taken. Which of it goes into the file, and
 * under which names, the report's texts decide.
 */
import type { EnvironmentAction, PlantAction } from '../actions/action_base';
import type { PlantActionType } from '../actions/action_types';
import { LocalDateTime } from '../../common/date_time';
import { ageBetween } from '../plants/grow_age';
import type { Environment } from '../environments/model';
import { lifeCycleStates, type LifeCycleState, type Plant } from '../plants/model';
import { plantPhotos } from '../plants/plant_photos';
import { environmentAt } from '../plants/relocation/whereabouts';
import { plantReading, wateringMillilitres, type PlantReading } from './readings';
import type { Point } from './series';
import type { StageSpan } from './stage_durations';
import { environmentStatistics, fertilizingOf, plantStatistics, type Diary } from './statistics';
import { vpdStageOf, type VpdStage } from './vpd';
import { growsOf, type GramsPerWatt, type Grow, type Harvested } from './yield';

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;

/** A plant's grow, or the grow of an environment that began at `start` (ms). */
export type ReportSubject =
  { kind: 'plant'; plantId: string } | { kind: 'grow'; environmentId: string; start: number };

export interface ReportPlant {
  plant: Plant;
  stages: StageSpan[];
  harvest: Harvested;
  /** The plant's share of the grow's grams per watt. */
  share: GramsPerWatt;
  readings: Record<PlantReading, Point[]>;
}

/** The mean climate of the environment while a plant of the grow was in the stage there. */
export interface StageClimate {
  stage: LifeCycleState;
  celsius: number | undefined;
  humidity: number | undefined;
  /** The air's VPD in kPa, of the temperatures paired with a humidity. */
  vpd: number | undefined;
}

export interface ReportNote {
  id: string;
  at: LocalDateTime;
  /** The plant it is about; none for a note on the environment. */
  plantId: string | undefined;
  text: string;
}

export interface ReportPhoto {
  /** Unique in the report: the plant's id and the photo's key in that plant's photos. */
  key: string;
  plantId: string;
  path: string;
  at: LocalDateTime;
  week: number;
  state: LifeCycleState;
}

export interface ReportWeek {
  week: number;
  /** The stages the grow's plants were in at the middle of the week, in the order of the lifecycle. */
  stages: LifeCycleState[];
  /** The stages that began in the week, by plant. */
  entered: { plantId: string; state: LifeCycleState }[];
  /** How often each kind of action was logged for the grow's plants, in the order of first logging. */
  counts: { type: PlantActionType; count: number }[];
  /** Water given, fertilizings' water not counted. */
  millilitres: number;
  fertilized: boolean;
  /** Millilitres per fertilizer id. */
  feeding: ReadonlyMap<string, number>;
  /** Each plant's last height of the week in cm. */
  heights: { plantId: string; cm: number }[];
  /** Newest last within the week, as the timeline reads. */
  notes: ReportNote[];
  /** Newest first, as the photo timeline shows them. */
  photos: ReportPhoto[];
}

export interface GrowReport {
  subject: ReportSubject['kind'];
  grow: Grow;
  environment: Environment | undefined;
  plants: ReportPlant[];
  /** The start of the earliest plant's first stage: week 0 begins here. */
  start: Date;
  /** The last thing logged for the grow's plants. */
  end: Date;
  /** The plant's harvest, or the whole grow's. */
  harvest: Harvested;
  /** The plant's share, or the grow's grams per watt. */
  gramsPerWatt: GramsPerWatt;
  climate: StageClimate[];
  vpd: Point[];
  vpdStages: VpdStage[];
  /** The fertilizers given, in the order first given. */
  fertilizerIds: string[];
  weeks: ReportWeek[];
}

function growOf(diary: Diary, subject: ReportSubject): Grow | undefined {
  const grows = growsOf(diary);
  return subject.kind === 'plant'
    ? grows.find((grow) => grow.plants.some((entry) => entry.plant.id === subject.plantId))
    : grows.find(
        (grow) => grow.environmentId === subject.environmentId && grow.start.getTime() === subject.start,
      );
}

/** The report of the subject, or undefined once its plant or grow is no longer in the diary. */
export function growReport(diary: Diary, subject: ReportSubject, now: Date): GrowReport | undefined {
  const grow = growOf(diary, subject);
  if (grow === undefined) return undefined;
  const chosen =
    subject.kind === 'plant'
      ? grow.plants.filter((entry) => entry.plant.id === subject.plantId)
      : grow.plants;
  const plants = chosen.map(({ plant }): ReportPlant => {
    const statistics = plantStatistics(diary, plant, now);
    return {
      plant,
      stages: statistics.stages,
      harvest: statistics.harvest,
      share: statistics.grow?.share ?? { status: 'no_harvest' },
      readings: statistics.readings,
    };
  });
  const ids = new Set(plants.map((entry) => entry.plant.id));
  const actions = diary.plantActions.filter((action) => ids.has(action.plantId));
  const start = new Date(
    Math.min(
      ...plants.map((entry) => entry.stages[0]?.start.getTime() ?? entry.plant.createdAt.toDate().getTime()),
    ),
  );
  const end = new Date(
    Math.max(
      start.getTime(),
      ...actions.map((action) => action.createdAt.toDate().getTime()),
      ...plants.flatMap((entry) => entry.stages.map((span) => span.start.getTime())),
    ),
  );
  // Weeks of the grow as its plants' cards count them.
  const weekOf = (t: number) => ageBetween(start, new Date(t)).week;
  const environment = grow.environment;
  const climate = environment === undefined ? undefined : climateOf(diary, environment, plants, start, end);
  const single = plants[0];
  return {
    subject: subject.kind,
    grow,
    environment,
    plants,
    start,
    end,
    harvest:
      subject.kind === 'plant' && single !== undefined
        ? single.harvest
        : { dryGrams: grow.dryGrams, wetGrams: grow.wetGrams },
    gramsPerWatt: subject.kind === 'plant' && single !== undefined ? single.share : grow.gramsPerWatt,
    climate: climate?.perStage ?? [],
    vpd: climate?.vpd ?? [],
    vpdStages: (['seedling', 'vegetative', 'flowering'] as const).filter((band) =>
      plants.some((entry) => entry.stages.some((span) => vpdStageOf(span.state) === band)),
    ),
    fertilizerIds: [
      ...new Set(
        [...actions]
          .sort((a, b) => LocalDateTime.compare(a.createdAt, b.createdAt))
          .flatMap((action) => fertilizingOf(action)?.fertilizerId ?? []),
      ),
    ],
    weeks: weeksOf(diary, plants, actions, grow, { start, end, weekOf }),
  };
}

/** The stage a plant was in at `t`; none before its first stage began. */
function stageAt(stages: readonly StageSpan[], t: number): LifeCycleState | undefined {
  let found: LifeCycleState | undefined;
  for (const span of stages) if (span.start.getTime() <= t) found = span.state;
  return found;
}

function inLifecycleOrder(states: Iterable<LifeCycleState>): LifeCycleState[] {
  const present = new Set(states);
  return lifeCycleStates.filter((state) => present.has(state));
}

function climateOf(
  diary: Diary,
  environment: Environment,
  plants: readonly ReportPlant[],
  start: Date,
  end: Date,
): { perStage: StageClimate[]; vpd: Point[] } {
  const statistics = environmentStatistics(diary, environment, 0);
  const within = (point: Point) => point.t >= start.getTime() && point.t <= end.getTime() + DAY_MS;
  // The stages that plants of the grow standing in the environment were in at `t`.
  const stagesAt = (t: number): LifeCycleState[] => {
    const at = LocalDateTime.fromDate(new Date(t));
    return plants.flatMap((entry) => {
      const place = environmentAt(entry.plant.id, entry.plant.environmentId, diary.relocations, at);
      const stage = place === environment.id ? stageAt(entry.stages, t) : undefined;
      return stage === undefined ? [] : [stage];
    });
  };
  const sums = new Map<
    LifeCycleState,
    Record<'celsius' | 'humidity' | 'vpd', { sum: number; count: number }>
  >();
  const add = (points: readonly Point[], quantity: 'celsius' | 'humidity' | 'vpd') => {
    for (const point of points) {
      if (!within(point)) continue;
      for (const stage of new Set(stagesAt(point.t))) {
        let entry = sums.get(stage);
        if (entry === undefined) {
          entry = {
            celsius: { sum: 0, count: 0 },
            humidity: { sum: 0, count: 0 },
            vpd: { sum: 0, count: 0 },
          };
          sums.set(stage, entry);
        }
        entry[quantity].sum += point.v;
        entry[quantity].count += 1;
      }
    }
  };
  add(statistics.readings.temperature, 'celsius');
  add(statistics.readings.humidity, 'humidity');
  add(statistics.vpd, 'vpd');
  const mean = (total: { sum: number; count: number }) =>
    total.count === 0 ? undefined : total.sum / total.count;
  return {
    perStage: inLifecycleOrder(sums.keys()).map((stage) => {
      const entry = sums.get(stage)!;
      return { stage, celsius: mean(entry.celsius), humidity: mean(entry.humidity), vpd: mean(entry.vpd) };
    }),
    vpd: statistics.vpd.filter(within),
  };
}

function noteOf(action: PlantAction | EnvironmentAction, plantId: string | undefined): ReportNote[] {
  const text = action.description.trim();
  return text === '' ? [] : [{ id: action.id, at: action.createdAt, plantId, text }];
}

function weeksOf(
  diary: Diary,
  plants: readonly ReportPlant[],
  actions: readonly PlantAction[],
  grow: Grow,
  period: { start: Date; end: Date; weekOf: (t: number) => number },
): ReportWeek[] {
  const { start, end, weekOf } = period;
  const weeks: ReportWeek[] = Array.from({ length: weekOf(end.getTime()) + 1 }, (_, week) => {
    const middle = start.getTime() + week * WEEK_MS + WEEK_MS / 2;
    return {
      week,
      stages: inLifecycleOrder(plants.flatMap((entry) => stageAt(entry.stages, middle) ?? [])),
      entered: [],
      counts: [],
      millilitres: 0,
      fertilized: false,
      feeding: new Map<string, number>(),
      heights: [],
      notes: [],
      photos: [],
    };
  });
  const weekAt = (t: number): ReportWeek | undefined => weeks[weekOf(t)];

  for (const entry of plants) {
    for (const span of entry.stages) {
      weekAt(span.start.getTime())?.entered.push({ plantId: entry.plant.id, state: span.state });
    }
    for (const photo of plantPhotos(entry.plant, diary.plantActions, diary.transitions)) {
      const week = weekOf(photo.at.toDate().getTime());
      weeks[Math.min(week, weeks.length - 1)]?.photos.push({
        key: `${entry.plant.id}/${photo.key}`,
        plantId: entry.plant.id,
        path: photo.path,
        at: photo.at,
        week: Math.min(week, weeks.length - 1),
        state: photo.state,
      });
    }
  }

  const ordered = [...actions].sort((a, b) => LocalDateTime.compare(a.createdAt, b.createdAt));
  for (const action of ordered) {
    const t = action.createdAt.toDate().getTime();
    const week = weekAt(t);
    if (week === undefined) continue;
    const counted = week.counts.find((count) => count.type === action.type);
    if (counted === undefined) week.counts.push({ type: action.type, count: 1 });
    else counted.count += 1;
    week.millilitres += wateringMillilitres(action) ?? 0;
    const fertilizing = fertilizingOf(action);
    if (action.type === 'fertilizing') week.fertilized = true;
    if (fertilizing !== undefined) {
      const feeding = week.feeding as Map<string, number>;
      feeding.set(
        fertilizing.fertilizerId,
        (feeding.get(fertilizing.fertilizerId) ?? 0) + fertilizing.millilitres,
      );
    }
    const reading = plantReading(action);
    if (reading?.kind === 'height') {
      week.heights = [
        ...week.heights.filter((height) => height.plantId !== action.plantId),
        { plantId: action.plantId, cm: reading.value },
      ];
    }
    week.notes.push(...noteOf(action, action.plantId));
  }
  for (const action of diary.environmentActions) {
    if (action.environmentId !== grow.environmentId) continue;
    const t = action.createdAt.toDate().getTime();
    if (t < start.getTime() || t > end.getTime()) continue;
    weekAt(t)?.notes.push(...noteOf(action, undefined));
  }
  for (const week of weeks) {
    // Newest first; the pictures of one action stay in their order.
    week.photos.sort((a, b) => LocalDateTime.compare(b.at, a.at));
    week.notes.sort((a, b) => LocalDateTime.compare(a.at, b.at));
    week.heights.sort(
      (a, b) =>
        plants.findIndex((entry) => entry.plant.id === a.plantId) -
        plants.findIndex((entry) => entry.plant.id === b.plantId),
    );
  }
  return weeks;
}
