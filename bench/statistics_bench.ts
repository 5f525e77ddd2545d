/**
 * The statistics benchmark page: the statistics of each selection (all, one plant, one environment) of a
 * diary of any size, beside a plain loop that reads every action's date and kind once, on the same
 * actions. "cold" runs on freshly made actions, whose dates have not been read yet, as after a start;
 * "warm" runs again on the same ones, as a second selection change does. bench/statistics_run.mjs drives it.
 */
import type { EnvironmentAction, PlantAction } from '../src/diary/actions/action_base';
import { LocalDateTime } from '../src/common/date_time';
import { PlantLifecycleTransition } from '../src/diary/plants/transition/model';
import { actionRows } from '../src/diary/statistics/action_rows';
import { csvText } from '../src/diary/statistics/csv';
import {
  environmentStatistics,
  overviewStatistics,
  plantStatistics,
  type Diary,
} from '../src/diary/statistics/statistics';
import { actionLog, BENCH_ENVIRONMENTS, BENCH_PLANTS } from './action_log';
import { benchEnvironments, benchPlants } from './diary';

export interface StatisticsResult {
  size: number;
  /** Medians in ms, by selection: the statistics, the plain loop, and each run's own ratio. */
  selections: { name: string; cold: number; coldFloor: number; warm: number; warmFloor: number }[];
  csv: { rows: number; ms: number };
}

declare global {
  interface Window {
    tendrixStatisticsBench?: { measure(size: number, runs: number): StatisticsResult };
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function diaryOf(size: number): Diary {
  const log = actionLog(size, true);
  const plants = new Map(benchPlants().plants.map((plant) => [plant.id, plant]));
  const start = Date.now() - size * 600_000;
  const transitions = BENCH_PLANTS.flatMap((plantId) =>
    (['germination', 'seedling', 'vegetative'] as const).map((state, index) =>
      PlantLifecycleTransition.entering(
        state,
        plantId,
        LocalDateTime.fromDate(new Date(start + index * 7 * 86_400_000)),
      ),
    ),
  );
  return {
    plants,
    environments: new Map(
      benchEnvironments().environments.map((environment) => [environment.id, environment]),
    ),
    transitions,
    relocations: [],
    plantActions: log.plantActions,
    environmentActions: log.environmentActions,
  };
}

/** The least any statistics must do: read each action's date and kind once. */
function plainLoop(
  plantActions: readonly PlantAction[],
  environmentActions: readonly EnvironmentAction[],
): number {
  let sum = 0;
  for (const action of plantActions) sum += action.createdAt.toDate().getTime() + action.type.length;
  for (const action of environmentActions) sum += action.createdAt.toDate().getTime() + action.type.length;
  return sum;
}

function timed(run: () => unknown): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

function measure(size: number, runs: number): StatisticsResult {
  const now = new Date();
  const plantId = BENCH_PLANTS[0] ?? '';
  const environmentId = BENCH_ENVIRONMENTS[0] ?? '';
  const selections: { name: string; compute: (diary: Diary) => unknown }[] = [
    { name: 'all', compute: (diary) => overviewStatistics(diary, now) },
    {
      name: `one plant (of ${BENCH_PLANTS.length})`,
      compute: (diary) => plantStatistics(diary, diary.plants.get(plantId) ?? fail(), now),
    },
    {
      name: `one environment (of ${BENCH_ENVIRONMENTS.length})`,
      compute: (diary) => environmentStatistics(diary, diary.environments.get(environmentId) ?? fail()),
    },
  ];
  const results = selections.map(({ name, compute }) => {
    const cold: number[] = [];
    const coldFloor: number[] = [];
    const warm: number[] = [];
    const warmFloor: number[] = [];
    for (let run = 0; run < runs; run++) {
      // Two fresh diaries: one for the statistics and one for the loop, so neither reads dates the other parsed.
      const forStatistics = diaryOf(size);
      const forLoop = diaryOf(size);
      window.gc?.();
      cold.push(timed(() => compute(forStatistics)));
      coldFloor.push(timed(() => plainLoop(forLoop.plantActions, forLoop.environmentActions)));
      warm.push(timed(() => compute(forStatistics)));
      warmFloor.push(timed(() => plainLoop(forLoop.plantActions, forLoop.environmentActions)));
    }
    return {
      name,
      cold: median(cold),
      coldFloor: median(coldFloor),
      warm: median(warm),
      warmFloor: median(warmFloor),
    };
  });

  const diary = diaryOf(size);
  const titles = {
    date: 'Date',
    subject: 'Subject',
    kind: 'Kind',
    value: 'Value',
    unit: 'Unit',
    description: 'Description',
    transition: 'Stage change',
    relocation: 'Relocation',
    week: 'Week',
    weighed: 'Weighed',
  };
  let rows = 0;
  const csvTimes = Array.from({ length: runs }, () =>
    timed(() => {
      const table = actionRows(diary, { kind: 'all' }, new Map(), titles);
      rows = table.length - 1;
      csvText(table);
    }),
  );
  return { size, selections: results, csv: { rows, ms: median(csvTimes) } };
}

function fail(): never {
  throw new Error('The bench diary lacks the selected record.');
}

window.tendrixStatisticsBench = { measure };
