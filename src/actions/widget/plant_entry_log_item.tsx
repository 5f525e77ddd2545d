import type { CountedText } from '../../common/relative_time';
import { useSheets } from '../../common/sheets/sheets';
import type { Plant } from '../../diary/plants/model';
import type { PlantsProvider } from '../../diary/plants/provider';
import type { FertilizerProvider } from '../../diary/fertilizers/provider';
import type { PlantAction } from '../../diary/actions/model';
import type { ActionsProvider } from '../../diary/actions/provider';
import { plantActionSign, plantEntryName } from '../../diary/actions/entry_text';
import { plantActionSummary } from '../../diary/actions/summaries';
import { showPlantActionDetailSheet } from '../sheet/plant_action_detail_sheet';
import { EntryLogItem, RecordBoundary } from './entry_log_item';
import { InlineSummary } from './summary_view';

export interface PlantEntryLogItemProps {
  fertilizerProvider: FertilizerProvider;
  actionsProvider: ActionsProvider;
  plantsProvider: PlantsProvider;
  plant: Plant;
  /** The plant's actions of one entry, in the order saved. */
  actions: readonly PlantAction[];
  /** The list's lookup of the texts every card shows. */
  texts: CountedText;
}

/** An entry of several actions of a plant, such as a feed, on one card of the plant's timeline. */
export function PlantEntryLogItem({ actions, texts, ...stores }: PlantEntryLogItemProps) {
  const sheets = useSheets();
  const first = actions[0];
  if (first === undefined) return null;
  const { sign, name } = plantEntryName(actions);
  return (
    <EntryLogItem
      sign={sign}
      name={name}
      age={first.formattedDate(texts)}
      description={first.description}
      records={actions.map((action) => {
        const own = plantActionSign(action);
        return {
          key: action.id,
          sign: own.sign,
          line: (
            <RecordBoundary>
              <PlantRecordLine
                action={action}
                name={own.name}
                fertilizerProvider={stores.fertilizerProvider}
              />
            </RecordBoundary>
          ),
          onOpen: () => void showPlantActionDetailSheet(sheets, { action, ...stores }),
        };
      })}
    />
  );
}

/** A record's values; one that cannot be read says so in its line, and its card shows the others. */
function PlantRecordLine({
  action,
  name,
  fertilizerProvider,
}: {
  action: PlantAction;
  name: string;
  fertilizerProvider: FertilizerProvider;
}) {
  return (
    <InlineSummary summary={plantActionSummary(action)} name={name} fertilizerProvider={fertilizerProvider} />
  );
}
