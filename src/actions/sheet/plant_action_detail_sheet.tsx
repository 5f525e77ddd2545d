/*
 * Presents one plant action in a modal bottom sheet, from which it can be edited or deleted. The
 * component keeps the current action in state and passes it on to the frame, the edit page and the
 * part that draws its values, so all of them switch together once an edit is saved. The frame asks
 * before it calls the deletion given here, and closes the sheet afterwards. The sheet does not
 * follow the actions store: a change made elsewhere does not reach an open sheet.
 */
import { useState } from 'react';
import { useNavigation } from '../../common/navigation/navigation';
import { useLayerOpen } from '../../common/navigation/use_layer_open';
import type { Sheets } from '../../common/sheets/sheets';
import { MISSING_RECORD_TITLE } from '../../common/missing_record';
import type { Plant } from '../../diary/plants/model';
import type { PlantsProvider } from '../../diary/plants/provider';
import type { FertilizerProvider } from '../../diary/fertilizers/provider';
import { PlantActionTypeExtension, type PlantAction } from '../../diary/actions/model';
import type { ActionsProvider } from '../../diary/actions/provider';
import { EditPlantActionView } from '../view/edit_plant_action_view';
import { EntryBoundary } from '../widget/unreadable_entry';
import { ActionSheetFrame } from './action_sheet_frame';
import { PlantActionSheetPart } from './plant_action_sheet_parts';

export interface PlantActionDetailSheetProps {
  /**
   * Taken from the store's list, not copied: the store deletes by identity.
   */
  action: PlantAction;
  /** The plant the action belongs to; none when it is no longer in the plants store. */
  plant: Plant | undefined;
  actionsProvider: ActionsProvider;
  /**
   * Serves two ends: the edit page, and the lookup of a fertilizing action's fertilizer by id.
   */
  fertilizerProvider: FertilizerProvider;
  plantsProvider: PlantsProvider;
}

/** Shows one plant action in full, with its deletion and editing; completes when the sheet has closed. */
export async function showPlantActionDetailSheet(
  sheets: Sheets,
  props: PlantActionDetailSheetProps,
): Promise<void> {
  // The result type is void: closing reports nothing, and a caller learns of a deletion or an edit
  // from the store.
  await sheets.showModalBottomSheet<void>((close) => <PlantActionDetailSheet {...props} close={close} />);
}

export function PlantActionDetailSheet({
  action: opened,
  plant,
  actionsProvider,
  fertilizerProvider,
  plantsProvider,
  close,
}: PlantActionDetailSheetProps & { close: () => void }) {
  const navigation = useNavigation();
  const isOpen = useLayerOpen();
  // The edit page hands back the stored action, which the sheet then shows.
  const [action, setAction] = useState(opened);

  // Passes the action now in state, so a second edit starts from the first one's result and not
  // from the action the sheet was opened with.
  const onEdit = async () => {
    const saved = await navigation.push<PlantAction>(() => (
      <EditPlantActionView
        action={action}
        actionsProvider={actionsProvider}
        plantsProvider={plantsProvider}
        fertilizerProvider={fertilizerProvider}
      />
    ));
    // Undefined means nothing was saved. Without the replacement the sheet would go on showing the
    // old values, and its delete button would look for a record the edit may have replaced in the
    // store.
    if (saved !== undefined && isOpen()) setAction(saved);
  };

  return (
    <ActionSheetFrame
      sign={PlantActionTypeExtension.emoji(action.type)}
      kindName={PlantActionTypeExtension.name(action.type)}
      ownerName={plant?.name ?? MISSING_RECORD_TITLE}
      age={action.formattedDate()}
      description={action.description}
      deleteAction={() => actionsProvider.deletePlantAction(action)}
      onEdit={() => void onEdit()}
      close={close}
    >
      <EntryBoundary>
        <PlantActionSheetPart action={action} fertilizerProvider={fertilizerProvider} />
      </EntryBoundary>
    </ActionSheetFrame>
  );
}
