/** The plan changes that span documents: bringing in a chart from a file, with its fertilizers. */
import { firstValueFrom } from 'rxjs';
import { Fertilizer } from '../fertilizers/model';
import type { FertilizerProvider } from '../fertilizers/provider';
import { FeedingPlan, PlanWeek } from './model';
import { sameName, type Chart } from './plan_csv';
import type { PlansProvider } from './provider';

export interface PlanImportStores {
  fertilizerProvider: FertilizerProvider;
  plansProvider: PlansProvider;
}

export interface ImportedPlanIdentity {
  readonly planId: string;
  readonly name: string;
  /** The id of a fertilizer added for a column, the same for the same name on every call. */
  readonly newFertilizerId: (name: string) => string;
}

/**
 * Stores the chart as a plan. Each column's fertilizer is the catalogue's one of that name, in any case;
 * one the catalogue lacks is added to it first, so that the plan never names a fertilizer that is not
 * there. Called again after a failure, it finds the fertilizers it added by their names and stores the
 * plan under the same id: nothing is added twice.
 */
export async function importChart(
  { fertilizerProvider, plansProvider }: PlanImportStores,
  chart: Chart,
  identity: ImportedPlanIdentity,
): Promise<FeedingPlan> {
  const fertilizerIds: string[] = [];
  for (const name of chart.fertilizerNames) {
    const catalogue = await firstValueFrom(fertilizerProvider.fertilizers);
    const known = [...catalogue.values()].find((fertilizer) => sameName(fertilizer.name, name));
    if (known !== undefined) {
      fertilizerIds.push(known.id);
      continue;
    }
    const added = new Fertilizer({ id: identity.newFertilizerId(name), name, description: '' });
    await fertilizerProvider.addFertilizer(added);
    fertilizerIds.push(added.id);
  }
  const weeks = chart.lines.map(
    (line) =>
      new PlanWeek({
        stage: line.stage,
        week: line.week,
        doses: new Map(
          line.doses.flatMap((dose, column) => {
            const id = fertilizerIds[column];
            return dose > 0 && id !== undefined ? [[id, dose] as const] : [];
          }),
        ),
        ec: line.ec,
        pH: line.pH,
      }),
  );
  const plan = new FeedingPlan({ id: identity.planId, name: identity.name, fertilizerIds, weeks });
  await plansProvider.savePlan(plan);
  return plan;
}
