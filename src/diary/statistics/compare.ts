/** Two to four plants side by side: height over the days of their lives, stage lengths and dry yields. */
import type { Plant } from '../plants/model';
import { plantReading } from './readings';
import { inTimeOrder } from './series';
import { stageSpans, type StageSpan } from './stage_durations';
import type { Diary } from './statistics';
import { harvestsByPlant } from './yield';

export const COMPARED_PLANTS = { min: 2, max: 4 } as const;

const DAY_MS = 86_400_000;

export interface ComparedPlant {
  plant: Plant;
  /** Height in cm against days since germination, or since the plant's first stage without one. */
  heights: { day: number; cm: number }[];
  stages: StageSpan[];
  dryGrams: number;
}

export function comparedPlants(diary: Diary, ids: readonly string[], now: Date): ComparedPlant[] {
  const harvests = harvestsByPlant(diary.plantActions);
  const chosen = ids.flatMap((id) => {
    const plant = diary.plants.get(id);
    return plant === undefined ? [] : [plant];
  });
  return chosen.map((plant) => {
    const transitions = diary.transitions.filter((transition) => transition.plantId === plant.id);
    const stages = stageSpans(
      transitions,
      { state: plant.lifeCycleState, since: plant.createdAt.toDate() },
      now,
    );
    const germination = stages.find((span) => span.state === 'germination');
    const origin = (germination ?? stages[0])?.start.getTime() ?? plant.createdAt.toDate().getTime();
    const points = [];
    for (const action of diary.plantActions) {
      if (action.plantId !== plant.id) continue;
      const reading = plantReading(action);
      if (reading?.kind === 'height')
        points.push({ t: action.createdAt.toDate().getTime(), v: reading.value });
    }
    const heights = inTimeOrder(points).map((point) => ({
      // Days as a fraction, so that two readings of one day keep their order on the curve.
      day: Math.round(((point.t - origin) / DAY_MS) * 10) / 10,
      cm: point.v,
    }));
    return { plant, heights, stages, dryGrams: harvests.get(plant.id)?.dryGrams ?? 0 };
  });
}
