import type { Dialogs } from '../../common/dialogs/dialogs';
import { confirmDeletion } from '../../common/deletion_dialog';
import type { Plant } from '../../diary/plants/model';
import { deletePlant, type PlantDeletionStores } from '../../diary/plants/operations';

/** Asks, then deletes the plant with its history; true once it is gone. */
export function confirmDeletionOfPlantDialog(
  dialogs: Dialogs,
  plant: Plant,
  stores: PlantDeletionStores,
): Promise<boolean> {
  return confirmDeletion(dialogs, {
    titleKey: 'plants.dialog.delete_title',
    messageKey: 'plants.dialog.delete_message',
    onDelete: () => deletePlant(stores, plant.id),
  });
}
