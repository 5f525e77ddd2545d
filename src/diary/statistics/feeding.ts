/**
 * Each fertilizer's amount per calendar week (weeks start on Monday), the stage each week was in, and
 * with a plan what it says for the water given that week, and whether the week was fed off it.
 */
import { localDateKey, startOfWeek } from '../../common/date_utils';
import type { LifeCycleState } from '../plants/model';
import type { StageSpan } from './stage_durations';

export interface Fertilizing {
  t: number;
  fertilizerId: string;
  millilitres: number;
}

export interface FeedingWeek {
  /** Local midnight of the week's Monday. */
  weekStart: Date;
  /** Millilitres per fertilizer id; a fertilizer not given that week is absent. */
  millilitres: ReadonlyMap<string, number>;
  /** The stage the plant was in at the middle of the week; none for an environment or before the first. */
  stage: LifeCycleState | undefined;
  /** What the plan gives for the week's water, in ml per fertilizer id; undefined without a plan. */
  planned: ReadonlyMap<string, number> | undefined;
  /** Whether a fertilizer of the plan was given more than 20 % above or below what it says. */
  offPlan: boolean;
}

export interface Feeding {
  weeks: FeedingWeek[];
  /** The fertilizers given, in the order first given, so that each keeps its colour in the stack. */
  fertilizerIds: string[];
  /** The plan's fertilizers, in its order; none without a plan. */
  planFertilizerIds: readonly string[];
}

/** What a plan says a plant should have got: its amounts, at the moments of the waterings they go with. */
export interface PlannedFeeding {
  fertilizings: readonly Fertilizing[];
  fertilizerIds: readonly string[];
}

/** How far a fertilizer's amount may lie from the plan's before its week counts as fed off the plan. */
export const OFF_PLAN_SHARE = 0.2;

function stageAt(spans: readonly StageSpan[], t: number): LifeCycleState | undefined {
  let found: LifeCycleState | undefined;
  for (const span of spans) if (span.start.getTime() <= t) found = span.state;
  return found;
}

/**
 * One entry per week from the first to the last week with a fertilizing, the weeks between them included
 * with nothing given, so that the bars stand on an even time axis.
 */
export function feedingPerWeek(
  fertilizings: readonly Fertilizing[],
  stages: readonly StageSpan[] = [],
  plan?: PlannedFeeding,
): Feeding {
  const given = sumPerWeek(fertilizings);
  const planned = plan === undefined ? undefined : sumPerWeek(plan.fertilizings);
  const fertilizerIds = given.fertilizerIds;
  const planFertilizerIds = plan?.fertilizerIds ?? [];
  // The weeks of the plan's amounts count too: a week it feeds and nothing was given stands out.
  let first = Infinity;
  let last = -Infinity;
  for (const { t } of [...fertilizings, ...(plan?.fertilizings ?? [])]) {
    first = Math.min(first, t);
    last = Math.max(last, t);
  }
  if (first > last) return { weeks: [], fertilizerIds, planFertilizerIds };
  const weeks: FeedingWeek[] = [];
  const end = startOfWeek(new Date(last));
  // Stepping by calendar days keeps a change to or from summer time out of the weeks.
  for (
    let day = startOfWeek(new Date(first));
    day <= end;
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 7)
  ) {
    const middle = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 3, 12).getTime();
    const millilitres = given.weeks.get(localDateKey(day)) ?? new Map<string, number>();
    const plannedThen =
      planned === undefined ? undefined : (planned.weeks.get(localDateKey(day)) ?? new Map<string, number>());
    weeks.push({
      weekStart: day,
      millilitres,
      stage: stageAt(stages, middle),
      planned: plannedThen,
      offPlan: plannedThen !== undefined && isOffPlan(millilitres, plannedThen, planFertilizerIds),
    });
  }
  return { weeks, fertilizerIds, planFertilizerIds };
}

/** Millilitres per fertilizer per week by the week's Monday, and the fertilizers in the order first given. */
function sumPerWeek(fertilizings: readonly Fertilizing[]) {
  const ordered = [...fertilizings].sort((a, b) => a.t - b.t);
  const weeks = new Map<string, Map<string, number>>();
  const fertilizerIds: string[] = [];
  for (const fertilizing of ordered) {
    const key = localDateKey(startOfWeek(new Date(fertilizing.t)));
    let week = weeks.get(key);
    if (week === undefined) {
      week = new Map();
      weeks.set(key, week);
    }
    week.set(fertilizing.fertilizerId, (week.get(fertilizing.fertilizerId) ?? 0) + fertilizing.millilitres);
    if (!fertilizerIds.includes(fertilizing.fertilizerId)) fertilizerIds.push(fertilizing.fertilizerId);
  }
  return { weeks, fertilizerIds };
}

/**
 * Whether one of the plan's fertilizers was given more than the share off what the plan says, none of
 * it where the plan has some, or some where it has none. A fertilizer the plan does not name is not held
 * against it.
 */
function isOffPlan(
  given: ReadonlyMap<string, number>,
  planned: ReadonlyMap<string, number>,
  fertilizerIds: readonly string[],
): boolean {
  return fertilizerIds.some((id) => {
    const want = planned.get(id) ?? 0;
    const got = given.get(id) ?? 0;
    // A thousandth of a millilitre keeps the rounding of stored amounts from counting.
    return Math.abs(got - want) > OFF_PLAN_SHARE * want + 0.001;
  });
}
