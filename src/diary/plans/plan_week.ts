/**
 * Which line of a plan a plant is on: the stage it is in and the week of that stage, counted from 1 as
 * nutrient charts count them. The days follow the plant card's rule, calendar days from the stage's start,
 * so week 1 is days 0 to 6 (the card's W0), week 2 days 7 to 13, and so on.
 */
import { calendarDaysBetween } from '../../common/date_utils';
import type { LifeCycleState, Plant } from '../plants/model';
import { currentTransitionOf } from '../plants/plant_history';
import type { PlantLifecycleTransition } from '../plants/transition/model';
import type { StageSpan } from '../statistics/stage_durations';

export interface StageWeek {
  readonly stage: LifeCycleState;
  /** From 1. */
  readonly week: number;
}

/** The plan's week that day `days` of a stage lies in; a start still ahead counts as week 1. */
export function planWeekOfDay(days: number): number {
  return Math.floor(Math.max(days, 0) / 7) + 1;
}

/**
 * The plant's current stage and its week at `now`, from the transition into the state the plant is in;
 * a plant without one (a record made before they were kept) counts from its creation.
 */
export function stageWeekOf(
  plant: Plant,
  transitions: readonly PlantLifecycleTransition[],
  now: Date,
): StageWeek {
  const since = currentTransitionOf(plant, transitions)?.timestamp ?? plant.createdAt;
  return { stage: plant.lifeCycleState, week: planWeekOfDay(calendarDaysBetween(since.toDate(), now)) };
}

/** The stage and week at the moment `t` of a plant whose stages are `spans`; none before the first. */
export function stageWeekAt(spans: readonly StageSpan[], t: number): StageWeek | undefined {
  const span = spans.findLast((candidate) => candidate.start.getTime() <= t);
  if (span === undefined) return undefined;
  return { stage: span.state, week: planWeekOfDay(calendarDaysBetween(span.start, new Date(t))) };
}
