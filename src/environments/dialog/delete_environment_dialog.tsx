import type { Dialogs } from '../../common/dialogs/dialogs';
import { confirmDeletion } from '../../common/deletion_dialog';
import type { Environment } from '../../diary/environments/model';
import { deleteEnvironment, type EnvironmentDeletionStores } from '../../diary/environments/operations';

/** Asks before deleting the environment and deletes it with the dialog open; true once it is deleted. */
export function confirmDeletionOfEnvironmentDialog(
  dialogs: Dialogs,
  environment: Environment,
  stores: EnvironmentDeletionStores,
): Promise<boolean> {
  return confirmDeletion(dialogs, {
    titleKey: 'environments.dialog.delete_title',
    messageKey: 'environments.dialog.delete_message',
    onDelete: () => deleteEnvironment(stores, environment.id),
  });
}
