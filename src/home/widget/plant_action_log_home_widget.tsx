import {
  PlantActionTypeExtension,
  PlantMeasurementAction,
  PlantMeasurementTypeExtension,
} from '../../diary/actions/model';
import type { PlantAction } from '../../diary/actions/action_base';
import { useRoutes } from '../../common/navigation/routes';
import type { Plant } from '../../diary/plants/model';
import type { DiaryRoutes } from '../../diary/routes';
import { MISSING_RECORD_TITLE } from '../../common/missing_record';
import { ActionLogEntry } from './action_log_entry';

export interface PlantActionLogHomeWidgetProps {
  /** The plant the action belongs to; none when it is no longer in the plants store. */
  plant: Plant | undefined;
  action: PlantAction;
}

/** A measurement shows what was measured; every other action shows its kind. */
export function _determineIcon(action: PlantAction): string {
  return action instanceof PlantMeasurementAction
    ? PlantMeasurementTypeExtension.emoji(action.measurement.type)
    : PlantActionTypeExtension.emoji(action.type);
}

/** Tapping the entry opens the action's detail sheet. */
export function PlantActionLogHomeWidget(props: PlantActionLogHomeWidgetProps) {
  const routes = useRoutes<DiaryRoutes>();
  const { action, plant } = props;
  return (
    <ActionLogEntry
      emoji={_determineIcon(props.action)}
      title={props.plant?.name ?? MISSING_RECORD_TITLE}
      subtitle={props.action.formattedDate()}
      onOpen={() => void routes.open('plantActionSheet', { action, plant })}
    />
  );
}
