/*
 * Opens the environment form in its edit mode by passing the action as `stored`, which also locks
 * the kind there. The rest of the props are the two providers, which reach the form unchanged.
 */
import { useTranslation } from '../../common/use_translation';
import type { EnvironmentsProvider } from '../../diary/environments/provider';
import type { EnvironmentAction } from '../../diary/actions/model';
import type { ActionsProvider } from '../../diary/actions/provider';
import { EnvironmentActionForm } from './environment_action_form/environment_action_form';

export interface EditEnvironmentActionViewProps {
  action: EnvironmentAction;
  actionsProvider: ActionsProvider;
  environmentsProvider: EnvironmentsProvider;
}

/** The page that edits a stored environment action; it closes with the action as stored. */
export function EditEnvironmentActionView({ action, ...stores }: EditEnvironmentActionViewProps) {
  const { t } = useTranslation();
  // Without `stored` the form would record a second action instead of replacing this one.
  return <EnvironmentActionForm title={t('actions.environments.edit')} stored={action} {...stores} />;
}
