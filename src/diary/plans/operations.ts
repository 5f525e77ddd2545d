/**
 * The plan changes that span documents, each run whole in the diary's unit of work: a plant saved with
 * its plan choice, and a chart brought in from a file with its fertilizers.
 */
import { firstValueFrom } from 'rxjs';
import type { LocalDateTime } from '../../common/date_time';
import type { Plant } from '../plants/model';
import { createPlantInUnit, editPlantInUnit, type RelocationStores } from '../plants/operations';
import { Fertilizer } from '../fertilizers/model';
import type { FertilizerProvider } from '../fertilizers/provider';
import { FeedingPlan, PlanWeek, type PlantPlanChoice } from './model';
import { sameName, type Chart } from './plan_csv';
import type { PlansProvider } from './provider';

export interface PlantPlanStores extends RelocationStores {
  plansProvider: PlansProvider;
}

/** A plant's choice as its form sets it: a choice of its own, its environment's plan, or left as it is. */
export type PlanChoiceChange = PlantPlanChoice | 'environment' | 'unchanged';

/**
 * Stores the plant from its form, then its plan choice: the plant first (a new one with its first
 * transition, entered at `createdIn`; an edited one refused when it was deleted meanwhile), so that no
 * choice is ever left for a plant that is not stored. A retry finds the plant stored and writes only
 * what is still missing.
 */
export function savePlantWithPlan(
  stores: PlantPlanStores,
  plant: Plant,
  change: PlanChoiceChange,
  createdIn?: LocalDateTime,
): Promise<Plant> {
  return stores.plantsProvider.work.run(async () => {
    const saved =
      createdIn === undefined
        ? await editPlantInUnit(stores, plant)
        : await createPlantInUnit(stores, plant, createdIn);
    if (change !== 'unchanged')
      await stores.plansProvider.inUnit.choosePlantPlan(
        plant.id,
        change === 'environment' ? undefined : change,
      );
    return saved;
  });
}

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
export function importChart(
  stores: PlanImportStores,
  chart: Chart,
  identity: ImportedPlanIdentity,
): Promise<FeedingPlan> {
  return stores.plansProvider.work.run(() => importInUnit(stores, chart, identity));
}

async function importInUnit(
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
    await fertilizerProvider.inUnit.addFertilizer(added);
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
  await plansProvider.inUnit.savePlan(plan);
  return plan;
}
