/*
 * Drives the plant and environment action forms through the rendered app shell, from the chooser
 * to the stored actions. A test opens the chooser on providers that share one in-memory platform,
 * goes on to a form, finds its fields by role and label, and saves. The outcome is then read from
 * the screen and from the action provider's stream, while a spy on addActions tells whether, and
 * how often, a save reached the store. Labels are matched as translation keys such as common.save,
 * so the tests don't depend on the wording of a language.
 */
import { ThemeProvider } from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { firstValueFrom } from 'rxjs';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppShell } from '../../common/app_shell';
import { useNavigation } from '../../common/navigation/navigation';
import { initKeysOnlyI18n } from '../../test_fixtures/render_in_shell';
import { lightTheme } from '../../common/theme';
import { LocalDateTime } from '../../common/date_time';
import { EnvironmentsProvider } from '../../diary/environments/provider';
import { Plant } from '../../diary/plants/model';
import { PlantsProvider } from '../../diary/plants/provider';
import { memoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { provisionKeys } from '../../diary/session/provision_keys';
import { PlansProvider } from '../../diary/plans/provider';
import { FertilizerProvider } from '../../diary/fertilizers/provider';
import { Environment, LightDetails } from '../../diary/environments/model';
import { Fertilizer } from '../../diary/fertilizers/model';
import {
  LiquidAmount,
  PlantOtherAction,
  PlantWateringAction,
  type PlantAction,
} from '../../diary/actions/model';
import { ActionsProvider } from '../../diary/actions/provider';
import { ChooseActionView } from './choose_action_view';

beforeAll(initKeysOnlyI18n);

let memory: MemoryPlatform;

// A new platform for each test keeps stored actions from leaking into the next. The keys are
// awaited here, so they are in place before openChooser builds its providers on the platform.
beforeEach(async () => {
  memory = memoryPlatform();
  await provisionKeys(memory);
});

/**
 * The id doubles as the name, so a test can pick a plant in the drop-down by its id.
 */
const plant = (id: string, environmentId = '') =>
  new Plant({
    id,
    name: id,
    strainDetails: undefined,
    description: '',
    lifeCycleState: 'vegetative',
    medium: 'soil',
    bannerImagePath: '',
    createdAt: LocalDateTime.parse('2024-05-01T08:00:00.000'),
    environmentId,
  });

/**
 * The navigation hook has to be called below AppShell, hence a component of its own. Its button
 * also serves as the main view that lies under the chooser and the form.
 */
function OpenChooser(stores: React.ComponentProps<typeof ChooseActionView>) {
  const navigation = useNavigation();
  return <button onClick={() => void navigation.push(() => <ChooseActionView {...stores} />)}>open</button>;
}

/** The chooser opened from a main view, on stores that hold the given plants. */
async function openChooser(plantIds: string[] = [], environmentId = '') {
  // The same provider objects go to the view and back to the test, so a spy set on one of them
  // later sees the calls the form makes.
  const stores = {
    plantsProvider: new PlantsProvider(memory),
    environmentsProvider: new EnvironmentsProvider(memory),
    actionsProvider: new ActionsProvider(memory),
    fertilizerProvider: new FertilizerProvider(memory),
    plansProvider: new PlansProvider(memory),
  };
  if (environmentId !== '') {
    await stores.environmentsProvider.addEnvironment(
      new Environment({
        id: environmentId,
        name: environmentId,
        description: '',
        type: 'indoor',
        lightDetails: new LightDetails(18, []),
        dimension: undefined,
        bannerImagePath: '',
      }),
    );
  }
  // Plants are written one after another, each finished before the next starts, so they go into
  // the store in the order of plantIds.
  for (const id of plantIds) await stores.plantsProvider.addPlant(plant(id, environmentId));
  // The localization provider gives the MUI date pickers their date adapter; they throw without
  // one.
  render(
    <ThemeProvider theme={lightTheme}>
      <LocalizationProvider dateAdapter={AdapterDayjs}>
        <AppShell>
          <OpenChooser {...stores} />
        </AppShell>
      </LocalizationProvider>
    </ThemeProvider>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  await screen.findByRole('heading', { name: 'actions.choose' });
  return stores;
}

/**
 * Goes straight on from the chooser without picking anything, which leads to the plant form; the
 * environment form needs its own button pressed first.
 */
async function openPlantActionForm(plantIds: string[] = [], environmentId = '') {
  const stores = await openChooser(plantIds, environmentId);
  fireEvent.click(screen.getByRole('button', { name: 'common.next' }));
  await screen.findByRole('heading', { name: 'actions.plants.create' });
  return stores;
}

/**
 * A MUI select opens on mouse down, not on click. Its options are drawn in a portal outside the
 * field, so the list is looked up on the whole screen.
 */
function choose(dropDown: string, option: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: dropDown }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: option }));
}

/** Ticks these entries of the plant choice, opening it for each: it closes with every pick. */
async function choosePlants(...options: string[]) {
  for (const option of options) {
    choose('actions.plants.choose', option);
    // The next pass looks for the one listbox on screen, so the list just used has to be gone
    // before another is opened.
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  }
}

/**
 * Only presses the button: the save goes on asynchronously, so a test has to wait for the alert or
 * for the form to close before it checks the store.
 */
const save = () => fireEvent.click(screen.getByRole('button', { name: 'common.save' }));

describe('PlantActionForm', () => {
  it('without plants says so in place and refuses to save', async () => {
    const { actionsProvider } = await openPlantActionForm();
    expect(await screen.findByText('plants.none')).toBeInTheDocument();
    // The spy still calls the real method; it just records the calls.
    const add = vi.spyOn(actionsProvider.inUnit, 'addActions');
    save();
    // Waiting for the alert comes first: a check that nothing was written would prove little
    // before the save had been answered.
    expect(await screen.findByRole('alert')).toHaveTextContent('plants.none');
    expect(add).not.toHaveBeenCalled();
  });

  it('refuses a fertilizing while the catalogue is empty, keeping the form', async () => {
    const { actionsProvider } = await openPlantActionForm(['p1']);
    // A plant is picked first so that the refusal comes from the empty catalogue and not from a
    // missing plant.
    await choosePlants('p1');
    choose('actions.kind', 'common.fertilizing');
    expect(await screen.findByText('fertilizers.none')).toBeInTheDocument();
    const add = vi.spyOn(actionsProvider.inUnit, 'addActions');
    save();
    expect(await screen.findByRole('alert')).toHaveTextContent('fertilizers.none');
    expect(add).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'actions.plants.create' })).toBeInTheDocument();
  });

  // The form opens on watering, so the amount field is there without choosing a kind. Going to
  // pruning and back must show it empty, not with the 250 typed before.
  it('drops what was typed for a kind when another kind is chosen', async () => {
    await openPlantActionForm(['p1']);
    fireEvent.change(screen.getByLabelText('common.amount'), { target: { value: '250' } });
    choose('actions.kind', 'common.pruning');
    expect(screen.queryByLabelText('common.amount')).not.toBeInTheDocument();
    choose('actions.kind', 'common.watering');
    expect(screen.getByLabelText('common.amount')).toHaveValue('');
  });

  it('stores a harvest as dry unless wet is chosen', async () => {
    const { actionsProvider } = await openPlantActionForm(['p1']);
    choose('actions.plants.choose', 'p1');
    choose('actions.kind', 'common.harvesting');
    // Dry is checked as the button pressed at the start; the stored record further down then shows
    // that the switch to wet was taken over.
    const weighed = screen.getByRole('group', { name: 'actions.harvest.weight_type' });
    expect(within(weighed).getByRole('button', { name: 'actions.harvest.dry' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    fireEvent.click(within(weighed).getByRole('button', { name: 'actions.harvest.wet' }));
    fireEvent.change(screen.getByLabelText('common.amount'), { target: { value: '95' } });
    save();
    // The form closes only after a successful save, so its heading vanishing is the sign that the
    // store can be read.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'actions.plants.create' })).toBeNull());
    const [stored] = await firstValueFrom(actionsProvider.plantActions);
    expect(stored).toMatchObject({
      type: 'harvesting',
      amount: { amount: 95, unit: 'g' },
      weightType: 'wet',
    });
  });

  it('keeps the form while the write runs and after it fails; the retry stores the same record once', async () => {
    const { actionsProvider } = await openPlantActionForm(['p1']);
    await choosePlants('p1');
    choose('actions.kind', 'common.other');
    fireEvent.change(screen.getByLabelText('common.description'), { target: { value: 'Tied down' } });

    // Keeps the deliberate failure from filling the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Does nothing until the faked write runs and puts its promise's reject here, which lets the
    // test decide when the write fails.
    let failWrite: (error: Error) => void = () => undefined;
    const tried: PlantAction[] = [];
    // Only the first call is faked: it notes the actions it was given and stays pending. The
    // second call reaches the real addActions.
    const add = vi.spyOn(actionsProvider.inUnit, 'addActions').mockImplementationOnce((entry) => {
      tried.push(...(entry.plantActions ?? []));
      return new Promise((_resolve, reject) => (failWrite = reject));
    });
    save();
    // The disabled button shows that the write is pending, so failWrite holds the real reject by
    // the time it is called.
    await waitFor(() => expect(screen.getByRole('button', { name: 'common.save' })).toBeDisabled());
    // Wrapped in act so that the state updates following the rejection are applied before the
    // checks.
    await act(async () => failWrite(new Error('disk full')));

    expect(await screen.findByRole('alert')).toHaveTextContent('common.save_failed_args');
    expect(screen.getByLabelText('common.description')).toHaveValue('Tied down');
    expect(screen.getByRole('button', { name: 'common.save' })).toBeEnabled();

    save();
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'actions.plants.create' })).toBeNull());
    // The chooser below the form closed too: the main view is on top.
    expect(screen.queryByRole('heading', { name: 'actions.choose' })).toBeNull();
    const stored = await firstValueFrom(actionsProvider.plantActions);
    // The stored id must be the one handed to the failed write: a retry that built a new record
    // would bring a new id, and one that stored twice would give a longer list.
    expect(stored.map((action) => action.id)).toEqual([tried[0]?.id]);
    expect(add).toHaveBeenCalledTimes(2);
  });
  it('writes one watering per plant of "all plants in" in one operation, and Undo removes exactly those', async () => {
    const { actionsProvider } = await openPlantActionForm(['p1', 'p2', 'p3'], 'tent');
    // An entry from before the save, on one of the same plants, so that an Undo clearing all of
    // p1's actions would be caught.
    await actionsProvider.addPlantAction(
      new PlantOtherAction({ id: 'old', description: '', createdAt: LocalDateTime.now(), plantId: 'p1' }),
    );
    await choosePlants('round.all_in_args');
    fireEvent.change(screen.getByLabelText('common.amount'), { target: { value: '1.5' } });
    // Set after the old entry is stored, so that the single call counted below is the save's.
    const add = vi.spyOn(actionsProvider.inUnit, 'addActions');
    save();

    await waitFor(() => expect(screen.queryByRole('heading', { name: 'actions.plants.create' })).toBeNull());
    expect(add).toHaveBeenCalledOnce();
    const stored = await firstValueFrom(actionsProvider.plantActions);
    const waterings = stored.filter((action) => action.type === 'watering');
    expect(waterings.map((action) => action.plantId)).toEqual(['p1', 'p2', 'p3']);
    // Three different ids but one shared creation time: the records are separate, yet belong to
    // the same moment.
    expect(new Set(waterings.map((action) => action.id)).size).toBe(3);
    expect(new Set(waterings.map((action) => action.createdAt.text)).size).toBe(1);

    fireEvent.click(await screen.findByRole('button', { name: 'round.undo' }));
    // The click gives no promise to wait for, so the store is read again and again until just the
    // old entry is left.
    await waitFor(async () =>
      expect((await firstValueFrom(actionsProvider.plantActions)).map((action) => action.id)).toEqual([
        'old',
      ]),
    );
    expect(await screen.findByText('round.undone')).toBeInTheDocument();
  });

  it("fills the kind from the chosen plant's last one, and says when there is none", async () => {
    const { actionsProvider } = await openPlantActionForm(['p1', 'p2']);
    // 86,400,000 milliseconds are 24 hours, so the watering lies in the past when the form looks
    // for the last one.
    const yesterday = LocalDateTime.fromDate(new Date(Date.now() - 86_400_000));
    await actionsProvider.addPlantAction(
      new PlantWateringAction(
        { id: 'w', description: '', createdAt: yesterday, plantId: 'p2' },
        new LiquidAmount('l', 2),
      ),
    );
    // p1 has no action at all, so the button can only report that; the field is filled once p2,
    // with its 2 l watering, is picked as well.
    await choosePlants('p1');
    fireEvent.click(screen.getByRole('button', { name: 'round.same_as_last_time' }));
    expect(await screen.findByText('round.nothing_before')).toBeInTheDocument();
    await choosePlants('p2');
    fireEvent.click(screen.getByRole('button', { name: 'round.same_as_last_time' }));
    expect(screen.getByLabelText('common.amount')).toHaveValue('2');
  });

  it('makes a second fertilizer from its feed row and chooses it there, keeping everything typed; one save is one entry', async () => {
    const { actionsProvider, fertilizerProvider } = await openPlantActionForm(['p1']);
    // Added while the form is already open, so the catalogue reaches it through the provider's
    // stream; the dose field is awaited below for that reason.
    await fertilizerProvider.addFertilizer(new Fertilizer({ id: 'grow', name: 'Grow A', description: '' }));
    await choosePlants('p1');
    choose('actions.kind', 'round.feed');
    // Nothing was fed before, so the feed kind answers with a message of its own instead of
    // filling the rows.
    fireEvent.click(screen.getByRole('button', { name: 'round.same_as_last_time' }));
    expect(await screen.findByText('round.no_feed_before')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('round.water'), { target: { value: '2' } });
    fireEvent.change(await screen.findByLabelText('round.dose'), { target: { value: '1.5' } });
    fireEvent.change(screen.getByLabelText('pH'), { target: { value: '6.2' } });
    fireEvent.click(screen.getByRole('button', { name: 'round.add_fertilizer' }));

    // These elements are taken before the dialog opens and used again after it closes, so the
    // second row has to stay mounted for the new name to appear in it.
    const rows = screen.getAllByRole('group', { name: 'round.fertilizer_args' });
    fireEvent.click(within(rows[1]!).getByRole('button', { name: 'fertilizers.add' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('common.name'), { target: { value: 'Bloom B' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'common.save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    expect(within(rows[1]!).getByRole('combobox', { name: 'common.fertilizer' })).toHaveTextContent(
      'Bloom B',
    );
    expect(within(rows[0]!).getByRole('combobox', { name: 'common.fertilizer' })).toHaveTextContent('Grow A');
    expect(screen.getByLabelText('round.water')).toHaveValue('2');
    expect(within(rows[0]!).getByLabelText('round.dose')).toHaveValue('1.5');
    expect(screen.getByLabelText('pH')).toHaveValue('6.2');
    fireEvent.change(within(rows[1]!).getByLabelText('round.dose'), { target: { value: '2' } });
    save();

    await waitFor(() => expect(screen.queryByRole('heading', { name: 'actions.plants.create' })).toBeNull());
    const stored = await firstValueFrom(actionsProvider.plantActions);
    // The new fertilizer's id is made during the save in the dialog, so it is looked up by name.
    const [bloom] = [...(await firstValueFrom(fertilizerProvider.fertilizers)).values()].filter(
      (fertilizer) => fertilizer.name === 'Bloom B',
    );
    // Doses are per unit of water: 2 l at 1.5 gives 3 for the first fertilizer, and 2 l at 2 gives
    // 4 for the second. Matching against an array also fixes the number of records and their
    // order.
    expect(stored).toMatchObject([
      { type: 'watering', amount: { unit: 'l', amount: 2 } },
      { type: 'fertilizing', fertilization: { fertilizerId: 'grow', amount: { amount: 3 } } },
      { type: 'fertilizing', fertilization: { fertilizerId: bloom?.id, amount: { amount: 4 } } },
      { type: 'measurement', measurement: { type: 'pH' } },
    ]);
    expect(new Set(stored.map((action) => action.entryId)).size).toBe(1);
    // Needed beside the size check above, which four missing entry ids would pass as well, since a
    // set of undefined values has size 1.
    expect(stored[0]?.entryId).toBeDefined();
  });

  it('closes at once while untouched, and asks before dropping a typed note', async () => {
    await openPlantActionForm(['p1']);
    const back = () => fireEvent.click(screen.getByRole('button', { name: 'common.back' }));
    // Nothing has been typed yet, so the chooser must come back without a question in between.
    back();
    await screen.findByRole('heading', { name: 'actions.choose' });
    fireEvent.click(screen.getByRole('button', { name: 'common.next' }));
    await screen.findByRole('heading', { name: 'actions.plants.create' });

    fireEvent.change(screen.getByLabelText('common.description'), { target: { value: 'Tied down' } });
    back();
    const question = await screen.findByRole('dialog');
    expect(within(question).getByText('common.confirm_discard_title')).toBeInTheDocument();
    // Cancel answers the question, not the form: the form stays open with the note still in it.
    fireEvent.click(within(question).getByRole('button', { name: 'common.cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByLabelText('common.description')).toHaveValue('Tied down');
  });
});

describe('EnvironmentActionForm', () => {
  it('without environments says so in place and refuses to save', async () => {
    // Stops at the chooser, because the switch to environments has to be made there before going
    // on.
    const { actionsProvider } = await openChooser();
    fireEvent.click(screen.getByRole('button', { name: 'common.environment' }));
    fireEvent.click(screen.getByRole('button', { name: 'common.next' }));
    await screen.findByRole('heading', { name: 'actions.environments.create' });
    expect(await screen.findByText('environments.none')).toBeInTheDocument();
    const add = vi.spyOn(actionsProvider.inUnit, 'addActions');
    save();
    // As in the plant form, the alert is awaited before checking that no write was made.
    expect(await screen.findByRole('alert')).toHaveTextContent('environments.none');
    expect(add).not.toHaveBeenCalled();
  });
});
