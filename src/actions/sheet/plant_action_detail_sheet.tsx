import type { Sheets } from '../../app/sheets/sheets';
import { MISSING_RECORD_TITLE } from '../../home/widget/action_log_entry';
import type { Plant } from '../../plants/model';
import type { FertilizerProvider } from '../fertilizer/provider';
import { PlantActionTypeExtension, type PlantAction } from '../model';
import type { ActionsProvider } from '../provider';
import { EntryBoundary } from '../widget/unreadable_entry';
import { ActionSheetFrame } from './action_sheet_frame';
import { PlantActionSheetPart } from './plant_action_sheet_parts';

export interface PlantActionDetailSheetProps {
  action: PlantAction;
  /** The plant the action belongs to; none when it is no longer in the plants store. */
  plant: Plant | undefined;
  actionsProvider: ActionsProvider;
  fertilizerProvider: FertilizerProvider;
}

/** Shows one plant action in full, with its deletion; completes when the sheet has closed. */
export async function showPlantActionDetailSheet(
  sheets: Sheets,
  props: PlantActionDetailSheetProps,
): Promise<void> {
  await sheets.showModalBottomSheet<void>((close) => <PlantActionDetailSheet {...props} close={close} />);
}

function PlantActionDetailSheet({
  action,
  plant,
  actionsProvider,
  fertilizerProvider,
  close,
}: PlantActionDetailSheetProps & { close: () => void }) {
  return (
    <ActionSheetFrame
      sign={PlantActionTypeExtension.emoji(action.type)}
      kindName={PlantActionTypeExtension.name(action.type)}
      ownerName={plant?.name ?? MISSING_RECORD_TITLE}
      age={action.formattedDate()}
      description={action.description}
      deleteAction={() => actionsProvider.deletePlantAction(action)}
      close={close}
    >
      <EntryBoundary>
        <PlantActionSheetPart action={action} fertilizerProvider={fertilizerProvider} />
      </EntryBoundary>
    </ActionSheetFrame>
  );
}
