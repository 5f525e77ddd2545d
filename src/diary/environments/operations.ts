/**
 * The environment changes that span documents, each run whole in the diary's unit of work and safe to
 * call again from what the stores hold, so that a retry, also from a sheet opened anew, finishes the job.
 */
import { firstValueFrom } from 'rxjs';
import type { ActionsProvider } from '../actions/provider';
import type { PlantsProvider } from '../plants/provider';
import type { PlansProvider } from '../plans/provider';
import { environmentAt } from '../plants/relocation/whereabouts';
import type { SchedulesProvider } from '../schedules/provider';
import type { EnvironmentsProvider } from './provider';
import { lampWatts } from './model';

export interface EnvironmentDeletionStores {
  environmentsProvider: EnvironmentsProvider;
  plantsProvider: PlantsProvider;
  actionsProvider: ActionsProvider;
  schedulesProvider: SchedulesProvider;
  plansProvider: PlansProvider;
}

/**
 * Deletes an environment with what depends on it: first its place in schedules and its feeding plan; then
 * its lamps' power is kept on the stage changes made in it, so that its grows keep their grams per watt;
 * then its environment actions, then its plants' link to it (the plants stay, without environment), then
 * the environment itself. The environment goes
 * last, so a step that fails leaves it listed, and deleting again finishes the job; no plant points to an
 * environment that is gone.
 */
export function deleteEnvironment(stores: EnvironmentDeletionStores, environmentId: string): Promise<void> {
  return stores.environmentsProvider.work.run(() => deleteInUnit(stores, environmentId));
}

async function deleteInUnit(
  {
    environmentsProvider,
    plantsProvider,
    actionsProvider,
    schedulesProvider,
    plansProvider,
  }: EnvironmentDeletionStores,
  environmentId: string,
): Promise<void> {
  await schedulesProvider.inUnit.removeEnvironment(environmentId);
  await plansProvider.inUnit.removeEnvironment(environmentId);
  const stored = (await firstValueFrom(environmentsProvider.environments)).get(environmentId);
  if (stored !== undefined) {
    const plants = await firstValueFrom(plantsProvider.plants);
    const relocations = await firstValueFrom(plantsProvider.relocations);
    const place = { environmentId, lampWatts: lampWatts(stored) };
    await plantsProvider.inUnit.placeTransitions((transition) => {
      const plant = plants.get(transition.plantId);
      if (plant === undefined) return undefined;
      const where = environmentAt(plant.id, plant.environmentId, relocations, transition.timestamp);
      return where === environmentId ? place : undefined;
    });
  }
  await actionsProvider.inUnit.removeActionsForEnvironment(environmentId);
  await plantsProvider.inUnit.removePlantsInEnvironment(environmentId);
  const environment = (await firstValueFrom(environmentsProvider.environments)).get(environmentId);
  if (environment !== undefined) await environmentsProvider.inUnit.removeEnvironment(environment);
}
