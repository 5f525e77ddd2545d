/**
 * How a feed for several plants splits by their plans: the plants in the same week of the same stage of
 * the same plan get that week's doses together, and the plants without a plan, or whose plan says nothing
 * of their week, get the doses typed for the entry.
 */
import { typedNumber } from '../../common/shown_number';
import { ready, type DraftReading } from '../actions/entries/draft_reading';
import {
  readFeedRows,
  type EntrySlice,
  type FeedDraft,
  type FeedFertilizerDraft,
} from '../actions/entries/plant_entry';
import type { Fertilizer } from '../fertilizers/model';
import type { LifeCycleState, Plant } from '../plants/model';
import type { PlantLifecycleTransition } from '../plants/transition/model';
import { stageSpans } from '../statistics/stage_durations';
import type { FeedingPlan, FeedingPlanBook } from './model';
import { stageWeekAt } from './plan_week';

export interface PlannedPart {
  readonly kind: 'plan';
  /** Names the plan's week, so that doses changed in the form stay with it. */
  readonly key: string;
  readonly plan: FeedingPlan;
  readonly stage: LifeCycleState;
  /** From 1. */
  readonly week: number;
  readonly plantIds: readonly string[];
  /** The week's doses as the rows of a feed, in the plan's order; a fertilizer gone from the catalogue is left out. */
  readonly rows: readonly FeedFertilizerDraft[];
}

export interface OwnPart {
  readonly kind: 'own';
  readonly plantIds: readonly string[];
  /** The plants among them that follow a plan which says nothing of the week they are in. */
  readonly outside: readonly { plantId: string; planName: string; stage: LifeCycleState; week: number }[];
}

export type FeedPart = PlannedPart | OwnPart;

export interface FeedDiary {
  readonly plants: ReadonlyMap<string, Plant>;
  readonly transitions: readonly PlantLifecycleTransition[];
  readonly book: FeedingPlanBook;
  readonly catalogue: ReadonlyMap<string, Fertilizer>;
}

/** The parts of a feed at `at` for the plants, in the order of their first plant; the own part last, when it has plants. */
export function feedParts(plantIds: readonly string[], diary: FeedDiary, at: Date): FeedPart[] {
  const planned = new Map<
    string,
    { plan: FeedingPlan; stage: LifeCycleState; week: number; plantIds: string[] }
  >();
  const own: string[] = [];
  const outside: OwnPart['outside'][number][] = [];
  for (const plantId of plantIds) {
    const plant = diary.plants.get(plantId);
    const plan = plant === undefined ? undefined : diary.book.planOf(plant);
    if (plant === undefined || plan === undefined) {
      own.push(plantId);
      continue;
    }
    const spans = stageSpans(
      diary.transitions.filter((transition) => transition.plantId === plantId),
      { state: plant.lifeCycleState, since: plant.createdAt.toDate() },
      at,
    );
    const now = stageWeekAt(spans, at.getTime()) ?? { stage: plant.lifeCycleState, week: 1 };
    if (plan.weekOf(now.stage, now.week) === undefined) {
      own.push(plantId);
      outside.push({ plantId, planName: plan.name, ...now });
      continue;
    }
    const key = `${plan.id}/${now.stage}/${now.week}`;
    const part = planned.get(key) ?? { plan, ...now, plantIds: [] };
    part.plantIds.push(plantId);
    planned.set(key, part);
  }
  const parts: FeedPart[] = [...planned].map(([key, part]) => ({
    kind: 'plan',
    key,
    ...part,
    rows: planRows(part.plan, part.stage, part.week, diary.catalogue),
  }));
  if (own.length > 0) parts.push({ kind: 'own', plantIds: own, outside });
  return parts;
}

function planRows(
  plan: FeedingPlan,
  stage: LifeCycleState,
  week: number,
  catalogue: ReadonlyMap<string, Fertilizer>,
): FeedFertilizerDraft[] {
  const doses = plan.weekOf(stage, week)?.doses ?? new Map<string, number>();
  return plan.fertilizerIds.flatMap((fertilizerId) => {
    const dose = doses.get(fertilizerId);
    return dose === undefined || !catalogue.has(fertilizerId)
      ? []
      : [{ fertilizerId, dose: typedNumber(dose) }];
  });
}

/** The doses a part is fed with: those changed in the form, else the plan's for a plan's week, else the entry's own. */
export function rowsOf(part: FeedPart, draft: FeedDraft): readonly FeedFertilizerDraft[] {
  return part.kind === 'own' ? draft.fertilizers : (draft.planned[part.key] ?? part.rows);
}

export type FeedSlice = EntrySlice;

/**
 * The values of each part of the feed, checked part by part in the order shown: the same water and
 * readings for every plant, and each part's doses times the litres. A message under a plan week's dose
 * goes under the field named after its key (`${key}/fertilizer-${index}`).
 */
export function readFeedParts(
  draft: FeedDraft,
  parts: readonly FeedPart[],
  catalogue: ReadonlyMap<string, Fertilizer> | undefined,
): DraftReading<FeedSlice[]> {
  const slices: FeedSlice[] = [];
  for (const part of parts) {
    const prefix = part.kind === 'own' ? '' : `${part.key}/`;
    const reading = readFeedRows(draft, rowsOf(part, draft), catalogue, prefix);
    if (reading.status !== 'ready') return reading;
    slices.push({ plantIds: part.plantIds, kinds: reading.values });
  }
  return ready(slices);
}
