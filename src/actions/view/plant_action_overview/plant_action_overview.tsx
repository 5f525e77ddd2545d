/** A plant's whole history as a timeline: its actions, lifecycle transitions and relocations by day. */
import { translations } from '../../../common/translation_runtime';
import { useMemo, useState } from 'react';
import { useTranslation } from '../../../common/use_translation';
import type { FertilizerProvider } from '../../../diary/fertilizers/provider';
import { PlantActionTypeExtension, type PlantAction } from '../../../diary/actions/model';
import type { ActionsProvider } from '../../../diary/actions/provider';
import { AwaitStreams } from '../../../common/await_streams';
import { useDialogs } from '../../../common/dialogs/dialogs';
import { PageFrame } from '../../../common/navigation/page_frame';
import { useStreams } from '../../../common/use_streams';
import type { Environment } from '../../../diary/environments/model';
import type { EnvironmentsProvider } from '../../../diary/environments/provider';
import { LocalDateTime } from '../../../common/date_time';
import { cachedTexts } from '../../../common/relative_time';
import { askForMoment } from '../../../common/dialogs/moment_dialog';
import { LifeCycleStateExtension, type Plant } from '../../../diary/plants/model';
import { redateTransition } from '../../../diary/plants/operations';
import { transitionBounds } from '../../../diary/plants/plant_history';
import type { PlantsProvider } from '../../../diary/plants/provider';
import type { PlantRelocation } from '../../../diary/plants/relocation/model';
import type { PlantLifecycleTransition } from '../../../diary/plants/transition/model';
import { FilteredTimeline, type KindLabel } from '../../timeline/filtered_timeline';
import {
  plantEntryKinds,
  plantEntryOfKinds,
  plantTimeline,
  plantTimelineKinds,
  type PlantTimelineEntry,
  type PlantTimelineKind,
} from '../../../diary/actions/timeline';
import {
  ActionLogItemStyles,
  estimatedCardHeight,
  estimatedEntryCardHeight,
} from '../../widget/action_log_item';
import { PlantActionLogItem } from '../../widget/plant_action_log_item';
import { PlantEntryLogItem } from '../../widget/plant_entry_log_item';
import { plantSummaryShape } from '../../../diary/actions/summaries';
import { EntryBoundary } from '../../widget/unreadable_entry';
import { COLOURED_ENTRY_HEIGHT, RelocationEntry, TransitionEntry } from './history_entries';
import { PlantTitle } from './plant_title';

export interface PlantActionOverviewProps {
  /** The plant as it was when the page opened; its title and messages keep that name. */
  plant: Plant;
  plantsProvider: PlantsProvider;
  actionsProvider: ActionsProvider;
  /**
   * Handed to the cards and not joined with the streams below, so a change in the fertilizer
   * catalogue does not make this page group its days again.
   */
  fertilizerProvider: FertilizerProvider;
  environmentsProvider: EnvironmentsProvider;
  /** Draws every entry at once; for measuring what the virtual list saves. */
  drawAll?: boolean;
}

/**
 * The order is a contract: it has to match the arguments of useStreams in PlantActionOverview, and
 * PlantTimeline reads the parts by index, with transitions at 1 and environments at 3. A new
 * stream is best added at the end, or those indexes shift.
 */
type TimelineValues = readonly [
  PlantAction[],
  PlantLifecycleTransition[],
  PlantRelocation[],
  Map<string, Environment>,
];

/**
 * Joins the four store streams and passes their values down together, so PlantTimeline can work on
 * plain lists. The title stands outside AwaitStreams and does not depend on the streams.
 */
export function PlantActionOverview(props: PlantActionOverviewProps) {
  const state = useStreams<TimelineValues>(
    props.actionsProvider.plantActions,
    props.plantsProvider.transitions,
    props.plantsProvider.relocations,
    props.environmentsProvider.environments,
  );
  // Kept here, so that the choice holds while the page is open, whatever the streams do meanwhile.
  const [chosen, setChosen] = useState<ReadonlySet<PlantTimelineKind>>(() => new Set());
  return (
    <PageFrame title={<PlantTitle plant={props.plant} />} centerTitle>
      <AwaitStreams state={state}>
        {(values) => <PlantTimeline {...props} values={values} chosen={chosen} onChosenChange={setChosen} />}
      </AwaitStreams>
    </PageFrame>
  );
}

interface PlantTimelineProps extends PlantActionOverviewProps {
  values: TimelineValues;
  chosen: ReadonlySet<PlantTimelineKind>;
  onChosenChange: (chosen: ReadonlySet<PlantTimelineKind>) => void;
}

/**
 * Groups the values into days, then gives FilteredTimeline the functions that draw, key, label and
 * measure an entry. The filter choice belongs to the parent, so this component can be unmounted
 * and drawn again without losing it.
 */
function PlantTimeline({ values, chosen, onChosenChange, ...props }: PlantTimelineProps) {
  const { t } = useTranslation();
  const dialogs = useDialogs();
  // Looked up once for the whole list, and again when the language changes.
  const texts = useMemo(
    () => cachedTexts((key, count) => (count === undefined ? t(key) : t(key, { count }))),
    [t],
  );
  // Environments take no part in the grouping; they only supply names when a relocation is drawn.
  const environments = values[3];
  // Every publication hands over a new values array, also when a list was changed in place.
  const days = useMemo(
    () => plantTimeline(props.plant.id, values[0], values[1], values[2]),
    [props.plant.id, values],
  );

  // One `now` serves both the dialog's bounds and the write, so time passing while the dialog is
  // open cannot make the two disagree. The bounds come from the transitions as they were when the
  // dialog opened. The plant's id and the entered state together tell the operation which
  // transition to move.
  const redate = async (transition: PlantLifecycleTransition) => {
    const now = LocalDateTime.now();
    const plantId = props.plant.id;
    await askForMoment(dialogs, {
      title: t('plants.redate_transition'),
      message: t('plants.redate_transition_message', {
        state: LifeCycleStateExtension.name(transition.from),
      }),
      confirmText: t('common.save'),
      initial: transition.timestamp,
      bounds: transitionBounds(plantId, transition.from, values[1], now),
      // The promise is returned and not dropped, so that the outcome of the write reaches the
      // dialog.
      onConfirm: (at) =>
        redateTransition({ plantsProvider: props.plantsProvider }, plantId, transition.from, at, now),
    });
  };

  // Each entry has its own boundary, so a record that throws while drawing costs only its own
  // place in the list. A boundary catches errors from the components below it, not from code run
  // in this function, so work that can fail on a bad record belongs inside the entry components.
  // The last branch is left with relocations only.
  const renderEntry = (entry: PlantTimelineEntry) => (
    <EntryBoundary>
      {entry.kind === 'action' ? (
        <PlantActionLogItem
          action={entry.action}
          plant={props.plant}
          actionsProvider={props.actionsProvider}
          fertilizerProvider={props.fertilizerProvider}
          plantsProvider={props.plantsProvider}
          texts={texts}
        />
      ) : entry.kind === 'entry' ? (
        <PlantEntryLogItem
          actions={entry.actions}
          plant={props.plant}
          actionsProvider={props.actionsProvider}
          fertilizerProvider={props.fertilizerProvider}
          plantsProvider={props.plantsProvider}
          texts={texts}
        />
      ) : entry.kind === 'transition' ? (
        <TransitionEntry
          transition={entry.transition}
          plantName={props.plant.name}
          onRedate={() => void redate(entry.transition)}
        />
      ) : (
        <RelocationEntry relocation={entry.relocation} environments={environments} />
      )}
    </EntryBoundary>
  );

  return (
    <>
      <ActionLogItemStyles />
      <FilteredTimeline
        days={days}
        kindsOf={plantEntryKinds}
        ofKinds={plantEntryOfKinds}
        kinds={plantTimelineKinds}
        kindLabel={plantKindLabel}
        chosen={chosen}
        onChosenChange={onChosenChange}
        renderEntry={renderEntry}
        entryKey={entryKey}
        estimateEntryHeight={plantEntryHeight}
        drawAll={props.drawAll ?? false}
      />
    </>
  );
}

function plantKindLabel(kind: PlantTimelineKind): KindLabel {
  switch (kind) {
    case 'transition':
      return { emoji: '\u{1F331}', name: translations.t('history.filter_stage_changes') };
    case 'relocation':
      return { emoji: '\u{1F4CD}', name: translations.t('history.filter_relocations') };
    // What remains after the two cases above are the action types, which bring their own emoji and
    // name.
    default:
      return { emoji: PlantActionTypeExtension.emoji(kind), name: PlantActionTypeExtension.name(kind) };
  }
}

/**
 * Actions keep their own ids, and an entry of several the id of its first; transitions and relocations
 * have none, and take their kind and moment.
 */
function entryKey(entry: PlantTimelineEntry, index: number): string {
  switch (entry.kind) {
    case 'action':
      return `action-${entry.action.id}`;
    case 'entry':
      // The index is used only when the entry has no actions. With w as its first record the key
      // is "entry-w"; if that record is removed, the key changes to the id of the next one.
      return `entry-${entry.actions[0]?.id ?? index}`;
    case 'transition':
      return `transition-${entry.transition.from}-${entry.date.text}-${index}`;
    case 'relocation':
      // The index keeps two relocations of the same moment apart: their keys differ only in the
      // last number.
      return `relocation-${entry.date.text}-${index}`;
  }
}

/**
 * Gives the list a height to assume before an entry is drawn, so it need not be exact. The first
 * record's description stands for the whole entry: the feed "Week 3" with four records is
 * estimated from that text and the number 4.
 */
function plantEntryHeight(entry: PlantTimelineEntry): number {
  if (entry.kind === 'entry') {
    return estimatedEntryCardHeight(entry.actions[0]?.description ?? '', entry.actions.length);
  }
  // Entries of several records have returned above, so this leaves transitions and relocations,
  // whose guess is a fixed 56 even if a long name wraps. After it the entry is known to be a
  // single action, which the last line needs.
  if (entry.kind !== 'action') return COLOURED_ENTRY_HEIGHT;
  return estimatedCardHeight(entry.action.description, plantSummaryShape(entry.action));
}
