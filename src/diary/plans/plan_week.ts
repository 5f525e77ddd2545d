/**
 * Which line of a plan a plant is on: the stage it is in and the week of that stage, counted from 1 as
 * nutrient charts count them. The weeks are the ones every screen shows, so a plan's week 1 is the
 * stage's W0 (days 0 to 6), week 2 its W1 (days 7 to 13), and so on.
 */
import { ageBetween } from '../plants/grow_age';
import type { LifeCycleState, Plant } from '../plants/model';
import { currentTransitionOf } from '../plants/plant_history';
import type { PlantLifecycleTransition } from '../plants/transition/model';
import type { StageSpan } from '../statistics/stage_durations';

export interface StageWeek {
  readonly stage: LifeCycleState;
  /** From 1. */
  readonly week: number;
}

/** The plan's week at `moment` of a stage that began at `start`; a start still ahead counts as week 1. */
export function planWeekBetween(start: Date, moment: Date): number {
  return ageBetween(start, moment).week + 1;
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
  return { stage: plant.lifeCycleState, week: planWeekBetween(since.toDate(), now) };
}

/** The stage and week at the moment `t` of a plant whose stages are `spans`; none before the first. */
export function stageWeekAt(spans: readonly StageSpan[], t: number): StageWeek | undefined {
  const span = spans.findLast((candidate) => candidate.start.getTime() <= t);
  if (span === undefined) return undefined;
  return { stage: span.state, week: planWeekBetween(span.start, new Date(t)) };
}
