import type { ActionsProvider } from '../../actions/provider';
import type { Dialogs } from '../../app/dialogs/dialogs';
import { confirmDeletion } from '../../common/deletion_dialog';
import type { PlantsProvider } from '../../plants/provider';
import type { Environment } from '../model';
import type { EnvironmentsProvider } from '../provider';

export interface EnvironmentDeletionStores {
  environmentsProvider: EnvironmentsProvider;
  plantsProvider: PlantsProvider;
  actionsProvider: ActionsProvider;
}

/**
 * Deletes an environment with what depends on it: its environment actions, then its plants' link to it
 * (the plants stay, without environment), then the environment itself. The environment goes last, so a
 * step that fails leaves it listed, and deleting again finishes the job; no plant points to an
 * environment that is gone.
 */
export async function deleteEnvironmentWithDependants(
  environment: Environment,
  { environmentsProvider, plantsProvider, actionsProvider }: EnvironmentDeletionStores,
): Promise<void> {
  await actionsProvider.removeActionsForEnvironment(environment.id);
  await plantsProvider.removePlantsInEnvironment(environment.id);
  await environmentsProvider.removeEnvironment(environment);
}

/** Asks before deleting the environment and deletes it with the dialog open; true once it is deleted. */
export function confirmDeletionOfEnvironmentDialog(
  dialogs: Dialogs,
  environment: Environment,
  stores: EnvironmentDeletionStores,
): Promise<boolean> {
  return confirmDeletion(dialogs, {
    titleKey: 'environments.dialog.delete_title',
    messageKey: 'environments.dialog.delete_message',
    onDelete: () => deleteEnvironmentWithDependants(environment, stores),
  });
}
