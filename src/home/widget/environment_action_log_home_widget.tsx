import {
  EnvironmentActionTypeExtension,
  EnvironmentMeasurementAction,
  EnvironmentMeasurementTypeExtension,
} from '../../diary/actions/model';
import type { EnvironmentAction } from '../../diary/actions/action_base';
import { useRoutes } from '../../common/navigation/routes';
import type { Environment } from '../../diary/environments/model';
import type { DiaryRoutes } from '../../diary/routes';
import { MISSING_RECORD_TITLE } from '../../common/missing_record';
import { ActionLogEntry } from './action_log_entry';

export interface EnvironmentActionLogHomeWidgetProps {
  /** The environment the action belongs to; none when it is no longer in the environments store. */
  environment: Environment | undefined;
  action: EnvironmentAction;
}

/** A measurement shows what was measured; every other action shows its kind. */
export function _determineIcon(action: EnvironmentAction): string {
  return action instanceof EnvironmentMeasurementAction
    ? EnvironmentMeasurementTypeExtension.emoji(action.measurement.type)
    : EnvironmentActionTypeExtension.emoji(action.type);
}

/** Tapping the entry opens the action's detail sheet. */
export function EnvironmentActionLogHomeWidget(props: EnvironmentActionLogHomeWidgetProps) {
  const routes = useRoutes<DiaryRoutes>();
  const { action, environment } = props;
  return (
    <ActionLogEntry
      emoji={_determineIcon(props.action)}
      title={props.environment?.name ?? MISSING_RECORD_TITLE}
      subtitle={props.action.formattedDate()}
      onOpen={() => void routes.open('environmentActionSheet', { action, environment })}
    />
  );
}
