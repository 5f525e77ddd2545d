/** An environment's history as a timeline of its actions by day. */
import { useMemo, useState } from 'react';
import { useTranslation } from '../../../common/use_translation';
import { AwaitStreams } from '../../../common/await_streams';
import { CentredText } from '../../../common/centred_text';
import { PageFrame } from '../../../common/navigation/page_frame';
import { cachedTexts } from '../../../common/relative_time';
import { useStreams } from '../../../common/use_streams';
import type { Environment } from '../../../diary/environments/model';
import type { EnvironmentsProvider } from '../../../diary/environments/provider';
import {
  EnvironmentActionTypeExtension,
  environmentActionTypes,
  type EnvironmentAction,
  type EnvironmentActionType,
} from '../../../diary/actions/model';
import type { ActionsProvider } from '../../../diary/actions/provider';
import { FilteredTimeline, type KindLabel } from '../../timeline/filtered_timeline';
import {
  environmentEntryKinds,
  environmentEntryOfKinds,
  environmentTimeline,
  type EnvironmentTimelineEntry,
} from '../../../diary/actions/timeline';
import {
  ActionLogItemStyles,
  estimatedCardHeight,
  estimatedEntryCardHeight,
} from '../../widget/action_log_item';
import { EnvironmentActionLogItem } from '../../widget/environment_action_log_item';
import { EnvironmentEntryLogItem } from '../../widget/environment_entry_log_item';
import { environmentSummaryShape } from '../../../diary/actions/summaries';
import { EntryBoundary } from '../../widget/unreadable_entry';

/**
 * The two providers are handed on to the log items; the page itself reads just the action stream.
 */
export interface EnvironmentActionOverviewProps {
  /** The environment as it was when the page opened. */
  environment: Environment;
  actionsProvider: ActionsProvider;
  environmentsProvider: EnvironmentsProvider;
}

/**
 * Follows the stream and holds the filter, while `EnvironmentTimeline` below does the work on the
 * values once they have arrived.
 */
export function EnvironmentActionOverview(props: EnvironmentActionOverviewProps) {
  // The log covers all environments; narrowing it to this one happens in the timeline. The values
  // come as a tuple with one element because one stream is followed.
  const state = useStreams<readonly [EnvironmentAction[]]>(props.actionsProvider.environmentActions);
  // Kept here, so that the choice holds while the page is open, whatever the streams do meanwhile.
  const [chosen, setChosen] = useState<ReadonlySet<EnvironmentActionType>>(() => new Set());
  return (
    <PageFrame title={props.environment.name} centerTitle>
      <AwaitStreams state={state}>
        {(values) => (
          <EnvironmentTimeline {...props} values={values} chosen={chosen} onChosenChange={setChosen} />
        )}
      </AwaitStreams>
    </PageFrame>
  );
}

interface EnvironmentTimelineProps extends EnvironmentActionOverviewProps {
  values: readonly [EnvironmentAction[]];
  /**
   * An empty set filters nothing: the page opens with one and lists all kinds.
   */
  chosen: ReadonlySet<EnvironmentActionType>;
  onChosenChange: (chosen: ReadonlySet<EnvironmentActionType>) => void;
}

/**
 * A component of its own rather than code in the render callback, because its hooks may run only
 * where values exist, and hooks must not be called conditionally.
 */
function EnvironmentTimeline({ values, chosen, onChosenChange, ...props }: EnvironmentTimelineProps) {
  const { t } = useTranslation();
  // Serves the check for an empty log. The memo for the days depends on `values` instead, since
  // this array can be the same object after a change in place and the days would then go stale.
  const [actions] = values;
  // Looked up once for the whole list, and again when the language changes.
  const texts = useMemo(
    () => cachedTexts((key, count) => (count === undefined ? t(key) : t(key, { count }))),
    [t],
  );
  // Every publication hands over a new values array, also when the list was changed in place.
  const days = useMemo(
    () => environmentTimeline(props.environment.id, values[0]),
    [props.environment.id, values],
  );
  // Has to come before the check on the days, because an empty log also yields no days and would
  // get the other message. Both returns stand after the hooks, which must run in the same order on
  // each render.
  if (actions.length === 0) return <CentredText text={t('actions.environments.none')} />;
  // The log has actions here, but none that the timeline keeps for this environment.
  if (days.length === 0) return <CentredText text={t('actions.environments.none_for_this')} />;
  // The helper functions passed here are defined at module level, so they keep their identity
  // between renders. An entry is either a single action or a group of actions recorded together,
  // and each form has its own log item.
  return (
    <>
      <ActionLogItemStyles />
      <FilteredTimeline
        days={days}
        kindsOf={environmentEntryKinds}
        ofKinds={environmentEntryOfKinds}
        kinds={environmentActionTypes}
        kindLabel={environmentKindLabel}
        chosen={chosen}
        onChosenChange={onChosenChange}
        entryKey={environmentEntryKey}
        estimateEntryHeight={environmentEntryHeight}
        renderEntry={(entry) => (
          <EntryBoundary>
            {entry.kind === 'action' ? (
              <EnvironmentActionLogItem
                action={entry.action}
                environment={props.environment}
                actionsProvider={props.actionsProvider}
                environmentsProvider={props.environmentsProvider}
                texts={texts}
              />
            ) : (
              <EnvironmentEntryLogItem
                actions={entry.actions}
                environment={props.environment}
                actionsProvider={props.actionsProvider}
                environmentsProvider={props.environmentsProvider}
                texts={texts}
              />
            )}
          </EntryBoundary>
        )}
      />
    </>
  );
}

/**
 * Built from ids, so a card keeps its key when newer entries push it down the list. An action 'h'
 * gives 'action-h' and a group that starts with it 'entry-h', so the two cannot clash. The index
 * serves only a group without actions.
 */
const environmentEntryKey = (entry: EnvironmentTimelineEntry, index: number): string =>
  entry.kind === 'action' ? `action-${entry.action.id}` : `entry-${entry.actions[0]?.id ?? index}`;

/**
 * Estimates a card's height from its content without rendering it.
 */
function environmentEntryHeight(entry: EnvironmentTimelineEntry): number {
  if (entry.kind === 'entry') {
    // The first action's description stands for the whole group: three actions described as 'x'
    // are estimated from 'x' and 3. A group without actions counts as having an empty description.
    return estimatedEntryCardHeight(entry.actions[0]?.description ?? '', entry.actions.length);
  }
  // A single action has no count to go by, so the shape of its summary is used along with the
  // description.
  return estimatedCardHeight(entry.action.description, environmentSummaryShape(entry.action));
}

/**
 * Declared below the component that uses it, like the two helpers above. That works because the
 * component reads them when it renders, after the module has been evaluated.
 */
const environmentKindLabel = (kind: EnvironmentActionType): KindLabel => ({
  emoji: EnvironmentActionTypeExtension.emoji(kind),
  name: EnvironmentActionTypeExtension.name(kind),
});
