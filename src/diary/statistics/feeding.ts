/** Each fertilizer's amount per calendar week (weeks start on Monday), and the stage each week was in. */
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
}

export interface Feeding {
  weeks: FeedingWeek[];
  /** The fertilizers given, in the order first given, so that each keeps its colour in the stack. */
  fertilizerIds: string[];
}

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
): Feeding {
  const ordered = [...fertilizings].sort((a, b) => a.t - b.t);
  const given = new Map<string, Map<string, number>>();
  const fertilizerIds: string[] = [];
  for (const fertilizing of ordered) {
    const key = localDateKey(startOfWeek(new Date(fertilizing.t)));
    let week = given.get(key);
    if (week === undefined) {
      week = new Map();
      given.set(key, week);
    }
    week.set(fertilizing.fertilizerId, (week.get(fertilizing.fertilizerId) ?? 0) + fertilizing.millilitres);
    if (!fertilizerIds.includes(fertilizing.fertilizerId)) fertilizerIds.push(fertilizing.fertilizerId);
  }
  const first = ordered[0];
  const last = ordered.at(-1);
  if (first === undefined || last === undefined) return { weeks: [], fertilizerIds };
  const weeks: FeedingWeek[] = [];
  const end = startOfWeek(new Date(last.t));
  // Stepping by calendar days keeps a change to or from summer time out of the weeks.
  for (
    let day = startOfWeek(new Date(first.t));
    day <= end;
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 7)
  ) {
    const middle = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 3, 12).getTime();
    weeks.push({
      weekStart: day,
      millilitres: given.get(localDateKey(day)) ?? new Map(),
      stage: stageAt(stages, middle),
    });
  }
  return { weeks, fertilizerIds };
}
