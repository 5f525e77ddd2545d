/** The home tab: the calendar with a dot per logged action, and today's plant and environment actions. */
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import SpaIcon from '@mui/icons-material/Spa';
import { Box, Card, Divider, Typography } from '@mui/material';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from '../../common/use_translation';
import type { FertilizerProvider } from '../../diary/fertilizers/provider';
import type { EnvironmentAction, PlantAction } from '../../diary/actions/action_base';
import type { ActionsProvider } from '../../diary/actions/provider';
import { lastEntryOf } from '../../diary/actions/repeat_entry';
import { groupedByEntry } from '../../diary/actions/entry_groups';
import { AwaitStreams } from '../../common/await_streams';
import { useStreams } from '../../common/use_streams';
import { currentMonth, localDateKey } from '../../common/date_utils';
import type { Environment } from '../../diary/environments/model';
import type { EnvironmentsProvider } from '../../diary/environments/provider';
import { useRoutes, type Routes } from '../../common/navigation/routes';
import type { DiaryRoutes } from '../../diary/routes';
import { useStoreAction } from '../../common/use_store_action';
import type { Plant } from '../../diary/plants/model';
import type { PlantLifecycleTransition } from '../../diary/plants/transition/model';
import type { PlantsProvider } from '../../diary/plants/provider';
import { useSheets } from '../../common/sheets/sheets';
import { DueTodayPanel } from './due_today_panel';
import {
  choresDueOn,
  choresOn,
  diaryIndexOf,
  dueCountsByDay,
  type ChoreOnDay,
  type DiaryIndex,
} from '../../diary/schedules/due';
import type { ScheduleBook } from '../../diary/schedules/model';
import type { SchedulesProvider } from '../../diary/schedules/provider';
import { EnvironmentEntryListItem, PlantEntryListItem } from '../widget/entry_home_widgets';
import { ENVIRONMENT_COLOR, PLANT_COLOR } from '../widget/marker_dot';
import { markersByDay } from '../widget/markers_by_day';
import { WeekAndMonthView, type ShownDays } from '../widget/week_and_month_view';
import { RepeatLastEntry } from '../widget/repeat_last_entry';
import { TodaysActionsPanel } from './todays_actions_panel';
import { lazyComponent, lazyModule } from '../../common/lazy_module';

// Opened by a tap on a day only: its code comes with the first one, or when idle.
const DaySheet = lazyComponent(
  lazyModule(() => import('./day_sheet')),
  (module) => module.DaySheet,
);

/**
 * HomeView passes these providers on whole: HomeContent keeps them together as `stores`, and
 * openDay spreads them into the day's sheet, so a provider added here reaches both.
 */
export interface HomeViewProps {
  plantsProvider: PlantsProvider;
  environmentsProvider: EnvironmentsProvider;
  actionsProvider: ActionsProvider;
  fertilizerProvider: FertilizerProvider;
  schedulesProvider: SchedulesProvider;
}

/**
 * The order is a contract. It must match the order of the streams in HomeView, because HomeContent
 * reads the later entries by position: 2 and 3 are the action lists, 4 the transitions and 5 the
 * schedules.
 */
type HomeValues = readonly [
  Map<string, Plant>,
  Map<string, Environment>,
  readonly PlantAction[],
  readonly EnvironmentAction[],
  readonly PlantLifecycleTransition[],
  ScheduleBook,
];

/**
 * Joins six streams into one tuple. The content is a component of its own, not just markup inside
 * the callback, because it calls hooks that need the values and hooks may not run conditionally.
 */
export function HomeView(props: HomeViewProps) {
  const state = useStreams<HomeValues>(
    props.plantsProvider.plants,
    props.environmentsProvider.environments,
    props.actionsProvider.plantActions,
    props.actionsProvider.environmentActions,
    props.plantsProvider.transitions,
    props.schedulesProvider.book,
  );
  return <AwaitStreams state={state}>{(values) => <HomeContent {...props} values={values} />}</AwaitStreams>;
}

/**
 * `stores` is a new object on every render, so the memos below depend on `stores.actionsProvider`
 * and not on `stores`, which would make them run each time.
 */
function HomeContent({ values, ...stores }: HomeViewProps & { values: HomeValues }) {
  const { t } = useTranslation();
  const routes = useRoutes<DiaryRoutes>();
  const sheets = useSheets();
  // One action state serves the whole panel of due chores: `busy` is not kept per chore.
  const skip = useStoreAction();
  const [plants, environments] = values;
  // Taken anew on each render. Being a string it compares by value, so the memos that depend on it
  // run again for it only when the local date has changed.
  const todayKey = localDateKey(new Date());
  // The whole `values` array is the dependency, not just the transitions in `values[4]`: the
  // logged index comes from the provider, and a newly logged action would otherwise leave the old
  // result in place.
  const diary = useMemo(
    () => diaryIndexOf(stores.actionsProvider.loggedIndex(), values[4]),
    [values, stores.actionsProvider],
  );
  const chores = useMemo(() => choresOn(values[5].schedules, todayKey, diary), [values, todayKey, diary]);

  // The action lists are changed in place, but every publication hands over a new values array. Only the
  // days the calendar can show get markers: the shown month's grid holds the shown week too.
  const [shownDays, setShownDays] = useState<ShownDays | undefined>(undefined);
  // The calendar reports the days it shows once it is drawn: days within this month's grid, whose
  // markers the first render made, are kept as no change, so that nothing is drawn or counted again.
  const days = currentMonth(new Date()).map(localDateKey);
  // The range is kept as two strings, which compare by value from render to render, while the
  // array of days is new each time. The fallback to today only matters for an empty list.
  const month = { first: days[0] ?? todayKey, last: days.at(-1) ?? todayKey };
  const showDays = useCallback(
    (shown: ShownDays) =>
      setShownDays((before) => {
        // Keys are compared as strings, so they must sort in date order. If the grid runs from 29
        // April to 2 June, the week of 13 to 19 May gives undefined, while June's grid from 27 May
        // to 30 June ends too late and is stored.
        if (shown.first >= month.first && shown.last <= month.last) return undefined;
        // Returning the very same object for an equal range lets React drop the update; a new
        // object with the same days would draw the calendar again.
        return before?.first === shown.first && before.last === shown.last ? before : shown;
      }),
    [month.first, month.last],
  );
  // While nothing is stored the range follows the current month, so it moves on by itself when a
  // later render falls in a new month.
  const { first, last } = shownDays ?? month;
  // The store keeps the index up to date in place; every publication hands over a new values array.
  // Today's entries: the actions one save stored together count and show as one.
  const byDay = useMemo(() => {
    // The index is handed on in the result so that the markers and openDay read the same one. The
    // result is a new object after each publication, which in turn makes the markers memo run
    // again.
    const index = stores.actionsProvider.dayIndex(values[2], values[3]);
    const today = index.day(todayKey);
    return {
      index,
      todaysPlantEntries: groupedByEntry(today.plantActions),
      todaysEnvironmentEntries: groupedByEntry(today.environmentActions),
    };
  }, [values, stores.actionsProvider, todayKey]);
  const markers = useMemo(() => {
    // Markers and due counts are made for the same range, so a day never has one without the other
    // having been looked up.
    const shown = byDay.index.days(first, last);
    return {
      markers: markersByDay(shown.plantActions, shown.environmentActions),
      due: dueCountsByDay(values[5].schedules, first, last, diary),
    };
  }, [values, byDay, diary, first, last]);

  // The sheet is built from the schedules, plants and environments of the render that the tap came
  // from. The chores take both the tapped day and today, since the two can differ.
  const openDay = (day: string) => {
    const ofDay = byDay.index.day(day);
    void sheets.showModalBottomSheet(() => (
      <DaySheet
        day={day}
        chores={choresDueOn(values[5].schedules, day, todayKey, diary)}
        plantActions={ofDay.plantActions}
        environmentActions={ofDay.environmentActions}
        {...{ plants, environments, ...stores }}
      />
    ));
  };
  // Looks through plant and environment actions together. The subject of the entry found then
  // decides which of the two maps supplies the names, and without an entry the repeat card is left
  // out.
  const lastEntry = useMemo(() => lastEntryOf(values[2], values[3]), [values]);
  const { todaysPlantEntries, todaysEnvironmentEntries } = byDay;

  // A skip is stored for the chore's own `dueDay`, not for `todayKey`. The counts given to the two
  // panels are numbers of entries, so three plants watered in one save add 1 and not 3.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }}>
      <Card>
        <WeekAndMonthView
          markersByDay={markers.markers}
          dueByDay={markers.due}
          onDayTapped={openDay}
          onShownDaysChange={showDays}
        />
      </Card>
      <DueTodayPanel
        chores={chores}
        plants={plants}
        environments={environments}
        busy={skip.busy}
        onOpen={(chore) => void openChore(routes, chore, diary)}
        onSkip={(chore) =>
          void skip.run(() => stores.schedulesProvider.skip(chore.schedule.id, chore.dueDay))
        }
      />
      {lastEntry && (
        <RepeatLastEntry
          entry={lastEntry}
          names={lastEntry.subject === 'plant' ? plants : environments}
          actionsProvider={stores.actionsProvider}
          plantsProvider={stores.plantsProvider}
          environmentsProvider={stores.environmentsProvider}
        />
      )}
      <Card sx={{ p: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
          <Typography aria-hidden sx={{ fontSize: 22 }}>
            {'\u26A1\uFE0F'}
          </Typography>
          <Typography component="h2" sx={{ fontSize: 18 }}>
            {t('home.actions_today')}
          </Typography>
        </Box>
        <Divider />
        <TodaysActionsPanel
          icon={<SpaIcon sx={{ color: PLANT_COLOR }} />}
          titleKey="home.plant_actions"
          count={todaysPlantEntries.length}
          noneTodayKey="home.plant_actions_none_today"
        >
          {todaysPlantEntries.map((actions, index) => (
            <PlantEntryListItem
              key={`${index}-${actions[0]?.id}`}
              actions={actions}
              plants={plants}
              fertilizerProvider={stores.fertilizerProvider}
            />
          ))}
        </TodaysActionsPanel>
        <Divider />
        <TodaysActionsPanel
          icon={<LightbulbIcon sx={{ color: ENVIRONMENT_COLOR }} />}
          titleKey="home.environment_actions"
          count={todaysEnvironmentEntries.length}
          noneTodayKey="home.environment_actions_none_today"
        >
          {todaysEnvironmentEntries.map((actions, index) => (
            <EnvironmentEntryListItem
              key={`${index}-${actions[0]?.id}`}
              actions={actions}
              environments={environments}
            />
          ))}
        </TodaysActionsPanel>
      </Card>
    </Box>
  );
}

/** Opens the action form filled for a chore: its kind, and its plants or its environment. */
function openChore(
  routes: Routes<DiaryRoutes>,
  { schedule }: ChoreOnDay,
  diary: DiaryIndex,
): Promise<unknown> {
  // Without an environment in the schedule the key is left out altogether instead of being passed
  // as undefined.
  if (schedule.chore.scope === 'environment')
    return routes.open('createEnvironmentAction', {
      ...(schedule.environmentId === undefined ? {} : { environmentId: schedule.environmentId }),
      kind: schedule.chore.kind,
    });
  // The form opens for the plants that the chore still waits for today.
  const { kind } = schedule.chore;
  // Read when the chore is opened, not taken from the render, so the date is right even if the
  // page was drawn the day before.
  const today = localDateKey(new Date());
  // With plants A, B and C in the schedule and this kind already logged today for B, the form
  // opens for A and C.
  const waiting = schedule.plantIds.filter((plantId) => !diary.logged(plantId, kind, today));
  // When every plant has been logged today the list would be empty, so the form gets all the
  // schedule's plants instead.
  return routes.open('createPlantAction', {
    plantIds: waiting.length > 0 ? waiting : schedule.plantIds,
    kind,
  });
}
