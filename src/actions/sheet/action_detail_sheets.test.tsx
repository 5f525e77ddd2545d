/*
 * Drives both action detail sheets inside the rendered app shell, from the click that opens a
 * sheet to what the store holds afterwards. A table of cases runs the same deletion scenario on a
 * plant action and an environment action; the remaining tests cover a write that fails and a
 * fertilizing action with and without its fertilizer. They share `stores`, which is filled before
 * each test, so the functions in the table read it when called and not when the table is built.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { firstValueFrom } from 'rxjs';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Fertilizer } from '../../diary/fertilizers/model';
import { useSheets } from '../../common/sheets/sheets';
import { renderInShell } from '../../test_fixtures/render_in_shell';
import {
  EnvironmentMeasurement,
  EnvironmentMeasurementAction,
  LiquidAmount,
  PlantFertilization,
  PlantFertilizingAction,
  PlantWateringAction,
} from '../../diary/actions/model';
import {
  at,
  environment,
  initHistoryTexts,
  newHistoryStores,
  plant,
  type HistoryStores,
} from '../../test_fixtures/history';
import { showEnvironmentActionDetailSheet } from './environment_action_detail_sheet';
import { showPlantActionDetailSheet } from './plant_action_detail_sheet';
import { loadEveryLazyModule } from '../../common/lazy_module';

let stores: HistoryStores;
beforeAll(initHistoryTexts);
// The pages, dialogs and messages load on their own, as in the app once it is idle.
beforeAll(() => loadEveryLazyModule(), 60_000);
// The exact id lists expected below count on each test starting with no actions in its stores.
beforeEach(async () => {
  stores = await newHistoryStores();
});

const amnesia = plant('p1', 'Amnesia');
const tent = environment('e1', 'Tent');
/**
 * Same date, plant and empty description for each record, so two waterings differ in nothing but
 * their id and a deletion that matched by content would show.
 */
const plantBase = (id: string) => ({
  id,
  description: '',
  createdAt: at('2024-05-02T10:00:00.000'),
  plantId: 'p1',
});
const watering = (id: string) => new PlantWateringAction(plantBase(id), new LiquidAmount('ml', 500));
const humidity = (id: string) =>
  new EnvironmentMeasurementAction(
    { id, description: 'by the door', createdAt: at('2024-05-02T10:00:00.000'), environmentId: 'e1' },
    EnvironmentMeasurement.reading('humidity', 55),
  );

/**
 * `useSheets` is a hook and needs a component under the shell to run in; this one hands its result
 * to the test's callback. The promise is not awaited because it completes only once the sheet has
 * closed.
 */
function Opener({ open }: { open: (sheets: ReturnType<typeof useSheets>) => Promise<void> }) {
  const sheets = useSheets();
  return <button onClick={() => void open(sheets)}>open</button>;
}

/**
 * Resolves with the sheet's own delete button, which doubles as the sign that the sheet has
 * appeared. Callers that only look at the sheet ignore the result.
 */
async function openSheet(open: (sheets: ReturnType<typeof useSheets>) => Promise<void>) {
  renderInShell(<Opener open={open} />);
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  return screen.findByRole('button', { name: 'common.delete' });
}

const DELETE_TITLE = 'actions.dialog.delete_title';
const findDeletionDialog = () => screen.findByRole('dialog', { name: DELETE_TITLE });

/**
 * One run of the deletion test: `seed` stores two actions, `open` shows the second, and
 * `remainingIds` reads the store back in list order. `kind` is the name expected in the snack bar,
 * so 'common.watering' leads to 'common.watering deleted'.
 */
interface Case {
  kind: string;
  seed: () => Promise<unknown>;
  open: (sheets: ReturnType<typeof useSheets>) => Promise<void>;
  remainingIds: () => Promise<string[]>;
}

const cases: Case[] = [
  {
    kind: 'common.watering',
    // Each add is awaited before the next, which fixes the order as w1, w2.
    seed: async () => {
      for (const id of ['w1', 'w2']) await stores.actionsProvider.addPlantAction(watering(id));
    },
    open: async (sheets) => {
      // The record must come from the store's own list: deletion finds it by identity, so a newly
      // built watering with the id w2 would match nothing and both would stay.
      const [, second] = await firstValueFrom(stores.actionsProvider.plantActions);
      if (second === undefined) throw new Error('not seeded');
      await showPlantActionDetailSheet(sheets, { action: second, plant: amnesia, ...stores });
    },
    remainingIds: async () =>
      (await firstValueFrom(stores.actionsProvider.plantActions)).map((action) => action.id),
  },
  {
    kind: 'common.measurement',
    // The measurements reuse the ids w1 and w2 so that one pair of expectations serves both cases.
    seed: async () => {
      for (const id of ['w1', 'w2']) await stores.actionsProvider.addEnvironmentAction(humidity(id));
    },
    open: async (sheets) => {
      const [, second] = await firstValueFrom(stores.actionsProvider.environmentActions);
      if (second === undefined) throw new Error('not seeded');
      await showEnvironmentActionDetailSheet(sheets, { action: second, environment: tent, ...stores });
    },
    remainingIds: async () =>
      (await firstValueFrom(stores.actionsProvider.environmentActions)).map((action) => action.id),
  },
];

describe('the action detail sheets', () => {
  it.each(cases)(
    'deleting a $kind asks first, then removes exactly that action and names the kind',
    async (c) => {
      // Seeding comes first, since `open` throws when the list has no second action.
      await c.seed();
      fireEvent.click(await openSheet(c.open));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('actions.dialog.delete_message')).toBeInTheDocument();

      fireEvent.click(within(dialog).getByRole('button', { name: 'common.cancel' }));
      // The dialog has to be gone before the sheet's delete button is looked up again, because the
      // dialog's confirming button bears the same name.
      await waitFor(() => expect(screen.queryByRole('dialog', { name: DELETE_TITLE })).toBeNull());
      expect(await c.remainingIds()).toEqual(['w1', 'w2']);

      fireEvent.click(screen.getByRole('button', { name: 'common.delete' }));
      fireEvent.click(
        within(await screen.findByRole('dialog')).getByRole('button', { name: 'common.delete' }),
      );
      expect(await screen.findByText(`${c.kind} deleted`)).toBeInTheDocument();
      // The opened action was the second of two, so removing the first one, or both, fails here.
      expect(await c.remainingIds()).toEqual(['w1']);
    },
  );

  it('a failing deletion keeps the dialog open with the reason and shows nothing as deleted', async () => {
    // Keeps error output about the provoked failure out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const [wateringCase] = cases;
    if (wateringCase === undefined) throw new Error('no case');
    await wateringCase.seed();
    // The real write is kept for every other document; only names starting with 'actions.txt'
    // fail. The swap follows the seeding, which has to write that same document successfully.
    const write = stores.memory.documents.write;
    stores.memory.documents.write = async (name, content) => {
      if (name.startsWith('actions.txt')) throw new Error('disk full');
      await write(name, content);
    };
    fireEvent.click(await openSheet(wateringCase.open));
    const dialog = await findDeletionDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: 'common.delete' }));
    expect(await within(dialog).findByText('Not deleted: disk full')).toBeInTheDocument();
    expect(screen.queryByText('common.watering deleted')).toBeNull();
    // The amount is part of the sheet, so finding it shows that the sheet did not close behind the
    // dialog.
    expect(screen.getByText('500.0 ml')).toBeInTheDocument();
  });

  it('a fertilizing action whose fertilizer was deleted still opens, with the placeholder and no details button', async () => {
    const action = new PlantFertilizingAction(
      plantBase('f'),
      new PlantFertilization('gone', new LiquidAmount('ml', 5)),
    );
    // The action is never added to the store: showing it needs only the record itself. With no
    // plant either, the owner's name falls back to the placeholder too.
    await openSheet((sheets) => showPlantActionDetailSheet(sheets, { action, plant: undefined, ...stores }));
    expect(screen.getByText('common.no_description')).toBeInTheDocument();
    // The line's value is the placeholder, a line break and the amount; the matcher folds white
    // space, so the break is compared as a single space. Waiting for the amount also gets past the
    // loading state, in which the button checked below would be absent anyway.
    expect(await screen.findByText(/5\.0 ml/)).toHaveTextContent('\u2014 5.0 ml');
    // Matches a whole text, so this is the owner's name and not the fertilizer line, which has the
    // amount after its dash.
    expect(screen.getByText('\u2014')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'history.details' })).toBeNull();
  });

  it('the fertilizer’s details open from the fertilizing part', async () => {
    // Stored before the sheet opens, under the id f1 that the action names, so the lookup succeeds
    // and the details button is drawn.
    await stores.fertilizerProvider.addFertilizer(
      new Fertilizer({ id: 'f1', name: 'Bloom', description: 'Two caps' }),
    );
    const action = new PlantFertilizingAction(
      plantBase('f'),
      new PlantFertilization('f1', new LiquidAmount('l', 1.5)),
    );
    await openSheet((sheets) => showPlantActionDetailSheet(sheets, { action, plant: amnesia, ...stores }));
    expect(await screen.findByText(/1\.5 l/)).toHaveTextContent('Bloom 1.5 l');
    fireEvent.click(screen.getByRole('button', { name: 'history.details' }));
    // The dialog is found by its title, the fertilizer's name.
    const dialog = await screen.findByRole('dialog', { name: 'Bloom' });
    expect(within(dialog).getByText('Bloom')).toBeInTheDocument();
    expect(within(dialog).getByText('Two caps')).toBeInTheDocument();
  });
});
