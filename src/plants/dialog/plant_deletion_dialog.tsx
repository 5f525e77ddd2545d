import type { ActionsProvider } from '../../diary/actions/provider';
import type { SchedulesProvider } from '../../diary/schedules/provider';
import type { Dialogs } from '../../common/dialogs/dialogs';
import { confirmDeletion } from '../../common/deletion_dialog';
import type { Plant } from '../../diary/plants/model';
import { deletePlant } from '../../diary/plants/operations';
import type { PlantsProvider } from '../../diary/plants/provider';

/** Asks, then deletes the plant with its history; true once it is gone. */
export function confirmDeletionOfPlantDialog(
  dialogs: Dialogs,
  plant: Plant,
  plantsProvider: PlantsProvider,
  actionsProvider: ActionsProvider,
  schedulesProvider: SchedulesProvider,
): Promise<boolean> {
  return confirmDeletion(dialogs, {
    titleKey: 'plants.dialog.delete_title',
    messageKey: 'plants.dialog.delete_message',
    onDelete: () => deletePlant({ plantsProvider, actionsProvider, schedulesProvider }, plant.id),
  });
}
