import { EnvironmentActionTypeExtension, EnvironmentMeasurementAction, EnvironmentMeasurementTypeExtension } from '../../diary/actions/model';
import type { EnvironmentAction } from '../../diary/actions/action_base';
import type { ActionsProvider } from '../../diary/actions/provider';
import { lazyModule } from '../../common/lazy_module';
import { useSheets } from '../../common/sheets/sheets';
import type { Environment } from '../../diary/environments/model';
import type { EnvironmentsProvider } from '../../diary/environments/provider';
import { MISSING_RECORD_TITLE } from '../../common/missing_record';
import { ActionLogEntry } from './action_log_entry';

// The detail sheet and the forms it opens load on their own, after the home tab has been drawn.
const detailSheet = lazyModule(() => import('../../actions/sheet/environment_action_detail_sheet'));

export interface EnvironmentActionLogHomeWidgetProps {
  /** The environment the action belongs to; none when it is no longer in the environments store. */
  environment: Environment | undefined;
  action: EnvironmentAction;
  actionsProvider: ActionsProvider;
  environmentsProvider: EnvironmentsProvider;
}

/** A measurement shows what was measured; every other action shows its kind. */
export function _determineIcon(action: EnvironmentAction): string {
  return action instanceof EnvironmentMeasurementAction
    ? EnvironmentMeasurementTypeExtension.emoji(action.measurement.type)
    : EnvironmentActionTypeExtension.emoji(action.type);
}

/** Tapping the entry opens the action's detail sheet. */
export function EnvironmentActionLogHomeWidget(props: EnvironmentActionLogHomeWidgetProps) {
  const sheets = useSheets();
  const { action, environment, actionsProvider, environmentsProvider } = props;
  return (
    <ActionLogEntry
      emoji={_determineIcon(props.action)}
      title={props.environment?.name ?? MISSING_RECORD_TITLE}
      subtitle={props.action.formattedDate()}
      onOpen={() =>
        void detailSheet
          .load()
          .then((module) =>
            module.showEnvironmentActionDetailSheet(sheets, {
              action,
              environment,
              actionsProvider,
              environmentsProvider,
            }),
          )
          .catch((error: unknown) => console.error(error))
      }
    />
  );
}
