/*
 * Shows a single environment action in a modal bottom sheet and lets the user edit or delete it.
 * The opening function mounts the component with the sheet's `close`, and the component fills the
 * shared frame with the action's texts, its deletion and its own values. The action shown is held
 * in state: it starts as the one passed in and is replaced by what the edit page returns, so a
 * later edit or deletion works on the saved record.
 */
import { useState } from 'react';
import { useNavigation } from '../../common/navigation/navigation';
import { useLayerOpen } from '../../common/navigation/use_layer_open';
import type { Sheets } from '../../common/sheets/sheets';
import type { Environment } from '../../diary/environments/model';
import type { EnvironmentsProvider } from '../../diary/environments/provider';
import { MISSING_RECORD_TITLE } from '../../common/missing_record';
import { EnvironmentActionTypeExtension, type EnvironmentAction } from '../../diary/actions/model';
import type { ActionsProvider } from '../../diary/actions/provider';
import { environmentActionSummary } from '../../diary/actions/summaries';
import { EditEnvironmentActionView } from '../view/edit_environment_action_view';
import { EntryBoundary } from '../widget/unreadable_entry';
import { ActionSheetFrame } from './action_sheet_frame';
import { SummaryPart } from './plant_action_sheet_parts';

export interface EnvironmentActionDetailSheetProps {
  /**
   * Should be the very object from the store's list, as deletion looks it up by identity and
   * leaves the list unchanged for a copy.
   */
  action: EnvironmentAction;
  /** The environment the action belongs to; none when it is no longer in the environments store. */
  environment: Environment | undefined;
  actionsProvider: ActionsProvider;
  /**
   * Needed only by the edit page; the sheet itself takes the environment from `environment`.
   */
  environmentsProvider: EnvironmentsProvider;
}

/** Shows one environment action in full, with its deletion; completes when the sheet has closed. */
export async function showEnvironmentActionDetailSheet(
  sheets: Sheets,
  props: EnvironmentActionDetailSheetProps,
): Promise<void> {
  // `close` comes from the sheet layer and is therefore not among the caller's props.
  await sheets.showModalBottomSheet<void>((close) => (
    <EnvironmentActionDetailSheet {...props} close={close} />
  ));
}

export function EnvironmentActionDetailSheet({
  action: opened,
  environment,
  actionsProvider,
  environmentsProvider,
  close,
}: EnvironmentActionDetailSheetProps & { close: () => void }) {
  const navigation = useNavigation();
  const isOpen = useLayerOpen();
  // The edit page hands back the stored action, which the sheet then shows.
  const [action, setAction] = useState(opened);

  // Completes when the edit page has been left. A page left without a result gives undefined, and
  // the sheet keeps the action it had.
  const onEdit = async () => {
    const saved = await navigation.push<EnvironmentAction>(() => (
      <EditEnvironmentActionView
        action={action}
        actionsProvider={actionsProvider}
        environmentsProvider={environmentsProvider}
      />
    ));
    // The sheet may have closed while the edit page was waiting for its result, hence the check
    // after the await and not before it.
    if (saved !== undefined && isOpen()) setAction(saved);
  };

  return (
    <ActionSheetFrame
      sign={EnvironmentActionTypeExtension.emoji(action.type)}
      kindName={EnvironmentActionTypeExtension.name(action.type)}
      ownerName={environment?.name ?? MISSING_RECORD_TITLE}
      age={action.formattedDate()}
      description={action.description}
      deleteAction={() => actionsProvider.deleteEnvironmentAction(action)}
      onEdit={() => void onEdit()}
      close={close}
    >
      <EntryBoundary>
        <EnvironmentActionSheetPart action={action} />
      </EntryBoundary>
    </ActionSheetFrame>
  );
}

/**
 * A component of its own so that the summary is worked out while rendering inside `EntryBoundary`.
 * Called directly in the sheet's body, a throwing summary would escape the boundary and take the
 * frame with its delete button along.
 */
function EnvironmentActionSheetPart({ action }: { action: EnvironmentAction }) {
  // No fertilizer provider is passed, so a summary of the fertilizer kind would draw nothing here.
  return <SummaryPart summary={environmentActionSummary(action)} />;
}
