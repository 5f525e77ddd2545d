/**
 * The action changes that look at other documents: an entry and an edit are stored only while every
 * plant and environment they are for is stored, checked in the same turn of the diary's unit of work
 * as the write, so that no action is left for a plant or environment deleted just before.
 */
import { firstValueFrom } from 'rxjs';
import { RecordGoneError } from '../../common/record_gone_error';
import type { EnvironmentsProvider } from '../environments/provider';
import type { PlantsProvider } from '../plants/provider';
import type { EnvironmentAction, PlantAction } from './action_base';
import type { ActionEntry, ActionsProvider } from './provider';

export interface EntryStores {
  actionsProvider: ActionsProvider;
  /** Needed for an entry with plant actions. */
  plantsProvider?: PlantsProvider | undefined;
  /** Needed for an entry with environment actions. */
  environmentsProvider?: EnvironmentsProvider | undefined;
}

/**
 * Stores the actions of one entry in one write, all or none; refuses the whole entry when one of its
 * plants or environments is no longer stored. A retry with the same records stores each once.
 */
export function addEntry(stores: EntryStores, entry: ActionEntry): Promise<void> {
  return stores.actionsProvider.work.run(async () => {
    await requireSubjects(stores, entry);
    await stores.actionsProvider.inUnit.addActions(entry);
  });
}

/** Puts an edited plant action in the place of the stored one; refuses a plant no longer stored. */
export function editPlantAction(stores: EntryStores, action: PlantAction): Promise<void> {
  return stores.actionsProvider.work.run(async () => {
    await requireSubjects(stores, { plantActions: [action] });
    await stores.actionsProvider.inUnit.replacePlantAction(action);
  });
}

/** Puts an edited environment action in the place of the stored one; refuses an environment gone. */
export function editEnvironmentAction(stores: EntryStores, action: EnvironmentAction): Promise<void> {
  return stores.actionsProvider.work.run(async () => {
    await requireSubjects(stores, { environmentActions: [action] });
    await stores.actionsProvider.inUnit.replaceEnvironmentAction(action);
  });
}

async function requireSubjects(
  { plantsProvider, environmentsProvider }: EntryStores,
  { plantActions = [], environmentActions = [] }: ActionEntry,
): Promise<void> {
  if (plantActions.length > 0) {
    if (!plantsProvider) throw new Error('An entry for plants needs the plants store.');
    const plants = await firstValueFrom(plantsProvider.plants);
    const gone = plantActions.find((action) => !plants.has(action.plantId));
    if (gone) throw new RecordGoneError(`The plant ${gone.plantId}`);
  }
  if (environmentActions.length > 0) {
    if (!environmentsProvider) throw new Error('An entry for environments needs the environments store.');
    const environments = await firstValueFrom(environmentsProvider.environments);
    const gone = environmentActions.find((action) => !environments.has(action.environmentId));
    if (gone) throw new RecordGoneError(`The environment ${gone.environmentId}`);
  }
}
