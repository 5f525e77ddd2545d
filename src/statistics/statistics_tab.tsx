/**
 * The statistics tab, loaded on its own when first shown (the charts stay out of the app's start): an
 * empty diary keeps the placeholder; otherwise the selector, the statistics of the selection, the export
 * and the link to the project's page.
 */
import { Box, Typography } from '@mui/material';
import { useMemo, useRef, useState } from 'react';
import { ChartWidthOf, TAB_PADDING_PX, useCardWidth } from './charts/chart_width';
import { useTranslation } from '../common/use_translation';
import type { EnvironmentAction, PlantAction } from '../diary/actions/action_base';
import type { Fertilizer } from '../diary/fertilizers/model';
import type { FertilizerProvider } from '../diary/fertilizers/provider';
import type { ActionsProvider } from '../diary/actions/provider';
import { AwaitStreams } from '../common/await_streams';
import { useStreams } from '../common/use_streams';
import { useNavigation } from '../common/navigation/navigation';
import type { ShareReport } from './grow_cards';
import { GrowReportPage } from './report/grow_report_page';
import type { Environment } from '../diary/environments/model';
import type { EnvironmentsProvider } from '../diary/environments/provider';
import type { Plant } from '../diary/plants/model';
import type { PlantsProvider } from '../diary/plants/provider';
import type { FeedingPlan, FeedingPlanBook } from '../diary/plans/model';
import type { PlansProvider } from '../diary/plans/provider';
import type { PlantRelocation } from '../diary/plants/relocation/model';
import type { PlantLifecycleTransition } from '../diary/plants/transition/model';
import { comparedPlants, type ComparedPlant } from '../diary/statistics/compare';
import { ComparePicker, CompareSection } from './compare_section';
import { EnvironmentSection } from './environment_section';
import { ExportButton } from './export_button';
import { keptOverview, publicationsOf, type Publications } from '../diary/statistics/overview_cache';
import { OverviewSection } from './overview_section';
import { PlantSection } from './plant_section';
import { SelectionField } from './selection_field';
import {
  environmentStatistics,
  isEmptyDiary,
  plantStatistics,
  type Diary,
  type OverviewStatistics,
  type Selection,
} from '../diary/statistics/statistics';
import { SourcePageLink, StatisticsView } from './view';

// Drawn by the shell when idle, from this chunk, which holds the chart code.
export { ChartsWarmUp } from './charts/warm_charts';

/**
 * The providers are passed on whole to the report page, so a provider added here reaches that page
 * too.
 */
export interface StatisticsTabProps {
  plantsProvider: PlantsProvider;
  environmentsProvider: EnvironmentsProvider;
  actionsProvider: ActionsProvider;
  fertilizerProvider: FertilizerProvider;
  plansProvider: PlansProvider;
}

/**
 * The values in the order of the streams in StatisticsTab. StatisticsContent reads them by index,
 * so a change of order has to be made in all three places; two neighbours of the same type would
 * be swapped without a type error.
 */
type TabValues = readonly [
  Map<string, Plant>,
  Map<string, Environment>,
  readonly PlantLifecycleTransition[],
  readonly PlantRelocation[],
  readonly PlantAction[],
  readonly EnvironmentAction[],
  Map<string, Fertilizer>,
];

/**
 * Subscribes to the stores and leaves the drawing to StatisticsContent, which is rendered only
 * once AwaitStreams has values to hand over.
 */
export function StatisticsTab(props: StatisticsTabProps) {
  const streams = [
    props.plantsProvider.plants,
    props.environmentsProvider.environments,
    props.plantsProvider.transitions,
    props.plantsProvider.relocations,
    props.actionsProvider.plantActions,
    props.actionsProvider.environmentActions,
    props.fertilizerProvider.fertilizers,
  ] as const;
  const state = useStreams<TabValues>(...streams);
  // The plans stand beside the feeding only: a plans document that cannot be read keeps the tab.
  const plans = useStreams(props.plansProvider.book);
  // Undefined while the plans load and when they fail. A plant is then shown without a plan, and
  // nothing waits for it.
  const book = plans.status === 'ready' ? plans.values[0] : undefined;
  // Tells keptOverview which publications its statistics belong to. It takes the same streams
  // array as useStreams, so the overview and the values rest on the same sources.
  const counted = publicationsOf(
    props.actionsProvider.work.kept,
    props.actionsProvider.plantActions,
    streams,
  );
  const navigation = useNavigation();
  // Opens the report as a page of its own, with the same providers as the tab. The result of the
  // push is not needed, hence the void.
  const shareReport: ShareReport = (subject) =>
    void navigation.push(() => <GrowReportPage subject={subject} {...props} />);
  return (
    <AwaitStreams state={state}>
      {(values) => (
        <StatisticsContent values={values} book={book} counted={counted} onShareReport={shareReport} />
      )}
    </AwaitStreams>
  );
}

/** What the selection shows; a plant or environment deleted meanwhile falls back to all. */
type Shown =
  | { kind: 'all'; statistics: OverviewStatistics }
  | { kind: 'plant'; statistics: ReturnType<typeof plantStatistics>; plan: FeedingPlan | undefined }
  | { kind: 'environment'; statistics: ReturnType<typeof environmentStatistics> }
  | { kind: 'compare'; ids: string[]; compared: ComparedPlant[] };

/**
 * Turns the requested selection into what can be shown. A plant or environment that is not found
 * falls through the remaining conditions to the last line: for a deleted plant "kush", get gives
 * undefined, the environment branch does not apply, and the overview is returned.
 */
function computeShown(
  diary: Diary,
  book: FeedingPlanBook | undefined,
  selection: Selection,
  now: Date,
  leafOffset: number,
  counted: Publications,
): Shown {
  if (selection.kind === 'compare') {
    // Deleted plants drop out of the comparison, but the comparison stays open even with no plant
    // left. It also starts that way, as the selector hands over an empty list of ids.
    const ids = selection.ids.filter((id) => diary.plants.has(id));
    return { kind: 'compare', ids, compared: comparedPlants(diary, ids, now) };
  }
  if (selection.kind === 'plant') {
    const plant = diary.plants.get(selection.id);
    if (plant !== undefined) {
      // Used twice: the statistics are computed with the plan, and its name is shown in the
      // plant's section.
      const plan = book?.planOf(plant);
      return { kind: 'plant', statistics: plantStatistics(diary, plant, now, plan), plan };
    }
  }
  if (selection.kind === 'environment') {
    const environment = diary.environments.get(selection.id);
    if (environment !== undefined) {
      // The leaf offset enters here only; the other kinds of statistics do not use it.
      return { kind: 'environment', statistics: environmentStatistics(diary, environment, leafOffset) };
    }
  }
  return { kind: 'all', statistics: keptOverview(diary, now, counted) };
}

/**
 * Holds the user's choice and derives everything else from it: the diary from the published
 * values, the shown statistics from diary and choice, and the selector's value from what is shown.
 */
function StatisticsContent({
  values,
  book,
  counted,
  onShareReport,
}: {
  values: TabValues;
  book: FeedingPlanBook | undefined;
  counted: Publications;
  onShareReport: ShareReport;
}) {
  const { t } = useTranslation();
  // What the user asked for, which can differ from what is shown. It is not reset when its plant
  // is deleted; computeShown falls back at each computation instead.
  const [requested, setRequested] = useState<Selection>({ kind: 'all' });
  const column = useRef<HTMLDivElement>(null);
  // Measured once on the column and handed down through ChartWidthOf, so the sections below share
  // one width.
  const chartWidth = useCardWidth(column);
  // Kept here rather than in the environment section because computeShown needs it; a change
  // computes the shown statistics again.
  const [leafOffset, setLeafOffset] = useState(0);
  // The lists are changed in place, but every publication hands over a new values array.
  const diary = useMemo<Diary>(
    () => ({
      plants: values[0],
      environments: values[1],
      transitions: values[2],
      relocations: values[3],
      plantActions: values[4],
      environmentActions: values[5],
    }),
    [values],
  );
  // The time is taken inside the computation. As a dependency, a new Date would differ at every
  // drawing and defeat the memo; this way "now" moves on only when one of the listed values
  // changes.
  const shown = useMemo(
    () => computeShown(diary, book, requested, new Date(), leafOffset, counted),
    [diary, book, requested, leafOffset, counted],
  );

  // Has to stay below the hooks, which React needs to run in the same order at every drawing,
  // whether the diary is empty or not.
  if (isEmptyDiary(diary)) return <StatisticsView />;

  // Built from what is shown, not from what was requested, so the selector and the export never
  // get the id of a deleted plant or environment. If "kush" was requested and is gone, both get
  // "all".
  const selection: Selection =
    shown.kind === 'all'
      ? { kind: 'all' }
      : shown.kind === 'compare'
        ? { kind: 'compare', ids: shown.ids }
        : {
            kind: shown.kind,
            id: shown.kind === 'plant' ? shown.statistics.plant.id : shown.statistics.environment.id,
          };
  // Not part of the diary: the sections and the export take the fertilizers separately.
  const fertilizers = values[6];
  // True only for an environment with no VPD point and no reading in any series. The section is
  // still drawn, and the notice appears below it.
  const environmentIsEmpty =
    shown.kind === 'environment' &&
    shown.statistics.vpd.length === 0 &&
    Object.values(shown.statistics.readings).every((series) => series.length === 0);

  return (
    <Box
      ref={column}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: `${TAB_PADDING_PX}px`, pt: 2 }}
    >
      <ChartWidthOf width={chartWidth}>
        <SelectionField diary={diary} selection={selection} onChange={setRequested} />
        {shown.kind === 'all' && <OverviewSection statistics={shown.statistics} onSelect={setRequested} />}
        {shown.kind === 'plant' && (
          <PlantSection
            statistics={shown.statistics}
            fertilizers={fertilizers}
            planName={shown.plan?.name}
            onShareReport={onShareReport}
          />
        )}
        {shown.kind === 'environment' && (
          <EnvironmentSection
            statistics={shown.statistics}
            fertilizers={fertilizers}
            onLeafOffsetChange={setLeafOffset}
            onShareReport={onShareReport}
          />
        )}
        {shown.kind === 'compare' && (
          <>
            <ComparePicker
              plants={[...diary.plants.values()].sort((a, b) => a.name.localeCompare(b.name))}
              chosen={shown.ids}
              onChange={(ids) => setRequested({ kind: 'compare', ids })}
            />
            <CompareSection compared={shown.compared} />
          </>
        )}
        {environmentIsEmpty && (
          <Typography color="text.secondary" sx={{ textAlign: 'center', py: 3 }}>
            {t('statistics.no_data')}
          </Typography>
        )}
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, pt: 1 }}>
          <ExportButton diary={diary} selection={selection} fertilizers={fertilizers} />
          <Typography variant="caption" color="text.secondary" sx={{ textAlign: 'center' }}>
            {t('statistics.csv.format')}
          </Typography>
        </Box>
        <Typography
          component="p"
          variant="caption"
          color="text.secondary"
          sx={{ textAlign: 'center', py: 1 }}
        >
          {t('statistics.project_link')}
          <SourcePageLink fontSize={12} />
        </Typography>
      </ChartWidthOf>
    </Box>
  );
}
