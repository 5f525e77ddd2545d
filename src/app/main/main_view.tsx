import SettingsIcon from '@mui/icons-material/Settings';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { AddButton, addButtonItems } from '../../app/main/add_button';
import { MainTabBar, TAB_BAR_HEIGHT, TAB_COUNT } from '../../app/main/main_tab_bar';
import { useAttachMainTabs, useMainTabs } from '../../common/navigation/main_tabs';
import { useNavigation } from '../../common/navigation/navigation';
import { lazyComponent, lazyModule, usePrefetchWhenIdle } from '../../common/lazy_module';
import { APP_TITLE } from '../../common/project';
import type { AppStores } from '../../diary/session/stores';
import { HomeView } from '../../home';
import { ChoreReminders, DUE_TODAY_TITLE_ID, MorningReminderSync } from '../../schedules';
import { useDueListRequest } from './use_due_list_request';
import { WarmUpWhenIdle, type WarmedPage } from './warm_up';

// What the home tab does not draw comes in chunks of its own, prefetched when idle after the first paint.
const statisticsTab = lazyModule(() => import('../../statistics/statistics_tab'));
const StatisticsTabPage = lazyComponent(statisticsTab, (module) => module.StatisticsTab);
const ChartsWarmUp = lazyComponent(statisticsTab, (module) => module.ChartsWarmUp);
const plantsTab = lazyModule(() => import('../../plants/view/plant_overview'));
const PlantOverview = lazyComponent(plantsTab, (module) => module.PlantOverview);
const environmentsTab = lazyModule(() => import('../../environments/view/environment_overview'));
const EnvironmentOverview = lazyComponent(environmentsTab, (module) => module.EnvironmentOverview);
const settings = lazyModule(() => import('../../settings/settings_view'));
const SettingsView = lazyComponent(settings, (module) => module.SettingsView);
const chooseAction = lazyModule(() => import('../../actions/view/choose_action_view'));
const ChooseActionView = lazyComponent(chooseAction, (module) => module.ChooseActionView);
const createPlant = lazyModule(() => import('../../plants/view/create_plant_view'));
const CreatePlantView = lazyComponent(createPlant, (module) => module.CreatePlantView);
const createEnvironment = lazyModule(() => import('../../environments/view/create_environment_view'));
const CreateEnvironmentView = lazyComponent(createEnvironment, (module) => module.CreateEnvironmentView);
const openMenu = lazyModule(() => import('./open_menu'));
const OpenMenu = lazyComponent(openMenu, (module) => module.OpenMenu);
const schedules = lazyModule(() => import('../../schedules/view/schedules_page'));
const SchedulesPage = lazyComponent(schedules, (module) => module.SchedulesPage);

const addButtonBottom = `calc(${TAB_BAR_HEIGHT}px + env(safe-area-inset-bottom) + 16px)`;
/** The add button's height and its distance from the tab bar, with a gap above it. */
const ADD_BUTTON_CLEARANCE = '88px';

/** The hub of the app: title bar with settings, the current tab's page, its add button, and the tab bar. */
export function MainView(stores: AppStores) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const mainTabs = useMainTabs();
  const [currentIndex, setCurrentIndex] = useState(0);

  const _onItemTapped = useCallback((index: number) => {
    if (Number.isInteger(index) && index >= 0 && index < TAB_COUNT) setCurrentIndex(index);
  }, []);
  useAttachMainTabs(mainTabs, _onItemTapped);
  const showHome = useCallback(() => setCurrentIndex(0), []);
  const dueListRequests = useDueListRequest(showHome);
  useEffect(() => {
    if (dueListRequests > 0)
      document.getElementById(DUE_TODAY_TITLE_ID)?.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }, [dueListRequests]);
  usePrefetchWhenIdle();

  const { settingsProvider, plantsProvider, environmentsProvider, actionsProvider, fertilizerProvider } =
    stores;
  const { schedulesProvider, morningReminderProvider } = stores;

  // Home stays built while another tab is shown, out of the document, so that coming back to it costs
  // no rebuilding of its calendar and lists. Any other tab's page is built when shown and taken down when left.
  const [homeView] = useState(() => document.createElement('div'));
  // The same element at every drawing of the main view, so that a tap on a tab does not redraw home.
  const home = useMemo(
    () => (
      <HomeView
        {...{ plantsProvider, environmentsProvider, actionsProvider, fertilizerProvider, schedulesProvider }}
      />
    ),
    [plantsProvider, environmentsProvider, actionsProvider, fertilizerProvider, schedulesProvider],
  );
  const pageOf = (index: number): ReactNode => {
    switch (index) {
      case 0:
        return <HomeHost home={homeView} />;
      case 1:
        return (
          <PlantOverview
            {...{
              plantsProvider,
              environmentsProvider,
              actionsProvider,
              fertilizerProvider,
              schedulesProvider,
            }}
            navigationBarKey={mainTabs}
          />
        );
      case 2:
        return (
          <EnvironmentOverview
            {...{
              environmentsProvider,
              plantsProvider,
              actionsProvider,
              fertilizerProvider,
              schedulesProvider,
            }}
          />
        );
      default:
        return (
          <StatisticsTabPage
            {...{ plantsProvider, environmentsProvider, actionsProvider, fertilizerProvider }}
          />
        );
    }
  };

  const creationPage = (): ReactNode => {
    switch (currentIndex) {
      case 0:
        return (
          <ChooseActionView
            {...{ plantsProvider, environmentsProvider, actionsProvider, fertilizerProvider }}
          />
        );
      case 1:
        return <CreatePlantView {...{ plantsProvider, environmentsProvider }} />;
      default:
        return <CreateEnvironmentView environmentsProvider={environmentsProvider} />;
    }
  };

  const _floatingActionButton = (): ReactNode => {
    const item = addButtonItems[currentIndex];
    if (!item) return null;
    const opened = creationPage();
    return (
      <AddButton item={item} bottom={addButtonBottom} onPressed={() => void navigation.push(() => opened)} />
    );
  };

  const onOpenSchedules = () =>
    void navigation.push(() => (
      <SchedulesPage
        {...{
          schedulesProvider,
          plantsProvider,
          environmentsProvider,
          actionsProvider,
          morningReminderProvider,
        }}
      />
    ));
  const settingsPage = () => (
    <SettingsView settingsProvider={settingsProvider} onOpenSchedules={onOpenSchedules} />
  );
  const openSettings = () => void navigation.push(settingsPage);
  // The slowest first taps first.
  const warmedPages: WarmedPage[] = [
    { load: () => settings.load(), draw: settingsPage },
    { load: () => statisticsTab.load(), draw: () => pageOf(3) },
    // Charts lay themselves out, which a page outside the document cannot: these draw into one inside it.
    { load: () => statisticsTab.load(), draw: () => <ChartsWarmUp /> },
    { load: () => openMenu.load(), draw: (container) => <OpenMenu container={container} /> },
    { load: () => plantsTab.load(), draw: () => pageOf(1) },
    { load: () => environmentsTab.load(), draw: () => pageOf(2) },
  ];

  const addButton = _floatingActionButton();
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {APP_TITLE}
          </Typography>
          <IconButton
            edge="end"
            color="inherit"
            aria-label={t('settings.title')}
            onClick={openSettings}
            sx={{ p: 1.5 }}
          >
            <SettingsIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {/* Room at the end so that the add button never hides the last entry, and a focused control is
          scrolled clear of it. */}
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          pb: addButton ? 10 : 0,
          scrollPaddingBottom: addButton ? ADD_BUTTON_CLEARANCE : 0,
        }}
      >
        {pageOf(currentIndex)}
      </Box>
      {addButton}
      <ChoreReminders {...{ schedulesProvider, plantsProvider, environmentsProvider, actionsProvider }} />
      <MorningReminderSync
        {...{ morningReminderProvider, schedulesProvider, plantsProvider, actionsProvider }}
      />
      <MainTabBar currentIndex={currentIndex} onItemTapped={_onItemTapped} />
      <WarmUpWhenIdle pages={warmedPages} />
      {createPortal(home, homeView)}
    </Box>
  );
}

/** Puts the home tab's element, built all along, in the page while the tab is shown. */
function HomeHost({ home }: { home: HTMLElement }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    host.current?.append(home);
    return () => home.remove();
  }, [home]);
  return <div ref={host} />;
}
