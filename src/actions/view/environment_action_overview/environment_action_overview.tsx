/** An environment's history as a timeline of its actions by day. */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { AwaitStreams } from '../../../app/await_streams';
import { CentredText } from '../../../app/centred_text';
import { PageFrame } from '../../../common/navigation/page_frame';
import { useStreams } from '../../../app/use_streams';
import type { Environment } from '../../../environments';
import type { EnvironmentsProvider } from '../../../environments';
import type { EnvironmentAction } from '../../model';
import type { ActionsProvider } from '../../provider';
import { environmentTimeline, timelineRows } from '../../timeline/timeline';
import { TimelineList } from '../../timeline/timeline_list';
import { EnvironmentActionLogItem } from '../../widget/environment_action_log_item';
import { EntryBoundary } from '../../widget/unreadable_entry';

export interface EnvironmentActionOverviewProps {
  /** The environment as it was when the page opened. */
  environment: Environment;
  actionsProvider: ActionsProvider;
  environmentsProvider: EnvironmentsProvider;
}

export function EnvironmentActionOverview(props: EnvironmentActionOverviewProps) {
  const state = useStreams<readonly [EnvironmentAction[]]>(props.actionsProvider.environmentActions);
  return (
    <PageFrame title={props.environment.name} centerTitle>
      <AwaitStreams state={state}>
        {(values) => <EnvironmentTimeline {...props} values={values} />}
      </AwaitStreams>
    </PageFrame>
  );
}

function EnvironmentTimeline({
  values,
  ...props
}: EnvironmentActionOverviewProps & { values: readonly [EnvironmentAction[]] }) {
  const { t } = useTranslation();
  const [actions] = values;
  // Every publication hands over a new values array, also when the list was changed in place.
  const rows = useMemo(
    () => timelineRows(environmentTimeline(props.environment.id, values[0])),
    [props.environment.id, values],
  );
  if (actions.length === 0) return <CentredText text={t('actions.environments.none')} />;
  if (rows.length === 0) return <CentredText text={t('actions.environments.none_for_this')} />;
  return (
    <TimelineList
      rows={rows}
      entryKey={(action) => `action-${action.id}`}
      renderEntry={(action) => (
        <EntryBoundary>
          <EnvironmentActionLogItem
            action={action}
            environment={props.environment}
            actionsProvider={props.actionsProvider}
            environmentsProvider={props.environmentsProvider}
          />
        </EntryBoundary>
      )}
    />
  );
}
