/** Feeding plans for the tests, written as a nutrient maker's chart is: a line of doses per week. */
import { FeedingPlan, PlanWeek, TargetRange, type FeedingStage } from '../diary/plans/model';

/** One week's doses in the order of the plan's fertilizers; 0 for a fertilizer not given that week. */
export type ChartLine = readonly number[];

/** A plan whose week n of each stage is the nth line given for it; EC and pH targets as given by week. */
export function chartPlan(
  id: string,
  fertilizerIds: readonly string[],
  stages: Partial<Record<FeedingStage, readonly ChartLine[]>>,
  targets: { ec?: [number, number]; pH?: [number, number] } = {},
  name = `Plan ${id}`,
): FeedingPlan {
  const weeks = Object.entries(stages).flatMap(([stage, lines]) =>
    (lines ?? []).map(
      (line, index) =>
        new PlanWeek({
          stage: stage as FeedingStage,
          week: index + 1,
          doses: new Map(
            fertilizerIds.flatMap((fertilizerId, column) => {
              const dose = line[column] ?? 0;
              return dose > 0 ? [[fertilizerId, dose] as const] : [];
            }),
          ),
          ec: targets.ec && new TargetRange(...targets.ec),
          pH: targets.pH && new TargetRange(...targets.pH),
        }),
    ),
  );
  return new FeedingPlan({ id, name, fertilizerIds, weeks });
}
