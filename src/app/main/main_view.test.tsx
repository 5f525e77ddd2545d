/*
 * Renders the main view in the test shell, over an in-memory platform and fresh stores, with the
 * tab pages and the settings page replaced by one line of text each. The tests tap tabs and
 * buttons as a user would, then look for that text, the selected tab and the add button. Two paths
 * start outside the view: the shared tab handle and a tap on the morning reminder.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { useMainTabs, type MainTabs } from '../../common/navigation/main_tabs';
import { loadEveryLazyModule } from '../../common/lazy_module';
import { createStores } from '../../diary/session/stores';
import { initKeysOnlyI18n, renderInShell } from '../../test_fixtures/render_in_shell';
import { memoryPlatform } from '../../platform/memory';
import { memoryWakeUps } from '../../platform/memory_wake_ups';
import { MainView } from './main_view';

// The stores only pass through the main view; the pages that read them are stood in for.
vi.mock('../../diary/settings/provider', () => ({ SettingsProvider: class {} }));
vi.mock('../../diary/plants/provider', () => ({ PlantsProvider: class {} }));
vi.mock('../../diary/environments/provider', () => ({ EnvironmentsProvider: class {} }));
vi.mock('../../diary/actions/provider', () => ({ ActionsProvider: class {} }));
vi.mock('../../diary/fertilizers/provider', () => ({ FertilizerProvider: class {} }));
// Vitest lifts these mocks above the imports, so the main view gets the replacements. Each page
// has its own text, which tells the tests which one is drawn.
vi.mock('../../home/view/home_view', () => ({ HomeView: () => <p>home page</p> }));
vi.mock('../../plants/view/plant_overview', () => ({ PlantOverview: () => <p>plants page</p> }));
vi.mock('../../environments/view/environment_overview', () => ({
  EnvironmentOverview: () => <p>environments page</p>,
}));
// Both names are needed: the main view takes the page and the charts' warm-up from this one
// module.
vi.mock('../../statistics/statistics_tab', () => ({
  StatisticsTab: () => <p>statistics page</p>,
  ChartsWarmUp: () => null,
}));
// A heading, since the tests look for this page by its heading role.
vi.mock('../../settings/settings_view', () => ({ SettingsView: () => <h1>settings page</h1> }));

// Texts appear as their translation keys, which is why the tests look for names such as
// `main.home_label`.
beforeAll(initKeysOnlyI18n);
// The pages the main view opens load on their own, as in the app once it is idle.
beforeAll(() => loadEveryLazyModule(), 60_000);

/**
 * Set by `TabsHandle` once it has rendered, so it may be read only after `showMainView()`.
 */
let mainTabs: MainTabs;
function TabsHandle() {
  const shown = useMainTabs();
  // No dependency list: the handle is stored again after every render, so a test holds the latest
  // one.
  useEffect(() => {
    mainTabs = shown;
  });
  return null;
}

/**
 * Builds a new platform and new stores for each call, so no diary data passes from one test to the
 * next. The wake-ups are put in after the spread, so they win over any from the platform, and are
 * returned for a test to fire a reminder tap.
 */
function showMainView() {
  const memory = { ...memoryPlatform(), wakeUps: memoryWakeUps() };
  const stores = createStores(memory);
  renderInShell(
    <>
      <MainView {...stores} />
      <TabsHandle />
    </>,
    memory,
    stores,
  );
  return memory.wakeUps;
}

function tab(labelKey: string): HTMLElement {
  // Looks only inside the navigation landmark, so a button of the same name elsewhere on the page
  // cannot match. It throws when there is no such tab.
  return within(screen.getByRole('navigation', { name: 'shell.navigation_label' })).getByRole('button', {
    name: labelKey,
  });
}

function addButton(): HTMLElement | null {
  // Gives null when the tab has no add button, so that its absence can be checked. The pattern
  // matches `main.add_action`, `main.add_plant` and `main.add_environment` alike.
  return screen.queryByRole('button', { name: /^main\.add_/ });
}

describe('main view', () => {
  it('starts on the home tab with the blue add button for a new action', () => {
    showMainView();
    expect(screen.getByRole('heading', { name: 'main.app_title' })).toBeInTheDocument();
    expect(screen.getByText('home page')).toBeInTheDocument();
    expect(tab('main.home_label')).toHaveClass('Mui-selected');
    expect(addButton()).toHaveAccessibleName('main.add_action');
    expect(addButton()).toHaveStyle({ backgroundColor: 'rgb(13, 71, 161)' });
  });

  // An undefined `add` marks a tab that must show no add button.
  it.each([
    { labelKey: 'main.plants_label', page: 'plants page', add: 'main.add_plant', colour: 'rgb(27, 94, 32)' },
    {
      labelKey: 'main.environments_label',
      page: 'environments page',
      add: 'main.add_environment',
      colour: 'rgb(245, 127, 23)',
    },
    // The statistics tab is loaded on its own, so it may show a moment later.
    { labelKey: 'main.statistics_label', page: 'statistics page', add: undefined, colour: undefined },
  ])('the $labelKey tab shows its page and its own add button', async ({ labelKey, page, add, colour }) => {
    showMainView();
    fireEvent.click(tab(labelKey));
    // Checked without waiting: the modules were loaded beforehand, so the tap changes the index at
    // once. With a module still loading, the view would keep the old tab until it arrived.
    expect(tab(labelKey)).toHaveClass('Mui-selected');
    expect(await screen.findByText(page)).toBeInTheDocument();
    expect(tab(labelKey)).toHaveAttribute('aria-current', 'page');
    expect(tab('main.home_label')).not.toHaveAttribute('aria-current');
    expect(screen.queryByText('home page')).not.toBeInTheDocument();
    if (add === undefined) {
      expect(addButton()).not.toBeInTheDocument();
    } else {
      expect(addButton()).toHaveAccessibleName(add);
      expect(addButton()).toHaveStyle({ backgroundColor: colour });
    }
  });

  it.each([
    { labelKey: 'main.home_label', title: 'actions.choose' },
    { labelKey: 'main.plants_label', title: 'plants.create' },
    { labelKey: 'main.environments_label', title: 'environments.create' },
  ])(
    'the add button of $labelKey opens $title, and closing it returns to the same tab',
    async ({ labelKey, title }) => {
      showMainView();
      fireEvent.click(tab(labelKey));
      // The `!` holds because the table lists only tabs with an add button; statistics has none
      // and is left out.
      fireEvent.click(addButton()!);
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();

      fireEvent.click(screen.getByRole('button', { name: 'common.back' }));
      await waitFor(() => expect(screen.queryByRole('heading', { name: title })).not.toBeInTheDocument());
      expect(tab(labelKey)).toHaveClass('Mui-selected');
    },
  );

  it('opens the settings page from the gear button', async () => {
    showMainView();
    fireEvent.click(screen.getByRole('button', { name: 'settings.title' }));
    expect(await screen.findByRole('heading', { name: 'settings page' })).toBeInTheDocument();
  });

  it('switches tab when another page asks through the tab handle', () => {
    showMainView();
    // The call comes from outside a React event, so `act` applies the state change before the
    // checks below. Index 2 is the environments tab.
    act(() => mainTabs.selectTab(2));
    expect(tab('main.environments_label')).toHaveClass('Mui-selected');
    expect(screen.getByText('environments page')).toBeInTheDocument();
  });

  it('a tap on the morning reminder closes the pages above and shows the home tab', async () => {
    const wakeUps = showMainView();
    // Leaves home first; otherwise the home tab would be selected at the end even if the reminder
    // did nothing.
    fireEvent.click(tab('main.plants_label'));
    fireEvent.click(screen.getByRole('button', { name: 'settings.title' }));
    expect(await screen.findByRole('heading', { name: 'settings page' })).toBeInTheDocument();

    act(() => wakeUps.tapReminder());
    // The reminder closes the open pages asynchronously and shows home only after that, hence the
    // wait.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'settings page' })).toBeNull());
    expect(tab('main.home_label')).toHaveClass('Mui-selected');
    expect(screen.getByText('home page')).toBeInTheDocument();
  });
});
