import type { FertilizerProvider } from '../../diary/fertilizers/provider';
import { PlantActionTypeExtension, PlantMeasurementAction, PlantMeasurementTypeExtension } from '../../diary/actions/model';
import type { PlantAction } from '../../diary/actions/action_base';
import type { ActionsProvider } from '../../diary/actions/provider';
import { lazyModule } from '../../common/lazy_module';
import { useSheets } from '../../common/sheets/sheets';
import type { Plant } from '../../diary/plants/model';
import type { PlantsProvider } from '../../diary/plants/provider';
import { MISSING_RECORD_TITLE } from '../../common/missing_record';
import { ActionLogEntry } from './action_log_entry';

// The detail sheet and the forms it opens load on their own, after the home tab has been drawn.
const detailSheet = lazyModule(() => import('../../actions/sheet/plant_action_detail_sheet'));

export interface PlantActionLogHomeWidgetProps {
  /** The plant the action belongs to; none when it is no longer in the plants store. */
  plant: Plant | undefined;
  action: PlantAction;
  actionsProvider: ActionsProvider;
  fertilizerProvider: FertilizerProvider;
  plantsProvider: PlantsProvider;
}

/** A measurement shows what was measured; every other action shows its kind. */
export function _determineIcon(action: PlantAction): string {
  return action instanceof PlantMeasurementAction
    ? PlantMeasurementTypeExtension.emoji(action.measurement.type)
    : PlantActionTypeExtension.emoji(action.type);
}

/** Tapping the entry opens the action's detail sheet. */
export function PlantActionLogHomeWidget(props: PlantActionLogHomeWidgetProps) {
  const sheets = useSheets();
  const { action, plant, actionsProvider, fertilizerProvider, plantsProvider } = props;
  return (
    <ActionLogEntry
      emoji={_determineIcon(props.action)}
      title={props.plant?.name ?? MISSING_RECORD_TITLE}
      subtitle={props.action.formattedDate()}
      onOpen={() =>
        void detailSheet
          .load()
          .then((module) =>
            module.showPlantActionDetailSheet(sheets, {
              action,
              plant,
              actionsProvider,
              fertilizerProvider,
              plantsProvider,
            }),
          )
          .catch((error: unknown) => console.error(error))
      }
    />
  );
}
