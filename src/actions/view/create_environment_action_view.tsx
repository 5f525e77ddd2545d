import { useTranslation } from '../../common/use_translation';
import type { EnvironmentsProvider } from '../../diary/environments/provider';
import type { EnvironmentEntryKind } from '../../diary/actions/entries/environment_entry';
import type { ActionsProvider } from '../../diary/actions/provider';
import { EnvironmentActionForm } from './environment_action_form/environment_action_form';

export interface CreateEnvironmentActionViewProps {
  actionsProvider: ActionsProvider;
  environmentsProvider: EnvironmentsProvider;
  /** The environment chosen in advance, when an environment's card or sheet opened the page. */
  environmentId?: string;
  /** The kind chosen in advance, when a scheduled chore opened the page. */
  kind?: EnvironmentEntryKind;
}

/** The page that records an environment action, from the action chooser or an environment card. */
export function CreateEnvironmentActionView(props: CreateEnvironmentActionViewProps) {
  const { t } = useTranslation();
  return <EnvironmentActionForm title={t('actions.environments.create')} {...props} />;
}
