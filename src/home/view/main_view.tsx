/*
 * Draws the app's frame and keeps the index of the current tab, on which the page, the add button
 * and the tab bar all depend. The index changes through one checked handler, given both to the tab
 * bar and to the shared main tabs object, so other code can switch tabs too. Forms and settings
 * are pushed onto the navigation and leave the index as it is. The statistics page is loaded
 * separately: an idle prefetch and the page itself share one load held at module level, which
 * therefore outlives any mounting of the view.
 */
import SettingsIcon from '@mui/icons-material/Settings';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { lazy, Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ChooseActionView } from '../../actions/view/choose_action_view';
import { AddButton, addButtonItems } from '../../app/main/add_button';
import { MainTabBar, TAB_BAR_HEIGHT, TAB_COUNT } from '../../app/main/main_tab_bar';
import { useAttachMainTabs, useMainTabs } from '../../app/main_tabs';
import { useNavigation } from '../../app/navigation/navigation';
import { APP_TITLE } from '../../app/project';
import type { AppStores } from '../../app/stores';
import { CreateEnvironmentView } from '../../environments/view/create_environment_view';
import { EnvironmentOverview } from '../../environments/view/environment_overview';
import { CreatePlantView } from '../../plants/view/create_plant_view';
import { PlantOverview } from '../../plants/view/plant_overview';
import { SettingsView } from '../../settings/view/settings_view';
import { HomeView } from './home_view';

/**
 * Used as a type only, so it is erased on build and doesn't pull the charts into the main bundle.
 */
type StatisticsTabModule = typeof import('../../statistics/statistics_tab');

// The statistics tab and its charts are a chunk of their own, fetched once and kept.
let statisticsTabLoad: Promise<StatisticsTabModule> | undefined;
/**
 * Kept beside the promise because a promise can't be read during a render, while this variable
 * can.
 */
let statisticsTabModule: StatisticsTabModule | undefined;
function loadStatisticsTab(): Promise<StatisticsTabModule> {
  // The promise is stored before the import finishes, so opening the tab during the prefetch joins
  // that load instead of starting another.
  statisticsTabLoad ??= import('../../statistics/statistics_tab').then((module) => {
    statisticsTabModule = module;
    return module;
  });
  return statisticsTabLoad;
}
/**
 * React's `lazy` expects a default export, so the named component is wrapped as one.
 */
const LazyStatisticsTab = lazy(() =>
  loadStatisticsTab().then((module) => ({ default: module.StatisticsTab })),
);

/** Fetches the statistics chunk once the browser is idle after the first paint, so the tab opens at once. */
function usePrefetchStatisticsTab(): void {
  useEffect(() => {
    // A failed prefetch stays silent and clears the stored promise; otherwise the rejected one
    // would be handed to the next caller, and opening the tab would fail without a new attempt.
    const prefetch = () => void loadStatisticsTab().catch(() => (statisticsTabLoad = undefined));
    // Not every browser has requestIdleCallback. Where it exists, the timeout makes the prefetch
    // run after about 3 seconds even if the page stays busy; elsewhere a plain one-second timer
    // does the job. Both are cancelled on unmount.
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(prefetch, { timeout: 3000 });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(prefetch, 1000);
    return () => clearTimeout(handle);
  }, []);
}

/**
 * Looks at the loaded module first because `lazy` goes through a promise even for a chunk already
 * fetched, which would flash the spinner.
 */
function StatisticsTabPage(stores: Omit<AppStores, 'settingsProvider'>) {
  // A chunk already fetched renders at once, without suspending.
  if (statisticsTabModule !== undefined) return <statisticsTabModule.StatisticsTab {...stores} />;
  return (
    <Suspense
      fallback={
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
          <CircularProgress />
        </Box>
      }
    >
      <LazyStatisticsTab {...stores} />
    </Suspense>
  );
}

/**
 * Adds up the tab bar, the device's bottom inset and a 16px gap, so the button floats clear of the
 * bar.
 */
const addButtonBottom = `calc(${TAB_BAR_HEIGHT}px + env(safe-area-inset-bottom) + 16px)`;

/** The hub of the app: title bar with settings, the current tab's page, its add button, and the tab bar. */
export function MainView(stores: AppStores) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const mainTabs = useMainTabs();
  const [currentIndex, setCurrentIndex] = useState(0);

  // Ignores anything but a whole number from 0 to TAB_COUNT - 1, such as -1 or 1.5. Without the
  // check, a stray index would fall through to the default page below while matching no tab.
  const _onItemTapped = useCallback((index: number) => {
    if (Number.isInteger(index) && index >= 0 && index < TAB_COUNT) setCurrentIndex(index);
  }, []);
  useAttachMainTabs(mainTabs, _onItemTapped);
  usePrefetchStatisticsTab();

  const { settingsProvider, plantsProvider, environmentsProvider, actionsProvider, fertilizerProvider } =
    stores;

  // Only the current tab's page is built; a page that is left is taken down.
  const page = (): ReactNode => {
    // The cases follow the order of the tabs, and the default is statistics. As a page is
    // unmounted when left, its local state, such as the days shown in home's calendar, starts
    // afresh on return.
    switch (currentIndex) {
      case 0:
        return (
          <HomeView {...{ plantsProvider, environmentsProvider, actionsProvider, fertilizerProvider }} />
        );
      case 1:
        return (
          <PlantOverview
            {...{ plantsProvider, environmentsProvider, actionsProvider, fertilizerProvider }}
            navigationBarKey={mainTabs}
          />
        );
      case 2:
        return <EnvironmentOverview {...{ environmentsProvider, plantsProvider, actionsProvider }} />;
      default:
        return (
          <StatisticsTabPage
            {...{ plantsProvider, environmentsProvider, actionsProvider, fertilizerProvider }}
          />
        );
    }
  };

  // Must stay in step with the tabs and with `addButtonItems`, which decides whether this page can
  // be reached at all.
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
    // A tab without an item gets no button, and the page then drops its extra bottom padding too.
    const item = addButtonItems[currentIndex];
    if (!item) return null;
    // Created during the render, so the button opens the form of the tab it was drawn for. The
    // element is mounted only once it is pushed.
    const opened = creationPage();
    return (
      <AddButton item={item} bottom={addButtonBottom} onPressed={() => void navigation.push(() => opened)} />
    );
  };

  const openSettings = () => {
    void navigation.push(() => <SettingsView settingsProvider={settingsProvider} />);
  };

  // Built ahead of the markup because it is needed twice: as the button itself and to decide the
  // padding of the page.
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
          <IconButton edge="end" color="inherit" aria-label={t('settings.title')} onClick={openSettings}>
            <SettingsIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {/* Room at the end so that the add button never hides the last entry. */}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: addButton ? 10 : 0 }}>
        {page()}
      </Box>
      {addButton}
      <MainTabBar currentIndex={currentIndex} onItemTapped={_onItemTapped} />
    </Box>
  );
}
