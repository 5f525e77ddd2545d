/*
 * Turns one environment action into the sign, texts and summary that the shared card lays out.
 * Nothing is stored here: each drawing works them out from the action and the list's text lookup.
 * A tap, Enter or Space on the card runs the callback that opens the detail sheet.
 */
import type { CountedText } from '../../common/relative_time';
import { useSheets } from '../../common/sheets/sheets';
import type { Environment } from '../../diary/environments/model';
import type { EnvironmentsProvider } from '../../diary/environments/provider';
import { EnvironmentActionTypeExtension, type EnvironmentAction } from '../../diary/actions/model';
import type { ActionsProvider } from '../../diary/actions/provider';
import { showEnvironmentActionDetailSheet } from '../sheet/environment_action_detail_sheet';
import { ActionLogItem } from './action_log_item';
import { environmentActionSummary } from '../../diary/actions/summaries';
import { ActionSummaryView } from './summary_view';

export interface EnvironmentActionLogItemProps {
  /**
   * Both providers go only to the detail sheet; the card itself reads neither.
   */
  environmentsProvider: EnvironmentsProvider;
  actionsProvider: ActionsProvider;
  environment: Environment;
  action: EnvironmentAction;
  /** The list's lookup of the texts every card shows. */
  texts: CountedText;
}

/** An environment action on the environment's timeline; tapping it opens the action's detail sheet. */
export function EnvironmentActionLogItem({
  actionsProvider,
  environmentsProvider,
  environment,
  action,
  texts,
}: EnvironmentActionLogItemProps) {
  // Taken while drawing, since a hook cannot be called from the tap's callback, which uses it
  // later.
  const sheets = useSheets();
  // The summary is worked out as this component draws, so an error thrown there can be caught only
  // by a boundary above it.
  return (
    <ActionLogItem
      sign={EnvironmentActionTypeExtension.emoji(action.type)}
      kindName={texts(EnvironmentActionTypeExtension.nameKey(action.type))}
      age={action.formattedDate(texts)}
      description={action.description}
      summary={<ActionSummaryView summary={environmentActionSummary(action)} />}
      onOpen={() =>
        void showEnvironmentActionDetailSheet(sheets, {
          action,
          environment,
          actionsProvider,
          environmentsProvider,
        })
      }
    />
  );
}
