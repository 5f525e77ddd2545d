/** The home tab: the calendar with a dot per logged action, and today's plant and environment actions. */
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import SpaIcon from '@mui/icons-material/Spa';
import { Box, Card, Divider, Typography } from '@mui/material';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { FertilizerProvider } from '../../actions';
import type { EnvironmentAction, PlantAction } from '../../actions';
import type { ActionsProvider } from '../../actions';
import { lastEntryOf } from '../../actions';
import { AwaitStreams } from '../../app/await_streams';
import { useStreams } from '../../app/use_streams';
import { currentMonth, localDateKey } from '../../common/date_utils';
import type { Environment } from '../../environments';
import type { EnvironmentsProvider } from '../../environments';
import type { Plant } from '../../plants';
import type { PlantsProvider } from '../../plants';
import { EnvironmentActionLogHomeWidget } from '../widget/environment_action_log_home_widget';
import { ENVIRONMENT_COLOR, PLANT_COLOR } from '../widget/marker_dot';
import { markersByDay } from '../widget/markers_by_day';
import { PlantActionLogHomeWidget } from '../widget/plant_action_log_home_widget';
import { RepeatLastEntry } from '../widget/repeat_last_entry';
import { WeekAndMonthView } from '../widget/week_and_month_view';
import { TodaysActionsPanel } from './todays_actions_panel';

export interface HomeViewProps {
  plantsProvider: PlantsProvider;
  environmentsProvider: EnvironmentsProvider;
  actionsProvider: ActionsProvider;
  fertilizerProvider: FertilizerProvider;
}

type HomeValues = readonly [
  Map<string, Plant>,
  Map<string, Environment>,
  readonly PlantAction[],
  readonly EnvironmentAction[],
];

export function HomeView(props: HomeViewProps) {
  const state = useStreams<HomeValues>(
    props.plantsProvider.plants,
    props.environmentsProvider.environments,
    props.actionsProvider.plantActions,
    props.actionsProvider.environmentActions,
  );
  return <AwaitStreams state={state}>{(values) => <HomeContent {...props} values={values} />}</AwaitStreams>;
}

function HomeContent({ values, ...stores }: HomeViewProps & { values: HomeValues }) {
  const { t } = useTranslation();
  const [plants, environments] = values;
  const todayKey = localDateKey(new Date());

  // The action lists are changed in place, but every publication hands over a new values array. Only the
  // days the calendar can show get markers: the month's grid holds the current week too.
  const markers = useMemo(() => {
    const days = currentMonth(new Date()).map(localDateKey);
    const range = { first: days[0] ?? todayKey, last: days.at(-1) ?? todayKey };
    return markersByDay(values[2], values[3], range);
  }, [values, todayKey]);
  const lastEntry = useMemo(() => lastEntryOf(values[2], values[3]), [values]);
  const todaysPlantActions = useMemo(
    () => values[2].filter((action) => action.createdAt.dateKey === todayKey),
    [values, todayKey],
  );
  const todaysEnvironmentActions = useMemo(
    () => values[3].filter((action) => action.createdAt.dateKey === todayKey),
    [values, todayKey],
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }}>
      <Card>
        <WeekAndMonthView markersByDay={markers} />
      </Card>
      {lastEntry && (
        <RepeatLastEntry
          entry={lastEntry}
          names={lastEntry.subject === 'plant' ? plants : environments}
          actionsProvider={stores.actionsProvider}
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
          count={todaysPlantActions.length}
          noneTodayKey="home.plant_actions_none_today"
        >
          {todaysPlantActions.map((action, index) => (
            <PlantActionLogHomeWidget
              key={`${index}-${action.id}`}
              plant={plants.get(action.plantId)}
              action={action}
              actionsProvider={stores.actionsProvider}
              fertilizerProvider={stores.fertilizerProvider}
              plantsProvider={stores.plantsProvider}
            />
          ))}
        </TodaysActionsPanel>
        <Divider />
        <TodaysActionsPanel
          icon={<LightbulbIcon sx={{ color: ENVIRONMENT_COLOR }} />}
          titleKey="home.environment_actions"
          count={todaysEnvironmentActions.length}
          noneTodayKey="home.environment_actions_none_today"
        >
          {todaysEnvironmentActions.map((action, index) => (
            <EnvironmentActionLogHomeWidget
              key={`${index}-${action.id}`}
              environment={environments.get(action.environmentId)}
              action={action}
              actionsProvider={stores.actionsProvider}
              environmentsProvider={stores.environmentsProvider}
            />
          ))}
        </TodaysActionsPanel>
      </Card>
    </Box>
  );
}
