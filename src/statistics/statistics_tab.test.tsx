/*
 * Runs the statistics tab on real providers over an in-memory platform and checks which sections,
 * charts and figures appear for a selection. openTab fills the providers from a diary and renders
 * the tab; choose then picks an entry as a user would, through the selector's menu. The charts and
 * the report page are replaced by stubs, and texts appear as their translation keys. Date stands
 * at NOW, the moment the test diary is written for, so ages and time windows come out the same on
 * every run.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FertilizerProvider } from '../diary/fertilizers/provider';
import { ActionsProvider } from '../diary/actions/provider';
import { initKeysOnlyI18n, renderInShell } from '../test_fixtures/render_in_shell';
import { EnvironmentsProvider } from '../diary/environments/provider';
import { Environment, Light, LightDetails } from '../diary/environments/model';
import { PlantsProvider } from '../diary/plants/provider';
import { PlansProvider } from '../diary/plans/provider';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory';
import { provisionKeys } from '../diary/session/provision_keys';
import type { Diary } from '../diary/statistics/statistics';
import { StatisticsTab } from './statistics_tab';
import { at, NOW, testDiary } from '../test_fixtures/statistics_diary';
import { PlantLifecycleTransition } from '../diary/plants/transition/model';

// The charts draw in a real browser (see the journey); here only which of them are shown counts.
vi.mock('./charts/time_chart', () => ({ CHART_HEIGHT: 220, axisWidth: () => 58, TimeChart: () => <svg /> }));
vi.mock('./charts/water_chart', () => ({ WaterChart: () => <svg /> }));
// A mock factory replaces the whole module, so it must also supply the plain helpers that are
// imported from it, such as vpdBasis here and axisWidth above.
vi.mock('./charts/vpd_chart', () => ({ VpdChart: () => <svg />, vpdBasis: () => 'basis' }));
vi.mock('./charts/feeding_chart', () => ({ FeedingChart: () => <svg /> }));
// The report page draws on a canvas, which jsdom lacks; here only which grow it is opened for counts.
vi.mock('./report/grow_report_page', () => ({
  // Writes the subject into a heading as JSON, so a test can find it by name. The order of the
  // keys is part of that name.
  GrowReportPage: ({ subject }: { subject: unknown }) => <h1>{`report of ${JSON.stringify(subject)}`}</h1>,
}));

// With keys in place of texts, the queries below look for names such as "statistics.all" and do
// not depend on a language.
beforeAll(initKeysOnlyI18n);

let memory: MemoryPlatform;

beforeEach(async () => {
  // Only Date is faked. The timers stay real, as the findBy queries poll with them and would
  // otherwise wait for a clock that nobody moves.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // A new platform for every test, so nothing stored by one test reaches the next. The keys are
  // provisioned before openTab builds any provider on it.
  memory = memoryPlatform();
  await provisionKeys(memory);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Without a diary the stores stay empty. Fertilizers and plans are never filled here, so a test
 * that needs them has to add them through the returned stores, which also serve to change data
 * while the tab is shown.
 */
async function openTab(diary?: Diary) {
  const stores = {
    plantsProvider: new PlantsProvider(memory),
    environmentsProvider: new EnvironmentsProvider(memory),
    actionsProvider: new ActionsProvider(memory),
    fertilizerProvider: new FertilizerProvider(memory),
    plansProvider: new PlansProvider(memory),
  };
  if (diary !== undefined) {
    // The writes are awaited one by one, so they reach the stores in the diary's order.
    for (const environment of diary.environments.values())
      await stores.environmentsProvider.addEnvironment(environment);
    for (const transition of diary.transitions) await stores.plantsProvider.addTransition(transition);
    for (const plant of diary.plants.values()) await stores.plantsProvider.addPlant(plant);
    for (const action of diary.plantActions) await stores.actionsProvider.addPlantAction(action);
    for (const action of diary.environmentActions) await stores.actionsProvider.addEnvironmentAction(action);
  }
  // Rendered only after all writes, so the tab starts from the filled stores.
  renderInShell(<StatisticsTab {...stores} />, memory);
  return stores;
}

/**
 * A function rather than a value, so every use looks at the field as it is at that moment.
 */
const selector = () => screen.getByRole('combobox', { name: 'statistics.selection' });

/**
 * The select opens on mouse down, not on click. Its menu is built on opening, hence the wait for
 * the listbox. The name is a pattern because the entries of plants and environments begin with an
 * emoji.
 */
async function choose(name: RegExp) {
  fireEvent.mouseDown(selector());
  fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name }));
}

describe('statistics tab', () => {
  it('keeps the placeholder for an empty diary, an environment alone included', async () => {
    const { environmentsProvider } = await openTab();
    expect(await screen.findByText(/statistics\.coming_soon/)).toBeInTheDocument();
    // Added while the tab is already shown, so this also covers an update of an empty diary.
    await environmentsProvider.addEnvironment(testDiary().environments.get('tent')!);
    expect(screen.getByText(/statistics\.coming_soon/)).toBeInTheDocument();
    expect(screen.queryByRole('combobox')).not.toBeInTheDocument();
  });

  it('shows all first and opens a recent plant in the selector, leaving out the charts without data', async () => {
    await openTab(testDiary());
    expect(await screen.findByTestId('plants-per-stage')).toBeInTheDocument();
    expect(selector()).toHaveTextContent('statistics.all');
    expect(screen.getByRole('link', { name: 'common.here' })).toBeInTheDocument();

    const recent = screen.getByRole('region', { name: 'statistics.recent_plants' });
    // Searched within the region only, so that no other mention of Kush on the page can match.
    fireEvent.click(within(recent).getByRole('button', { name: /Kush/ }));
    expect(selector()).toHaveTextContent('Kush');
    expect(screen.getByTestId('stage-band')).toHaveTextContent('statistics.current_stage_args');
    expect(screen.getByTestId('chart-height')).toBeInTheDocument();
    expect(screen.getByTestId('chart-pH')).toBeInTheDocument();
    expect(screen.getByTestId('chart-water')).toBeInTheDocument();
    // The EC reading holds no EC, and no PPM or harvest was logged.
    expect(screen.queryByTestId('chart-ec')).not.toBeInTheDocument();
    // A chart without points is left out altogether rather than drawn empty.
    expect(screen.queryByTestId('chart-ppm')).not.toBeInTheDocument();
    expect(screen.queryByTestId('plant-yield')).not.toBeInTheDocument();
  });

  it('shows an environment’s climate and VPD, and a plant’s yield per watt', async () => {
    await openTab(testDiary());
    await screen.findByTestId('plants-per-stage');
    await choose(/Tent/);
    expect(screen.getByTestId('chart-temperature')).toBeInTheDocument();
    expect(screen.getByTestId('chart-humidity')).toBeInTheDocument();
    expect(screen.getByTestId('chart-vpd')).toBeInTheDocument();
    expect(screen.queryByTestId('chart-co2')).not.toBeInTheDocument();

    await choose(/Haze/);
    // The dry and the wet weight are both shown, but the yield uses the dry one: 100 g over the
    // tent's 200 W is 0.5 g/W.
    expect(screen.getByTestId('plant-yield')).toHaveTextContent('100 g');
    expect(screen.getByTestId('plant-yield')).toHaveTextContent('20 g');
    expect(screen.getByTestId('plant-yield')).toHaveTextContent('0.5 g/W');
  });

  it('gives the lamps’ watts as entered, not rounded to a whole watt', async () => {
    const diary = testDiary();
    const tent = diary.environments.get('tent')!;
    // A copy of the tent with a single lamp of 240.5 W. It keeps the id, so Haze still finds it as
    // its environment.
    const halfWatt = new Environment({
      ...tent,
      lightDetails: new LightDetails(18, [new Light('lamp', 'led', 240.5)]),
    });
    await openTab({ ...diary, environments: new Map([['tent', halfWatt]]) });
    await screen.findByTestId('plants-per-stage');
    await choose(/Haze/);
    expect(screen.getByTestId('plant-yield')).toHaveTextContent('(240.5 W)');
  });

  it('opens the report of an environment’s grow from its share button', async () => {
    const diary = testDiary();
    const flowering = at(3);
    // Haze has no flowering stage in the test diary. This added transition gives the tent a grow
    // to share, and its time becomes the start of the expected subject.
    await openTab({
      ...diary,
      transitions: [...diary.transitions, PlantLifecycleTransition.entering('flowering', 'haze', flowering)],
    });
    await screen.findByTestId('plants-per-stage');
    await choose(/Tent/);
    const grows = screen.getByTestId('environment-grows');
    fireEvent.click(within(grows).getByRole('button', { name: 'report.share' }));
    // The keys stand in the order in which the tab builds them, since the two JSON strings are
    // compared as text.
    const subject = { kind: 'grow', environmentId: 'tent', start: flowering.toDate().getTime() };
    expect(
      await screen.findByRole('heading', { name: `report of ${JSON.stringify(subject)}` }),
    ).toBeInTheDocument();
  });

  it('falls back to all when the selected plant is deleted', async () => {
    const { plantsProvider } = await openTab(testDiary());
    await screen.findByTestId('plants-per-stage');
    await choose(/Kush/);
    expect(screen.getByTestId('stage-band')).toBeInTheDocument();
    // The selection itself is not touched: the tab has to notice by itself that the chosen plant
    // is gone. The queries after it wait for that update.
    await plantsProvider.removePlant(testDiary().plants.get('kush')!);
    expect(await screen.findByTestId('plants-per-stage')).toBeInTheDocument();
    expect(selector()).toHaveTextContent('statistics.all');
  });
});
