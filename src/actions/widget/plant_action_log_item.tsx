/*
 * Draws a single plant action through the shared card, passing it texts derived from the action
 * and a summary element. Most of the card is fixed by its props, but a fertilizer summary also
 * follows the provider's stream and can change by itself. Opening the card hands the same action,
 * with its plant and the providers, to the detail sheet.
 */
import type { CountedText } from '../../common/relative_time';
import { useSheets } from '../../common/sheets/sheets';
import type { Plant } from '../../diary/plants/model';
import type { PlantsProvider } from '../../diary/plants/provider';
import type { FertilizerProvider } from '../../diary/fertilizers/provider';
import { PlantActionTypeExtension, type PlantAction } from '../../diary/actions/model';
import type { ActionsProvider } from '../../diary/actions/provider';
import { showPlantActionDetailSheet } from '../sheet/plant_action_detail_sheet';
import { ActionLogItem } from './action_log_item';
import { plantActionSummary } from '../../diary/actions/summaries';
import { ActionSummaryView } from './summary_view';

export interface PlantActionLogItemProps {
  /**
   * Used twice: by the summary, which draws nothing for a fertilizer without it, and by the detail
   * sheet.
   */
  fertilizerProvider: FertilizerProvider;
  actionsProvider: ActionsProvider;
  plantsProvider: PlantsProvider;
  plant: Plant;
  action: PlantAction;
  /** The list's lookup of the texts every card shows. */
  texts: CountedText;
}

/** A plant action on the plant's timeline; tapping it opens the action's detail sheet. */
export function PlantActionLogItem({
  fertilizerProvider,
  actionsProvider,
  plantsProvider,
  plant,
  action,
  texts,
}: PlantActionLogItemProps) {
  const sheets = useSheets();
  // A fertilizer summary shows a spinner until the catalogue arrives, then the name and amount; an
  // id the catalogue lacks gets the missing-record title instead of a name.
  return (
    <ActionLogItem
      sign={PlantActionTypeExtension.emoji(action.type)}
      kindName={texts(PlantActionTypeExtension.nameKey(action.type))}
      age={action.formattedDate(texts)}
      description={action.description}
      summary={
        <ActionSummaryView summary={plantActionSummary(action)} fertilizerProvider={fertilizerProvider} />
      }
      onOpen={() =>
        void showPlantActionDetailSheet(sheets, {
          action,
          plant,
          actionsProvider,
          fertilizerProvider,
          plantsProvider,
        })
      }
    />
  );
}
