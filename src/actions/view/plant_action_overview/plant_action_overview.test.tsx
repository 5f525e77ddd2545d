/*
 * Draws the whole plant timeline over the stores from newHistoryStores and checks what a user
 * would read or press. A test first writes its records through the providers, then calls
 * openTimeline, and may write again to see the drawn page follow. Expected texts mix real wording
 * with bare translation keys such as common.other, because that is how they appear on the page in
 * this setup.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInShell } from '../../../test_fixtures/render_in_shell';
import { PlantRelocation } from '../../../diary/plants/relocation/model';
import { PlantLifecycleTransition } from '../../../diary/plants/transition/model';
import { Fertilizer } from '../../../diary/fertilizers/model';
import {
  LiquidAmount,
  PlantFertilization,
  PlantFertilizingAction,
  PlantMeasurement,
  PlantMeasurementAction,
  PlantOtherAction,
  PlantWateringAction,
} from '../../../diary/actions/model';
import {
  at,
  environment,
  initHistoryTexts,
  newHistoryStores,
  plant,
  type HistoryStores,
} from '../../../test_fixtures/history';
import { PlantActionOverview } from './plant_action_overview';

const amnesia = plant('p1', 'Amnesia');
let stores: HistoryStores;

beforeAll(initHistoryTexts);
// New stores before each test let ids such as p1 and f1 be used again, and keep the exact counts
// below free of records from earlier tests.
beforeEach(async () => {
  stores = await newHistoryStores();
});

/**
 * The fields every action needs. The plant defaults to p1, the one the page is opened for, so a
 * test passes another id only to prove that the record is left out.
 */
const base = (id: string, createdAt: string, plantId = 'p1') => ({
  id,
  description: '',
  createdAt: at(createdAt),
  plantId,
});

/**
 * Spreading the stores works because their names are the page's provider props. The query waits
 * for the timeline to appear, so callers can go on with queries that do not wait.
 */
async function openTimeline() {
  renderInShell(<PlantActionOverview plant={amnesia} {...stores} />);
  return screen.findByTestId('timeline');
}

describe('PlantActionOverview', () => {
  it('shows the plant’s own history by day, newest day and newest entry first', async () => {
    const transition = (state: 'germination' | 'seedling', timestamp: string) =>
      stores.plantsProvider.addTransition(PlantLifecycleTransition.entering(state, 'p1', at(timestamp)));
    await transition('germination', '2024-05-01T08:00:00.000');
    await transition('seedling', '2024-05-02T18:00:00.000');
    // Midnight is the edge between two days: this action has to fall under May 2, as that day's
    // oldest entry, and not under May 1.
    await stores.actionsProvider.addPlantAction(
      new PlantOtherAction(base('midnight', '2024-05-02T00:00:00.000')),
    );
    await stores.actionsProvider.addPlantAction(
      new PlantOtherAction(base('other plant', '2024-05-03T09:00:00.000', 'p2')),
    );
    await stores.environmentsProvider.addEnvironment(environment('tent', 'Tent'));
    // No environment with the id "gone" is ever stored, which stands in for one deleted after the
    // move.
    await stores.plantsProvider.addRelocation(
      new PlantRelocation('p1', 'tent', 'gone', at('2024-05-03T10:00:00.000')),
    );

    const timeline = await openTimeline();
    const headings = within(timeline)
      .getAllByRole('heading', { level: 2 })
      .map((heading) => heading.textContent);
    expect(headings).toEqual(['May 3, 2024', 'May 2, 2024', 'May 1, 2024']);
    const texts = timeline.textContent ?? '';
    // A deleted environment shows as the placeholder; the other plant's action never appears.
    const order = ['Tent to \u2014', 'Amnesia is a seedling', 'common.other', 'Amnesia germinates'].map(
      (text) => texts.indexOf(text),
    );
    // A missing text gives -1, which would pass the order check below if it came first: -1, 10,
    // 20, 30 is already sorted.
    expect(order.every((index) => index >= 0)).toBe(true);
    // The copy matters because sort works in place and would otherwise compare the array with
    // itself. The comparator keeps the order numeric, since the default one compares strings and
    // puts 100 before 20.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // indexOf stops at the first match, so a second "common.other" from p2's action would go
    // unnoticed above; the count rules it out.
    expect(within(timeline).getAllByText('common.other')).toHaveLength(1);
  });

  it('a record that cannot be summarised shows as unreadable while the rest draws', async () => {
    // React reports errors caught by a boundary through console.error, and here the error is
    // expected.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A height measurement without any values can be stored, but fails once its summary is drawn.
    await stores.actionsProvider.addPlantAction(
      new PlantMeasurementAction(
        base('broken', '2024-05-02T10:00:00.000'),
        new PlantMeasurement('height', {}),
      ),
    );
    await stores.actionsProvider.addPlantAction(
      new PlantWateringAction(base('water', '2024-05-02T09:00:00.000'), new LiquidAmount('ml', 500)),
    );
    const timeline = await openTimeline();
    expect(within(timeline).getByRole('alert')).toHaveTextContent('history.unreadable_entry');
    expect(within(timeline).getByText(/500\.0 ml/)).toBeInTheDocument();
  });

  it('a fertilizing summary follows the catalogue, and a deleted fertilizer shows the placeholder', async () => {
    await stores.fertilizerProvider.addFertilizer(
      new Fertilizer({ id: 'f1', name: 'Bloom', description: '' }),
    );
    await stores.actionsProvider.addPlantAction(
      new PlantFertilizingAction(
        base('feed', '2024-05-02T10:00:00.000'),
        new PlantFertilization('f1', new LiquidAmount('ml', 5)),
      ),
    );
    const timeline = await openTimeline();
    expect(await within(timeline).findByText('Bloom - 5.0 ml')).toBeInTheDocument();
    // Saving under f1 again acts as a rename. The action holds the fertilizer's id and not its
    // name, so the card already on the page has to change its text without a new action being
    // written.
    await stores.fertilizerProvider.addFertilizer(
      new Fertilizer({ id: 'f1', name: 'Bloom B', description: '' }),
    );
    expect(await within(timeline).findByText('Bloom B - 5.0 ml')).toBeInTheDocument();
    await stores.fertilizerProvider.deleteFertilizer('f1');
    expect(await within(timeline).findByText('\u2014 - 5.0 ml')).toBeInTheDocument();
  });

  it('a feed saved as one entry is one card with all its values, which opens into its records and their sheets', async () => {
    await stores.fertilizerProvider.addFertilizer(
      new Fertilizer({ id: 'f1', name: 'Grow', description: '' }),
    );
    await stores.fertilizerProvider.addFertilizer(
      new Fertilizer({ id: 'f2', name: 'Bloom', description: '' }),
    );
    // The shared entryId is what joins records into one card. It does not override the plant: of
    // the five records stored below, the one for p2 carries the same entryId and must still be
    // missing, which leaves four.
    const ofFeed = (id: string, plantId = 'p1') => ({
      ...base(id, '2024-05-02T10:00:00.000', plantId),
      description: 'Week 3',
      entryId: 'feed',
    });
    await stores.actionsProvider.addActions({
      plantActions: [
        new PlantWateringAction(ofFeed('w'), new LiquidAmount('l', 1)),
        new PlantFertilizingAction(ofFeed('g'), new PlantFertilization('f1', new LiquidAmount('ml', 2))),
        new PlantFertilizingAction(ofFeed('b'), new PlantFertilization('f2', new LiquidAmount('ml', 3))),
        new PlantMeasurementAction(ofFeed('ph'), PlantMeasurement.reading('pH', 6.2)),
        new PlantWateringAction(ofFeed('other plant', 'p2'), new LiquidAmount('l', 1)),
      ],
    });
    const timeline = await openTimeline();
    const card = within(timeline).getByRole('button', { name: /round\.feed/ });
    // Exactly one collapsed button means that the four records did not also get cards of their own
    // that open.
    expect(within(timeline).getAllByRole('button', { expanded: false })).toEqual([card]);
    expect(card).toHaveTextContent('Week 3');
    // The matcher compares the whole textContent, because a line may be split over several
    // elements, and asks for the line's class so that no surrounding element can match in its
    // place.
    for (const line of ['common.water_amount 1.0 l', 'Grow - 2.0 ml', 'Bloom - 3.0 ml', 'pH 6.2']) {
      expect(
        await within(card).findByText(
          (_text, element) =>
            element?.classList.contains('ActionLogItem-lineText') === true && element.textContent === line,
        ),
      ).toBeInTheDocument();
    }

    fireEvent.click(card);
    expect(card).toHaveAttribute('aria-expanded', 'true');
    const records = within(timeline).getByRole('list', { name: 'history.entry_records' });
    expect(within(records).getAllByRole('button')).toHaveLength(4);
    fireEvent.click(within(records).getByRole('button', { name: /pH 6\.2/ }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('pH')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'common.delete' })).toBeInTheDocument();
  });

  it('a record of an entry that cannot be read says so in its line, and the card shows the rest', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const ofEntry = (id: string) => ({ ...base(id, '2024-05-02T10:00:00.000'), entryId: 'e' });
    await stores.actionsProvider.addActions({
      plantActions: [
        new PlantWateringAction(ofEntry('w'), new LiquidAmount('l', 1)),
        new PlantMeasurementAction(ofEntry('broken'), new PlantMeasurement('height', {})),
      ],
    });
    // Both texts are expected in the same card, so the unreadable height record must not take the
    // watering's line down with it.
    const card = within(await openTimeline()).getByRole('button', { expanded: false });
    expect(card).toHaveTextContent('common.water_amount 1.0 l');
    expect(card).toHaveTextContent('history.unreadable_entry');
  });

  // The first case has a following state; curing is the last one, so its transition has no `to`
  // and the dialog shows the closing message.
  it.each([
    ['seedling', 'common.vegetative'],
    ['curing', 'plants.transitions_end'],
  ] as const)('the info dialog of a transition into %s says what comes next', async (state, text) => {
    await stores.plantsProvider.addTransition(
      PlantLifecycleTransition.entering(state, 'p1', at('2024-05-02T10:00:00.000')),
    );
    const timeline = await openTimeline();
    fireEvent.click(within(timeline).getByRole('button', { name: 'history.details' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('common.lifecycle')).toBeInTheDocument();
    expect(within(dialog).getByText(text)).toBeInTheDocument();
  });
});
