/**
 * What a plan says a plant should have got: for each watering, its litres times the plan's dose of each
 * fertilizer for the week of the stage the plant was in at that moment.
 */
import type { FeedingPlan } from '../plans/model';
import { stageWeekAt } from '../plans/plan_week';
import type { Fertilizing, PlannedFeeding } from './feeding';
import type { StageSpan } from './stage_durations';

export function plannedFeeding(
  plan: FeedingPlan,
  waterings: readonly { t: number; millilitres: number }[],
  stages: readonly StageSpan[],
): PlannedFeeding {
  const fertilizings: Fertilizing[] = [];
  for (const { t, millilitres } of waterings) {
    const at = stageWeekAt(stages, t);
    const week = at === undefined ? undefined : plan.weekOf(at.stage, at.week);
    // A watering in a week the plan says nothing of plans none of any fertilizer, and still marks its week.
    if (week === undefined || week.doses.size === 0) {
      for (const fertilizerId of plan.fertilizerIds) fertilizings.push({ t, fertilizerId, millilitres: 0 });
      continue;
    }
    for (const [fertilizerId, dose] of week.doses)
      fertilizings.push({ t, fertilizerId, millilitres: (dose * millilitres) / 1000 });
  }
  return { fertilizings, fertilizerIds: plan.fertilizerIds };
}
