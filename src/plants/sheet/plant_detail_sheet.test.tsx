/*
 * Drives the plant detail sheet as a user would, from the plants tab through the sheet and its
 * dialogs, and then checks the screen, the providers' published values and the order of file
 * writes. Every test gets a new fixture with two environments; `openSheet` stores the plant and
 * its transition, empties the write log and renders the tab. `fixture.writes` holds the names of
 * written files in order, and a name added to `fixture.failingWrites` makes writing that file fail
 * until the set is cleared. Several tests use this to stop an action halfway and then repeat it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiquidAmount, PlantWateringAction } from '../../diary/actions/model';
import { MainTabs } from '../../common/navigation/main_tabs';
import { initKeysOnlyI18n, renderInShell } from '../../test_fixtures/render_in_shell';
import { LocalDateTime } from '../../common/date_time';
import type { Plant } from '../../diary/plants/model';
import {
  current,
  plantScreensFixture,
  testEnvironment,
  testPlant,
  type PlantScreensFixture,
} from '../../test_fixtures/plant_screens';
import { PlantRelocation } from '../../diary/plants/relocation/model';
import { PlantLifecycleTransition } from '../../diary/plants/transition/model';
import { PlantOverview } from '../view/plant_overview';

// Texts are rendered as their translation keys, which is why the queries below look for names such
// as 'plants.transition'.
beforeAll(initKeysOnlyI18n);

/**
 * With `delay: null` user-event does not wait on a timer between key presses and clicks.
 */
const user = userEvent.setup({ delay: null });
/**
 * Passed to both `describe` blocks: each test may take up to 30 seconds, as it renders the whole
 * tab and goes through several dialogs.
 */
const SLOW = { timeout: 30_000 };
/**
 * The start of the opened plant's current stage, and so the lower bound for the moment of the next
 * stage change.
 */
const at = LocalDateTime.parse('2024-05-01T08:00:00.000');

let fixture: PlantScreensFixture;
let tabs: MainTabs;
let selectedTabs: number[];

// The environments are added in the order Tent, Garden, which is the order the relocation dialog
// is expected to offer them in.
beforeEach(async () => {
  fixture = await plantScreensFixture();
  await fixture.environmentsProvider.addEnvironment(testEnvironment('tent', 'Tent'));
  await fixture.environmentsProvider.addEnvironment(testEnvironment('garden', 'Garden'));
  tabs = new MainTabs();
  selectedTabs = [];
  // Stands in for the tab bar: a request to switch tabs is recorded by its index and no tab
  // changes.
  tabs.attach((index) => selectedTabs.push(index));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  fixture.failingWrites.clear();
});

/** Stores the plant with its transition into its state, shows the plants tab and opens the plant's sheet. */
async function openSheet(plant: Plant) {
  // The sheet offers moving on only while a transition whose `from` is the plant's state exists,
  // so the plant gets one here. `addTransition` throws if the transitions have not been loaded
  // yet.
  await fixture.plantsProvider.addTransition(
    PlantLifecycleTransition.entering(plant.lifeCycleState, plant.id, at),
  );
  await fixture.plantsProvider.addPlant(plant);
  // Forgets the writes made while setting up, so that a test can compare the whole log with what
  // its own clicks caused. The array is emptied in place because the fixture keeps adding to it.
  fixture.writes.length = 0;
  renderInShell(
    <PlantOverview
      plantsProvider={fixture.plantsProvider}
      environmentsProvider={fixture.environmentsProvider}
      actionsProvider={fixture.actionsProvider}
      fertilizerProvider={fixture.fertilizerProvider}
      schedulesProvider={fixture.schedulesProvider}
      plansProvider={fixture.plansProvider}
      navigationBarKey={tabs}
    />,
    fixture.memory,
    fixture,
  );
  // A pattern, because the button's accessible name may hold more than the plant's name. The name
  // must match one button alone: `findByRole` rejects when several match.
  await user.click(await screen.findByRole('button', { name: new RegExp(plant.name) }));
  return screen.findByRole('region', { name: plant.name });
}

/** Closes the open sheet with Escape and opens the plant's sheet anew from the plants tab. */
async function reopenSheet(name: string) {
  await user.keyboard('{Escape}');
  // Without waiting for the old sheet to go, the last query could return the closing region in
  // place of the new one.
  await waitFor(() => expect(screen.queryByRole('region', { name })).not.toBeInTheDocument());
  await user.click(await screen.findByRole('button', { name: new RegExp(name) }));
  return screen.findByRole('region', { name });
}

/**
 * Reads the provider's latest published plants, so a test can tell what was stored apart from what
 * the sheet shows.
 */
const storedPlant = async (id: string) => (await current(fixture.plantsProvider.plants)).get(id);

/** Presses "move on" on the sheet and confirms the dialog's moment as it starts, or as `moment` gives it. */
async function moveOn(sheet: HTMLElement, moment?: string) {
  // The sheet's button and the dialog's confirm button share one name, so each is looked up within
  // its own container.
  await user.click(within(sheet).getByRole('button', { name: 'plants.transition' }));
  const dialog = await screen.findByRole('dialog', { name: /plants.transition_title/ });
  if (moment !== undefined) {
    const field = within(dialog).getByLabelText('plants.moment');
    // `type` appends to what the field holds, so the moment it starts with has to be cleared
    // first.
    await user.clear(field);
    await user.type(field, moment);
  }
  // Returns without waiting for the dialog to close, since after a failed write it stays open and
  // the caller reads the message in it.
  await user.click(within(dialog).getByRole('button', { name: 'plants.transition' }));
  return dialog;
}

describe('the plant detail sheet', SLOW, () => {
  it('moves a drying plant on to curing, transition first, and then shows the end of the line', async () => {
    const sheet = await openSheet(testPlant({ id: 'p1', name: 'Amnesia', lifeCycleState: 'drying' }));
    const row = within(sheet).getByTestId('lifecycle-row');
    // Before the move the row names both the current state and the next one.
    expect(row).toHaveTextContent('common.drying');
    expect(row).toHaveTextContent('common.curing');

    await moveOn(sheet);
    await waitFor(() => expect(row).toHaveTextContent('plants.transitions_end'));
    expect(within(sheet).queryByRole('button', { name: 'plants.transition' })).not.toBeInTheDocument();
    // Comparing the full list also proves that closing the old transition and adding the new one
    // take a single write of the transitions file.
    await waitFor(() => expect(fixture.writes).toEqual(['plant_transitions.txt', 'plants.txt']));
    expect((await storedPlant('p1'))?.lifeCycleState).toBe('curing');
    // Moving on fills in `to` of the transition that was open and appends one for the new state,
    // whose `to` stays undefined until the next move.
    expect(await current(fixture.plantsProvider.transitions)).toMatchObject([
      { from: 'drying', to: 'curing' },
      { from: 'curing', to: undefined, plantId: 'p1' },
    ]);
  });

  // The first attempt writes the 'vegetative' transition and then fails on the plant, which stays
  // a seedling. The second attempt must find that transition and update just the plant; otherwise
  // the list would end as seedling, vegetative, vegetative.
  it('after a failed plant update, moving on from the sheet opened again writes no second transition', async () => {
    const opened = await openSheet(testPlant({ id: 'p1', name: 'Amnesia', lifeCycleState: 'seedling' }));
    fixture.failingWrites.add('plants.txt');
    const dialog = await moveOn(opened);
    // The message carries further text after the key, hence the match on a part of it.
    expect(await within(dialog).findByText('common.save_failed_args', { exact: false })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'common.cancel' }));
    await waitFor(() => expect(dialog).not.toBeInTheDocument());

    fixture.failingWrites.clear();
    const sheet = await reopenSheet('Amnesia');
    await moveOn(sheet);
    await waitFor(async () => expect((await storedPlant('p1'))?.lifeCycleState).toBe('vegetative'));
    const transitions = await current(fixture.plantsProvider.transitions);
    expect(transitions.map((transition) => transition.from)).toEqual(['seedling', 'vegetative']);
  });

  it('moves on at the moment picked, and refuses one before the stage began or in the future', async () => {
    const sheet = await openSheet(testPlant({ id: 'p1', name: 'Amnesia', lifeCycleState: 'seedling' }));
    await user.click(within(sheet).getByRole('button', { name: 'plants.transition' }));
    const dialog = await screen.findByRole('dialog', { name: /plants.transition_title/ });
    const field = within(dialog).getByLabelText('plants.moment');
    const confirm = within(dialog).getByRole('button', { name: 'plants.transition' });
    // The stage began on 2024-05-01 at 08:00, so the first moment lies before it and the second
    // after the present. Both are tried in the same open dialog, which must recover once a valid
    // moment is typed.
    for (const refused of ['2024-04-30T23:59', '2999-01-01T00:00']) {
      await user.clear(field);
      await user.type(field, refused);
      expect(within(dialog).getByText(/plants.moment_between/)).toBeVisible();
      expect(confirm).toBeDisabled();
    }
    await user.clear(field);
    await user.type(field, '2024-05-03T18:30');
    await user.click(confirm);

    await waitFor(async () => expect((await storedPlant('p1'))?.lifeCycleState).toBe('vegetative'));
    const transitions = await current(fixture.plantsProvider.transitions);
    // The field gives minutes; the stored timestamp has seconds and milliseconds filled with
    // zeros.
    expect(transitions.at(-1)?.timestamp.text).toBe('2024-05-03T18:30:00.000');
  });

  it('undoes the last stage change after asking, and offers no undo for the first stage', async () => {
    const sheet = await openSheet(testPlant({ id: 'p1', name: 'Amnesia', lifeCycleState: 'seedling' }));
    const undo = { name: 'plants.undo_transition' };
    // The seedling transition is the plant's first, so there is no earlier stage to go back to.
    expect(within(sheet).queryByRole('button', undo)).not.toBeInTheDocument();
    await moveOn(sheet);
    // The button comes once both writes of the move-on are done, which a busy machine takes its time for.
    await user.click(await within(sheet).findByRole('button', undo, { timeout: 10_000 }));
    const question = await screen.findByRole('dialog', { name: 'plants.undo_transition_title' });
    await user.click(within(question).getByRole('button', { name: 'plants.undo' }));

    await waitFor(async () => expect((await storedPlant('p1'))?.lifeCycleState).toBe('seedling'));
    // The plant goes back first; its transition is removed by the next write.
    await waitFor(async () =>
      expect((await current(fixture.plantsProvider.transitions)).map((t) => t.from)).toEqual(['seedling']),
    );
    // Back at a single transition, the sheet is in the same position as when it was opened.
    await waitFor(() => expect(within(sheet).queryByRole('button', undo)).not.toBeInTheDocument());
  });

  it('a plant without a transition into its state shows no button to move on', async () => {
    const plant = testPlant({ id: 'p1', name: 'Amnesia', lifeCycleState: 'flowering' });
    const sheet = await openSheet(plant);
    // Removed while the sheet is open, so the button has to vanish through the published change
    // and not through a new render by the test.
    await fixture.plantsProvider.removeTransitionsForPlant('p1');
    await waitFor(() =>
      expect(within(sheet).queryByRole('button', { name: 'plants.transition' })).not.toBeInTheDocument(),
    );
    expect(within(sheet).getByTestId('lifecycle-row')).toHaveTextContent('common.flowering');
  });

  // The plant's present environment is left out of the offer; a plant without one, stored as "",
  // is offered both.
  it.each([
    { from: 'tent', shown: 'Tent', offered: ['Garden'] },
    { from: '', shown: 'environments.none', offered: ['Tent', 'Garden'] },
  ])('relocates a plant in "$from" and writes it as the move\'s origin', async ({ from, shown, offered }) => {
    const sheet = await openSheet(testPlant({ id: 'p1', name: 'Amnesia', environmentId: from }));
    expect(within(sheet).getByText(shown)).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'plants.relocations' }));
    const dialog = await screen.findByRole('dialog');
    // Collects every button in the dialog, so an extra entry of any kind would fail the
    // comparison.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((entry) => entry.textContent),
    ).toEqual(offered);
    await user.click(within(dialog).getByRole('button', { name: 'Garden' }));

    await waitFor(() => expect(within(sheet).getByText('Garden')).toBeInTheDocument());
    // The relocation is written before the plant, in the same order as a stage change.
    await waitFor(() => expect(fixture.writes).toEqual(['plant_relocations.txt', 'plants.txt']));
    expect(await current(fixture.plantsProvider.relocations)).toMatchObject([
      { plantId: 'p1', environmentIdFrom: from, environmentIdTo: 'garden' },
    ]);
    expect((await storedPlant('p1'))?.environmentId).toBe('garden');
  });

  it('after a failed plant update the same move from the sheet opened again writes no second relocation', async () => {
    // Reassigned after reopening; `relocate` reads the variable at each call and so works on the
    // sheet that is open then.
    let sheet = await openSheet(testPlant({ id: 'p1', name: 'Amnesia', environmentId: 'tent' }));
    const relocate = async () => {
      await user.click(within(sheet).getByRole('button', { name: 'plants.relocations' }));
      const dialog = await screen.findByRole('dialog');
      await user.click(within(dialog).getByRole('button', { name: 'Garden' }));
      // Unlike the stage dialog, this one closes even when the write fails, so the failure is
      // looked for on the whole screen.
      await waitFor(() => expect(dialog).not.toBeInTheDocument());
    };
    fixture.failingWrites.add('plants.txt');
    await relocate();
    expect(await screen.findByText('common.save_failed_args', { exact: false })).toBeInTheDocument();
    expect(within(sheet).getByText('Tent')).toBeInTheDocument();

    fixture.failingWrites.clear();
    sheet = await reopenSheet('Amnesia');
    await relocate();
    await waitFor(() => expect(within(sheet).getByText('Garden')).toBeInTheDocument());
    // The first attempt had already stored the move from tent to garden, and the repeated one must
    // reuse that record.
    expect(await current(fixture.plantsProvider.relocations)).toHaveLength(1);
    expect((await storedPlant('p1'))?.environmentId).toBe('garden');
  });

  it('with a single environment there is nothing to move to', async () => {
    await fixture.environmentsProvider.removeEnvironment(testEnvironment('garden', 'Garden'));
    const sheet = await openSheet(testPlant({ id: 'p1', name: 'Amnesia', environmentId: 'tent' }));
    // The remaining environment is the one the plant is in, so a text takes the place of the
    // button.
    expect(within(sheet).getByText('plants.relocations_no_environments')).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: 'plants.relocations' })).not.toBeInTheDocument();
  });

  it('shows the new name once the plant was edited from it', async () => {
    const sheet = await openSheet(testPlant({ id: 'p1', name: 'Amnesia', environmentId: 'tent' }));
    await user.click(within(sheet).getByRole('button', { name: 'plants.edit' }));
    const name = await screen.findByRole('textbox', { name: 'common.name' });
    // Typing goes on at the end of the existing name, giving "Amnesia Haze".
    await user.type(name, ' Haze');
    await user.click(screen.getByRole('button', { name: 'common.save' }));
    expect(await screen.findByRole('heading', { name: 'Amnesia Haze \u{1F331}' })).toBeInTheDocument();
  });

  it('on the way to the environment it waits, closes and switches to the environments tab', async () => {
    const sheet = await openSheet(testPlant({ id: 'p1', name: 'Amnesia', environmentId: 'tent' }));
    await user.click(within(sheet).getByRole('button', { name: 'plants.show_environment' }));
    // The switch must not happen at once with the click; it follows after a delay, for which the
    // next wait allows up to two seconds.
    expect(selectedTabs).toEqual([]);
    await waitFor(() => expect(selectedTabs).toEqual([2]), { timeout: 2000 });
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Amnesia' })).not.toBeInTheDocument());
  });
});

describe('deleting a plant', SLOW, () => {
  const watering = (id: string, plantId: string) =>
    new PlantWateringAction({ id, description: '', createdAt: at, plantId }, new LiquidAmount('ml', 250));

  // Gives p1 and p2 a relocation and a watering each, and p2 its plant and transition too; those
  // of p1 come from `openSheet`. Call this before `openSheet`, which empties the write log, or
  // these writes would show up in the expected order of deletion.
  async function seedHistory() {
    const other = testPlant({ id: 'p2', name: 'Blueberry', environmentId: 'garden' });
    await fixture.plantsProvider.addPlant(other);
    await fixture.plantsProvider.addTransition(PlantLifecycleTransition.entering('germination', 'p2', at));
    for (const plantId of ['p1', 'p2']) {
      await fixture.plantsProvider.addRelocation(new PlantRelocation(plantId, 'garden', 'tent', at));
      await fixture.actionsProvider.addPlantAction(watering(`water-${plantId}`, plantId));
    }
  }

  async function deleteFromSheet(sheet: HTMLElement) {
    await user.click(within(sheet).getByRole('button', { name: 'common.delete' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('plants.dialog.delete_title')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'common.delete' }));
    return dialog;
  }

  // Lists one plant id per record, so a record left behind for p1, or one lost from p2, shows up
  // in the comparison.
  const remaining = async () => ({
    plants: [...(await current(fixture.plantsProvider.plants)).keys()],
    transitions: (await current(fixture.plantsProvider.transitions)).map((record) => record.plantId),
    relocations: (await current(fixture.plantsProvider.relocations)).map((record) => record.plantId),
    actions: (await current(fixture.actionsProvider.plantActions)).map((record) => record.plantId),
  });

  it('removes relocations, actions, transitions and then the plant, and says so', async () => {
    await seedHistory();
    const sheet = await openSheet(testPlant({ id: 'p1', name: 'Amnesia', environmentId: 'tent' }));
    await deleteFromSheet(sheet);

    expect(await screen.findByText('common.deleted_args')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Amnesia' })).not.toBeInTheDocument());
    // The plant goes last: if an earlier step fails, it is still there to be deleted again.
    expect(fixture.writes).toEqual([
      'plant_relocations.txt',
      'actions.txt',
      'plant_transitions.txt',
      'plants.txt',
    ]);
    expect(await remaining()).toEqual({
      plants: ['p2'],
      transitions: ['p2'],
      relocations: ['p2'],
      actions: ['p2'],
    });
  });

  it('a failed step keeps the plant and the dialog with the reason; deleting again finishes the job', async () => {
    await seedHistory();
    const sheet = await openSheet(testPlant({ id: 'p1', name: 'Amnesia', environmentId: 'tent' }));
    // Fails the third of four steps, when the relocations and actions of p1 are already gone and
    // the plant is not yet touched.
    fixture.failingWrites.add('plant_transitions.txt');
    const dialog = await deleteFromSheet(sheet);
    expect(
      await within(dialog).findByText('common.delete_failed_args', { exact: false }),
    ).toBeInTheDocument();
    expect(await storedPlant('p1')).toBeDefined();

    fixture.failingWrites.clear();
    // The retry runs from the same dialog and repeats the steps already done, which must succeed
    // with no records of p1 left to remove.
    await user.click(within(dialog).getByRole('button', { name: 'common.delete' }));
    expect(await screen.findByText('common.deleted_args')).toBeInTheDocument();
    expect((await remaining()).plants).toEqual(['p2']);
    expect((await remaining()).transitions).toEqual(['p2']);
  });
});
