/*
 * Renders the home tab over real stores on an in-memory platform and checks its counts, panels,
 * calendar dots and detail sheets. Each test starts with a new platform that already has its keys
 * and with the clock fixed; openHome then seeds the stores, renders and waits for the page, after
 * which the helpers read panels and dots from the DOM. The test of an unreadable document does
 * these steps itself, since openHome waits for a heading that must not appear there.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { translations } from '../../common/translation_runtime';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EnvironmentMeasurement,
  EnvironmentMeasurementAction,
  EnvironmentOtherAction,
  PlantMeasurement,
  PlantMeasurementAction,
  PlantPictureAction,
  PlantReplantingAction,
  type EnvironmentAction,
  type PlantAction,
} from '../../diary/actions/model';
import { loadEveryLazyModule } from '../../common/lazy_module';
import { renderInShell } from '../../test_fixtures/render_in_shell';
import { createStores } from '../../diary/session/stores';
import { LocalDateTime } from '../../common/date_time';
import { Environment, LightDetails } from '../../diary/environments/model';
import { Plant } from '../../diary/plants/model';
import { memoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { provisionKeys } from '../../diary/session/provision_keys';
import { HomeView } from './home_view';

/**
 * Only the texts whose wording matters are given. A key without a text is rendered as the key
 * itself, which is why the tests look for names such as 'common.delete' or 'shell.calendar_next'.
 */
const texts = {
  'home.actions_today': 'Actions today',
  'home.plant_actions': 'Plant actions',
  'home.environment_actions': 'Environment actions',
  'home.plant_actions_none_today': 'No plant actions today',
  'home.environment_actions_none_today': 'No environment actions today',
  'common.actions_performed_today_args': '{count} actions performed today',
  'relative_time.hours_args': '{count} hours ago',
};

// A Wednesday evening; only the clock is fixed, the stores' promises run as usual.
const NOW = new Date(2024, 4, 15, 18, 0);
/**
 * A local time in May 2024, the month of NOW, as months count from 0: at(15, 9) is 15 May, 09:00.
 */
const at = (day: number, hour: number, minute = 0) =>
  LocalDateTime.fromDate(new Date(2024, 4, day, hour, minute));

const plant = (id: string, name: string) =>
  new Plant({
    id,
    name,
    strainDetails: undefined,
    description: '',
    lifeCycleState: 'vegetative',
    medium: 'soil',
    bannerImagePath: '',
    createdAt: at(1, 9),
    environmentId: '',
  });
const environment = (id: string, name: string) =>
  new Environment({
    id,
    name,
    description: '',
    type: 'indoor',
    lightDetails: new LightDetails(18, []),
    dimension: undefined,
    bannerImagePath: '',
  });
const replanting = (id: string, plantId: string, createdAt: LocalDateTime) =>
  new PlantReplantingAction({ id, description: '', createdAt, plantId });
const environmentNote = (id: string, environmentId: string, createdAt: LocalDateTime) =>
  new EnvironmentOtherAction({ id, description: '', createdAt, environmentId });

/**
 * A list left out counts as empty.
 */
interface Seed {
  plants?: Plant[];
  environments?: Environment[];
  plantActions?: PlantAction[];
  environmentActions?: EnvironmentAction[];
}

/**
 * Replaced before each test, so nothing stored by one test reaches the next.
 */
let memory: MemoryPlatform;

// The detail sheets load on their own, as in the app once it is idle.
beforeAll(() => loadEveryLazyModule(), 60_000);

beforeAll(async () => {
  await translations.init({
    lng: 'en-US',
    resources: { 'en-US': { translation: texts } },
  });
});

beforeEach(async () => {
  // Timers stay real because the findBy queries poll with them; faked ones would need someone to
  // advance them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  memory = memoryPlatform();
  // Done before any store is created on this platform, so that the stores find their keys.
  await provisionKeys(memory);
});

afterEach(() => {
  vi.useRealTimers();
});

async function openHome(seed: Seed = {}) {
  const stores = createStores(memory);
  // Added one after another, so the store's order is the order of the seed, which the tests of
  // listed entries rely on.
  for (const item of seed.plants ?? []) await stores.plantsProvider.addPlant(item);
  for (const item of seed.environments ?? []) await stores.environmentsProvider.addEnvironment(item);
  for (const item of seed.plantActions ?? []) await stores.actionsProvider.addPlantAction(item);
  for (const item of seed.environmentActions ?? []) await stores.actionsProvider.addEnvironmentAction(item);
  renderInShell(<HomeView {...stores} />, memory, stores);
  // The stores deliver their data asynchronously; once this heading is there, the tests can use
  // the immediate getBy queries.
  await screen.findByText('Actions today');
  return stores;
}

/** Opens a panel by its title and gives its content. */
function expandPanel(title: string) {
  // The pattern matches part of the accessible name, so the header may hold more text than the
  // title. Titles must not contain characters special to a regular expression.
  fireEvent.click(screen.getByRole('button', { name: new RegExp(title) }));
  return screen.getByRole('region', { name: new RegExp(title) });
}

function entryTitles(panel: HTMLElement) {
  return within(panel)
    .queryAllByRole('listitem')
    .map((entry) => entry.querySelector('.MuiListItemText-primary')?.textContent);
}

function dotsOn(dateKey: string) {
  // Restricted to the week view, so a cell for the same date elsewhere is not read. A date that
  // the week does not show gives an empty list, just like a day without dots.
  const cell = document.querySelector(`[data-testid="week-view"] [data-date="${dateKey}"]`);
  return Array.from(cell?.querySelectorAll<HTMLElement>('[data-marker]') ?? []);
}

describe('HomeView', () => {
  it('with no actions both counts are 0, both panels say so and the calendar has no dots', async () => {
    await openHome();
    expect(screen.getAllByText('0 actions performed today')).toHaveLength(2);
    expect(within(expandPanel('Plant actions')).getByText('No plant actions today')).toBeInTheDocument();
    expect(
      within(expandPanel('Environment actions')).getByText('No environment actions today'),
    ).toBeInTheDocument();
    expect(document.querySelectorAll('[data-marker]')).toHaveLength(0);
  });

  it("today's plant actions are counted and listed in the store's order, titled with their plants", async () => {
    // Three of the four count: 09:00, 16:00 and exactly 00:00 on the 15th belong to today, while
    // 23:59 on the 14th does not.
    await openHome({
      plants: [plant('p1', 'Amnesia'), plant('p2', 'Blueberry')],
      plantActions: [
        replanting('a1', 'p1', at(15, 9)),
        replanting('a2', 'p2', at(15, 16)),
        replanting('old', 'p2', at(14, 23, 59)),
        replanting('a3', 'p1', at(15, 0, 0)),
      ],
    });
    const panel = expandPanel('Plant actions');
    expect(screen.getByText('3 actions performed today')).toBeInTheDocument();
    // The midnight action comes last although it is the earliest, because it was added last: the
    // panel does not sort by time.
    expect(entryTitles(panel)).toEqual(['Amnesia', 'Blueberry', 'Amnesia']);
    // From 16:00 to the fixed 18:00; the other two lie 9 and 18 hours back, so the text matches
    // once.
    expect(within(panel).getByText('2 hours ago')).toBeInTheDocument();
  });

  it('a day with one plant and two environment actions shows three dots, the newest first, by kind', async () => {
    // Seeded out of time order on purpose of the check: newest first means 20:00 environment,
    // 12:00 plant, 08:00 environment.
    await openHome({
      plants: [plant('p1', 'Amnesia')],
      environments: [environment('e1', 'Tent')],
      plantActions: [replanting('a1', 'p1', at(13, 12))],
      environmentActions: [
        environmentNote('e-early', 'e1', at(13, 8)),
        environmentNote('e-late', 'e1', at(13, 20)),
      ],
    });
    const dots = dotsOn('2024-05-13');
    expect(dots.map((dot) => dot.dataset.marker)).toEqual(['environment', 'plant', 'environment']);
    // Computed styles give colours in rgb form: orange for environments, green for plants.
    expect(dots.map((dot) => getComputedStyle(dot).backgroundColor)).toEqual([
      'rgb(245, 127, 23)',
      'rgb(76, 175, 80)',
      'rgb(245, 127, 23)',
    ]);
    expect(dotsOn('2024-05-14')).toHaveLength(0);
  });

  // The rows are built while the tests are collected, before beforeEach fixes the clock, so their
  // dates are written out rather than taken from the current time.
  it.each([
    [
      'a pH measurement',
      new PlantMeasurementAction(base('p1'), new PlantMeasurement('pH', { ph: 6.2 })),
      '\u{1F4C8}',
    ],
    ['a picture', new PlantPictureAction(base('p1'), []), '\u{1F4F8}'],
    ['a replanting', replanting('a1', 'p1', at(15, 12)), '\u{1F504}'],
  ])('%s shows its emoji', async (_, action, emoji) => {
    await openHome({ plants: [plant('p1', 'Amnesia')], plantActions: [action] });
    expect(within(expandPanel('Plant actions')).getByText(emoji)).toBeInTheDocument();
  });

  it.each([
    [
      'a temperature measurement',
      new EnvironmentMeasurementAction(
        envBase('e1'),
        new EnvironmentMeasurement('temperature', { value: 24.0, temperatureUnit: 'celsius' }),
      ),
      '\u{1F321}\uFE0F',
    ],
    ['another environment action', environmentNote('n1', 'e1', at(15, 12)), '\u2753'],
  ])('%s shows its emoji', async (_, action, emoji) => {
    await openHome({ environments: [environment('e1', 'Tent')], environmentActions: [action] });
    const panel = expandPanel('Environment actions');
    expect(within(panel).getByText(emoji)).toBeInTheDocument();
    expect(entryTitles(panel)).toEqual(['Tent']);
  });

  it('an action logged elsewhere shows at once, in the count, the panel and the calendar', async () => {
    const { actionsProvider } = await openHome({ plants: [plant('p1', 'Amnesia')] });
    const panel = expandPanel('Plant actions');
    // The page is already drawn and the panel open; act lets React apply the update from the
    // stream before the immediate checks below.
    await act(() => actionsProvider.addPlantAction(replanting('a1', 'p1', at(15, 17))));
    expect(screen.getByText('1 actions performed today')).toBeInTheDocument();
    expect(entryTitles(panel)).toEqual(['Amnesia']);
    expect(dotsOn('2024-05-15')).toHaveLength(1);
  });

  it('the week paged back past this month grid shows the dots of its days, and the week of today again after', async () => {
    await openHome({
      plants: [plant('p1', 'Amnesia')],
      plantActions: [
        replanting('a-april', 'p1', LocalDateTime.fromDate(new Date(2024, 3, 24, 12))),
        replanting('a-today', 'p1', at(15, 12)),
      ],
    });
    const previous = screen.getByRole('button', { name: 'shell.calendar_previous' });
    for (let week = 0; week < 3; week++) fireEvent.click(previous);
    expect(dotsOn('2024-04-24')).toHaveLength(1);
    const next = screen.getByRole('button', { name: 'shell.calendar_next' });
    for (let week = 0; week < 3; week++) fireEvent.click(next);
    expect(dotsOn('2024-05-15')).toHaveLength(1);
  });

  it('a feed of two plants saved as one entry counts once, with one dot, and opens into its records', async () => {
    // The id must come after the spread: base gives each record of a plant the same id, and p1 has
    // two here. The shared entryId is what makes the records one entry.
    const ofFeed = (id: string, plantId: string) => ({ ...base(plantId), id, entryId: 'feed' });
    await openHome({
      plants: [plant('p1', 'Amnesia'), plant('p2', 'Blueberry')],
      plantActions: [
        new PlantMeasurementAction(ofFeed('ph1', 'p1'), PlantMeasurement.reading('pH', 6.2)),
        new PlantMeasurementAction(ofFeed('ec1', 'p1'), PlantMeasurement.reading('ec', 1.4)),
        new PlantMeasurementAction(ofFeed('ph2', 'p2'), PlantMeasurement.reading('pH', 6.2)),
        replanting('alone', 'p2', at(15, 13)),
      ],
    });
    // Four records but two entries: the three of the feed together, and the replanting.
    expect(screen.getByText('2 actions performed today')).toBeInTheDocument();
    expect(dotsOn('2024-05-15')).toHaveLength(2);
    const panel = expandPanel('Plant actions');
    // A plant is named once per entry, though Amnesia has two records in the feed.
    expect(entryTitles(panel)).toEqual(['Amnesia, Blueberry', 'Blueberry']);

    const entry = within(panel).getByRole('button', { name: /Amnesia, Blueberry/ });
    fireEvent.click(entry);
    expect(entry).toHaveAttribute('aria-expanded', 'true');
    const records = within(panel).getByRole('list', { name: 'history.entry_records' });
    // Each row's text is its emoji, plant and kind run together, in the order the records were
    // added.
    expect(
      within(records)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['\u{1F4C8}AmnesiapH', '\u{1F52C}AmnesiaEC', '\u{1F4C8}BlueberrypH']);
    // The second row, the EC record: a record within the entry opens a detail sheet of its own.
    fireEvent.click(within(records).getAllByRole('button')[1]!);
    expect(await screen.findByRole('button', { name: 'common.delete' })).toBeInTheDocument();
  });

  it('an action whose plant is gone is still listed, under a neutral title', async () => {
    // No plant is seeded, so the id 'gone' finds none and the title falls back to a dash.
    await openHome({ plantActions: [replanting('a1', 'gone', at(15, 12))] });
    expect(entryTitles(expandPanel('Plant actions'))).toEqual(['\u2014']);
  });

  it.each([
    ['Plant actions', 'Amnesia', 'common.replanting'],
    ['Environment actions', 'Tent', 'common.other'],
  ])('tapping an entry of %s opens its detail sheet', async (panelTitle, owner, kindKey) => {
    // Both kinds are seeded for each row of the table, so the tap has to reach the entry in the
    // right panel.
    await openHome({
      plants: [plant('p1', 'Amnesia')],
      environments: [environment('e1', 'Tent')],
      plantActions: [replanting('a1', 'p1', at(15, 9))],
      environmentActions: [environmentNote('n1', 'e1', at(15, 10))],
    });
    fireEvent.click(within(expandPanel(panelTitle)).getByText(owner));
    expect(await screen.findByText(kindKey)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'common.delete' })).toBeInTheDocument();
    // Once in the panel's entry and once in the opened sheet.
    expect(screen.getAllByText(owner)).toHaveLength(2);
  });

  it('an unreadable actions document shows the failure instead of the page', async () => {
    // Keeps the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Written before the stores are created, so that their first load already meets the unreadable
    // content.
    memory.documentFiles.set('actions.txt', 'not an encrypted document');
    const stores = newStores();
    renderInShell(<HomeView {...stores} />, memory, stores);
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.queryByText('Actions today')).toBeNull();
    // A failed load must leave the file as it was; overwriting it with an empty document would
    // lose the user's data.
    expect(memory.documentFiles.get('actions.txt')).toBe('not an encrypted document');
  });
});

/**
 * The id follows from the plant, 'p1-action' for p1, so a test with several records of one plant
 * must override it.
 */
function base(plantId: string) {
  return { id: `${plantId}-action`, description: '', createdAt: at(15, 12), plantId };
}

function envBase(environmentId: string) {
  return { id: `${environmentId}-action`, description: '', createdAt: at(15, 12), environmentId };
}

/**
 * Reads memory when called, so a test can prepare files on the platform first.
 */
function newStores() {
  return createStores(memory);
}
