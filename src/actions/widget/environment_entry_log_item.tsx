import type { CountedText } from '../../common/relative_time';
import { useSheets } from '../../common/sheets/sheets';
import type { Environment } from '../../diary/environments/model';
import type { EnvironmentsProvider } from '../../diary/environments/provider';
import type { EnvironmentAction } from '../../diary/actions/model';
import type { ActionsProvider } from '../../diary/actions/provider';
import { environmentActionSign, environmentEntryName } from '../../diary/actions/entry_text';
import { environmentActionSummary } from '../../diary/actions/summaries';
import { showEnvironmentActionDetailSheet } from '../sheet/environment_action_detail_sheet';
import { EntryLogItem, RecordBoundary } from './entry_log_item';
import { InlineSummary } from './summary_view';

export interface EnvironmentEntryLogItemProps {
  environmentsProvider: EnvironmentsProvider;
  actionsProvider: ActionsProvider;
  environment: Environment;
  /** The environment's actions of one entry, in the order saved. */
  actions: readonly EnvironmentAction[];
  /** The list's lookup of the texts every card shows. */
  texts: CountedText;
}

/** An entry of several actions of an environment, such as a climate reading, on one card. */
export function EnvironmentEntryLogItem({ actions, texts, ...stores }: EnvironmentEntryLogItemProps) {
  const sheets = useSheets();
  const first = actions[0];
  if (first === undefined) return null;
  const { sign, name } = environmentEntryName(actions);
  return (
    <EntryLogItem
      sign={sign}
      name={name}
      age={first.formattedDate(texts)}
      description={first.description}
      records={actions.map((action) => {
        const own = environmentActionSign(action);
        return {
          key: action.id,
          sign: own.sign,
          line: (
            <RecordBoundary>
              <EnvironmentRecordLine action={action} name={own.name} />
            </RecordBoundary>
          ),
          onOpen: () => void showEnvironmentActionDetailSheet(sheets, { action, ...stores }),
        };
      })}
    />
  );
}

/** A record's values; one that cannot be read says so in its line, and its card shows the others. */
function EnvironmentRecordLine({ action, name }: { action: EnvironmentAction; name: string }) {
  return <InlineSummary summary={environmentActionSummary(action)} name={name} />;
}
