import SettingsIcon from '@mui/icons-material/Settings';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../common/use_translation';
import { AddButton, addButtonItems } from './add_button';
import { MainTabBar, TAB_BAR_HEIGHT, TAB_COUNT } from './main_tab_bar';
import { useAttachMainTabs, useMainTabs } from '../../common/navigation/main_tabs';
import { useNavigation } from '../../common/navigation/navigation';
import { useSnackBarClearance } from '../../common/snack_bar/snack_bar';
import { useRoutes } from '../../common/navigation/routes';
import type { DiaryRoutes } from '../../diary/routes';
import { lazyComponent, lazyModule, usePrefetchWhenIdle, type LazyModule } from '../../common/lazy_module';
import type { AppStores } from '../../diary/session/stores';
import { loadActionChooser } from '../../actions';
import { loadBackupCard } from '../../backup';
import { loadCreateEnvironmentPage, loadEnvironmentsTab } from '../../environments';
import { DUE_TODAY_TITLE_ID, HomeView } from '../../home';
import { loadAppLockCard } from '../../lock';
import { loadCreatePlantPage, loadPlantsTab } from '../../plants';
import { ChoreReminders, MorningReminderSync } from '../../schedules';
import { loadSettingsPage } from '../../settings';
import { loadStatisticsTab } from '../../statistics';
import { useDueListRequest } from './use_due_list_request';
import { WarmUpWhenIdle, type WarmedPage } from './warm_up';

// What the home tab does not draw comes in chunks of its own, prefetched when idle after the first paint.
const statisticsTab = lazyModule(loadStatisticsTab);
const StatisticsTabPage = lazyComponent(statisticsTab, (module) => module.StatisticsTab);
const ChartsWarmUp = lazyComponent(statisticsTab, (module) => module.ChartsWarmUp);
const plantsTab = lazyModule(loadPlantsTab);
const PlantOverview = lazyComponent(plantsTab, (module) => module.PlantOverview);
const environmentsTab = lazyModule(loadEnvironmentsTab);
const EnvironmentOverview = lazyComponent(environmentsTab, (module) => module.EnvironmentOverview);
/** The code of each tab but home, fetched first after the first paint. */
const TAB_MODULES: readonly (LazyModule<unknown> | undefined)[] = [
  undefined,
  plantsTab,
  environmentsTab,
  statisticsTab,
];
const SettingsView = lazyComponent(lazyModule(loadSettingsPage), (module) => module.SettingsView);
const BackupCard = lazyComponent(lazyModule(loadBackupCard), (module) => module.BackupCard);
const AppLockCard = lazyComponent(lazyModule(loadAppLockCard), (module) => module.AppLockCard);
const ChooseActionView = lazyComponent(lazyModule(loadActionChooser), (module) => module.ChooseActionView);
const CreatePlantView = lazyComponent(lazyModule(loadCreatePlantPage), (module) => module.CreatePlantView);
const CreateEnvironmentView = lazyComponent(
  lazyModule(loadCreateEnvironmentPage),
  (module) => module.CreateEnvironmentView,
);
const openMenu = lazyModule(() => import('./open_menu'));
const OpenMenu = lazyComponent(openMenu, (module) => module.OpenMenu);

const addButtonBottom = `calc(${TAB_BAR_HEIGHT}px + env(safe-area-inset-bottom) + 16px)`;
/** The add button's height and its distance from the tab bar, with a gap above it. */
const ADD_BUTTON_CLEARANCE = '88px';
/** Snack bars sit 8 px above the tab bar, or above the add button where the tab has one. */
const snackBarAboveTabs = `calc(${TAB_BAR_HEIGHT}px + env(safe-area-inset-bottom) + 8px)`;
const snackBarAboveAddButton = `calc(${TAB_BAR_HEIGHT}px + env(safe-area-inset-bottom) + 16px + 56px + 8px)`;

/** The hub of the app: title bar with settings, the current tab's page, its add button, and the tab bar. */
export function MainView(stores: AppStores) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const routes = useRoutes<DiaryRoutes>();
  const mainTabs = useMainTabs();
  const [currentIndex, setCurrentIndex] = useState(0);

  // A tab whose code is still on its way is shown once it has arrived, drawn whole at once, rather than
  // as a spinner that React would keep for a while after the code came; the last tap wins.
  const tapped = useRef(0);
  const _onItemTapped = useCallback((index: number) => {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
    tapped.current = index;
    const module = TAB_MODULES[index];
    if (module === undefined || module.loaded() !== undefined) return setCurrentIndex(index);
    const show = () => tapped.current === index && setCurrentIndex(index);
    void module.load().then(show, show);
  }, []);
  useEffect(() => {
    // The tabs' code is fetched right after the first paint, ahead of the rest fetched when idle.
    const frame = requestAnimationFrame(() =>
      setTimeout(() => {
        for (const module of TAB_MODULES) void module?.load().catch(() => undefined);
      }),
    );
    return () => cancelAnimationFrame(frame);
  }, []);
  useAttachMainTabs(mainTabs, _onItemTapped);
  const showHome = useCallback(() => {
    tapped.current = 0;
    setCurrentIndex(0);
  }, []);
  const dueListRequests = useDueListRequest(showHome);
  useEffect(() => {
    if (dueListRequests > 0)
      document.getElementById(DUE_TODAY_TITLE_ID)?.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }, [dueListRequests]);
  usePrefetchWhenIdle();

  const { settingsProvider, plantsProvider, environmentsProvider, actionsProvider, fertilizerProvider } =
    stores;
  const { schedulesProvider, morningReminderProvider, plansProvider } = stores;

  const pageOf = (index: number): ReactNode => {
    switch (index) {
      case 0:
        return (
          <HomeView
            {...{
              plantsProvider,
              environmentsProvider,
              actionsProvider,
              fertilizerProvider,
              schedulesProvider,
            }}
          />
        );
      case 1:
        return (
          <PlantOverview
            {...{
              plantsProvider,
              environmentsProvider,
              actionsProvider,
              fertilizerProvider,
              schedulesProvider,
              plansProvider,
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
              plansProvider,
            }}
          />
        );
      default:
        return (
          <StatisticsTabPage
            {...{ plantsProvider, environmentsProvider, actionsProvider, fertilizerProvider, plansProvider }}
          />
        );
    }
  };

  const creationPage = (): ReactNode => {
    switch (currentIndex) {
      case 0:
        return (
          <ChooseActionView
            {...{ plantsProvider, environmentsProvider, actionsProvider, fertilizerProvider, plansProvider }}
          />
        );
      case 1:
        return <CreatePlantView {...{ plantsProvider, environmentsProvider, plansProvider }} />;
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

  const onOpenSchedules = () => void routes.open('schedules', {});
  const settingsPage = () => (
    <SettingsView
      settingsProvider={settingsProvider}
      onOpenSchedules={onOpenSchedules}
      plans={{ plansProvider, fertilizerProvider }}
      backupCard={<BackupCard />}
      lockCard={<AppLockCard />}
    />
  );
  const openSettings = () => void navigation.push(settingsPage);
  // Warmed once when idle: drawings from fixed values only, never a page over the diary's stores, so that
  // nothing of the warm-up reads or writes the diary.
  const warmedPages: WarmedPage[] = [
    // Charts lay themselves out, which a page outside the document cannot: these draw into one inside it.
    { load: () => statisticsTab.load(), draw: () => <ChartsWarmUp /> },
    { load: () => openMenu.load(), draw: (container) => <OpenMenu container={container} /> },
  ];

  const addButton = _floatingActionButton();
  useSnackBarClearance(addButton ? snackBarAboveAddButton : snackBarAboveTabs);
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
            {t('main.app_title')}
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
    </Box>
  );
}
