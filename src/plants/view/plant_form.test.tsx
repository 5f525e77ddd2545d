/*
 * Drives the create and edit pages of a plant through the screen, as a user would, and then checks
 * what reached the stores. Before each test the stores are built anew with one environment and the
 * list of writes is emptied, so that this setup does not count among a page's writes. A page is
 * opened by a navigation push from a button, and its result lands in an object that the tests read
 * once the page has closed. Writes are made to fail by file name, to see that a page keeps its
 * input and can be saved again.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useNavigation } from '../../common/navigation/navigation';
import { initKeysOnlyI18n, renderInShell } from '../../test_fixtures/render_in_shell';
import { LocalDateTime } from '../../common/date_time';
import { StrainDetails } from '../../diary/plants/model';
import {
  current,
  plantScreensFixture,
  testEnvironment,
  testPlant,
  type PlantScreensFixture,
} from '../../test_fixtures/plant_screens';
import { CreatePlantView } from './create_plant_view';
import { EditPlantView } from './edit_plant_view';
import { chartPlan } from '../../test_fixtures/feeding_plans';

// Texts appear as their translation keys, so the queries below look for 'common.save' and the
// like; the option that adds a typed strain reads 'plants.add_own_strain_args', without the name.
beforeAll(initKeysOnlyI18n);

const user = userEvent.setup({ delay: null });
// A whole form filled in by keystrokes takes a few seconds in jsdom on a busy machine.
const SLOW = { timeout: 30_000 };

/**
 * Replaced before each test, and once more inside the test that makes the first environment, so
 * the helpers read it when they are called and keep no store of their own.
 */
let fixture: PlantScreensFixture;
beforeEach(async () => {
  fixture = await plantScreensFixture();
  await fixture.environmentsProvider.addEnvironment(testEnvironment('tent', 'Tent'));
  fixture.writes.length = 0;
});

/** Opens the page from a button on the main view; the returned object gets the page's result once it closes. */
async function openPage(page: () => ReactNode, title: string) {
  // `closed` is kept apart from `result` because the create page closes with undefined, which
  // alone would look like a page still open. The object is returned at once and filled in later,
  // so a test waits for `closed` before it reads `result`.
  const outcome: { closed: boolean; result: unknown } = { closed: false, result: undefined };
  function Opener() {
    // The navigation comes from a hook, so pushing a page takes a component rendered inside the
    // shell.
    const navigation = useNavigation();
    const open = async () => {
      // The push settles when the page closes, not when it opens. The button therefore does not
      // wait for it, and openPage waits for the page's heading instead.
      outcome.result = await navigation.push(page);
      outcome.closed = true;
    };
    return <button onClick={() => void open()}>open</button>;
  }
  renderInShell(<Opener />, fixture.memory, fixture);
  await user.click(screen.getByRole('button', { name: 'open' }));
  await screen.findByRole('heading', { name: title });
  return outcome;
}

/**
 * A function rather than a constant, since the fixture does not exist yet when this line runs and
 * is a different one in each test.
 */
const stores = () => ({
  plantsProvider: fixture.plantsProvider,
  environmentsProvider: fixture.environmentsProvider,
  plansProvider: fixture.plansProvider,
});
/**
 * Looked up afresh at each use, because the page may have been left and shown again in between.
 * The query throws on two matches, so only one name field may be reachable at a time.
 */
const nameField = () => screen.getByRole('textbox', { name: 'common.name' });
const save = () => user.click(screen.getByRole('button', { name: 'common.save' }));

/**
 * The options exist only once the list is open, hence the click on the field first and the waiting
 * query for the option.
 */
async function chooseEnvironment(name: string) {
  await user.click(screen.getByRole('combobox', { name: 'environments.select' }));
  await user.click(await screen.findByRole('option', { name }));
}

describe('the create page', SLOW, () => {
  it('stores a plant in flowering with the strain found by a part in capitals, then its transition', async () => {
    const page = await openPage(() => <CreatePlantView {...stores()} />, 'plants.create');
    await user.type(nameField(), 'Amnesia');

    // The field replaces a progress circle once the catalogue has loaded, so it has to be waited
    // for. The circle carries the same label, and the role tells the two apart.
    const strainField = await screen.findByRole('combobox', { name: 'common.choose_strain' });
    await user.type(strainField, 'HAZE');
    const options = await screen.findAllByRole('option');
    // Both names contain "haze" whatever the capitals, and they keep the catalogue's order. The
    // option to add an own strain follows because "HAZE" is only a part of these names, not the
    // whole of one.
    expect(options.map((option) => option.textContent)).toEqual([
      'Amnesia Haze',
      'Haze Berry',
      'plants.add_own_strain_args',
    ]);
    await user.click(options[1]!);
    expect(strainField).toHaveValue('Haze Berry');

    await chooseEnvironment('Tent');
    await user.click(screen.getByRole('button', { name: 'common.flowering' }));
    expect(screen.getByTestId('current-lifecycle-state')).toHaveTextContent('common.flowering');
    await save();

    await waitFor(() => expect(page.closed).toBe(true));
    expect(page.result).toBeUndefined();
    // The plant is written before its transition. The plan chooser was not touched, so no plan
    // file is written.
    expect(fixture.writes).toEqual(['plants.txt', 'plant_transitions.txt']);
    const [plant] = (await current(fixture.plantsProvider.plants)).values();
    expect(plant).toMatchObject({
      name: 'Amnesia',
      strainDetails: new StrainDetails('Haze Berry', 'Hybrid'),
      lifeCycleState: 'flowering',
      environmentId: 'tent',
    });
    // The first transition starts from the stage picked in the form and leads to the one after it,
    // so a plant created in flowering waits for drying.
    expect(await current(fixture.plantsProvider.transitions)).toMatchObject([
      { from: 'flowering', to: 'drying', plantId: plant!.id },
    ]);
  });

  it('keeps a half-typed name in the field on leaving it, and takes it as an own strain only with the plant', async () => {
    const page = await openPage(() => <CreatePlantView {...stores()} />, 'plants.create');
    await user.type(nameField(), 'X');
    const strainField = await screen.findByRole('combobox', { name: 'common.choose_strain' });
    await user.type(strainField, 'bl');
    await user.click(await screen.findByRole('option', { name: 'Blue Dream' }));
    // Emptying the text does not remove the choice, so Blue Dream is still the chosen strain while
    // "Amne" is typed. That makes the typed name a pending one, which must win over the earlier
    // choice when the plant is saved.
    await user.clear(strainField);
    await user.type(strainField, 'Amne');
    await user.click(nameField());
    expect(strainField).toHaveValue('Amne');
    expect(screen.getByText('plants.strain_typed_hint')).toBeVisible();
    expect(screen.queryByText('plants.own_strain_hint')).not.toBeInTheDocument();
    // The row of types belongs to an own strain that has been confirmed; a name that is merely
    // typed gets the hint about saving and no types.
    expect(screen.queryByRole('button', { name: 'plants.strain_type_sativa' })).not.toBeInTheDocument();

    await chooseEnvironment('Tent');
    await save();
    await waitFor(() => expect(page.closed).toBe(true));
    const [plant] = (await current(fixture.plantsProvider.plants)).values();
    // Saving is what turns the pending text into a strain. No type could be chosen for it, so it
    // is stored as 'Unknown'.
    expect(plant?.strainDetails).toEqual(new StrainDetails('Amne', 'Unknown'));
  });

  it('adds an own strain whose type can be chosen when asked for in the list; emptying the text keeps it', async () => {
    const page = await openPage(() => <CreatePlantView {...stores()} />, 'plants.create');
    await user.type(nameField(), 'X');
    const strainField = await screen.findByRole('combobox', { name: 'common.choose_strain' });
    // The space at the end is deliberate input: the option offers the trimmed name, and choosing
    // it puts "Marco" back into the field.
    await user.type(strainField, 'Marco ');
    await user.click(await screen.findByRole('option', { name: 'plants.add_own_strain_args' }));
    expect(strainField).toHaveValue('Marco');
    expect(screen.getByText('plants.own_strain_hint')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'plants.strain_type_sativa' }));

    // Clearing the text leaves the strain chosen, and leaving the empty field writes its name
    // back. The type stored at the end shows that the choice of Sativa survived this as well.
    await user.clear(strainField);
    await user.click(nameField());
    expect(strainField).toHaveValue('Marco');
    await chooseEnvironment('Tent');
    await save();
    await waitFor(() => expect(page.closed).toBe(true));
    const [plant] = (await current(fixture.plantsProvider.plants)).values();
    expect(plant?.strainDetails).toEqual(new StrainDetails('Marco', 'Sativa'));
  });

  it('makes the first environment from the form of a first plant, and stores the plant in it', async () => {
    // Fresh stores without the tent, so that the form has no environment to offer. The page opened
    // next gets them because stores() reads the fixture at the call.
    fixture = await plantScreensFixture();
    const page = await openPage(() => <CreatePlantView {...stores()} />, 'plants.create');
    await user.type(nameField(), 'First');
    expect(screen.getByText('environments.none')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'environments.create' }));
    await screen.findByRole('heading', { name: 'environments.create' });
    // The environment's form now lies over the plant's and labels its name field the same, so this
    // query also relies on the plant's field being out of reach.
    await user.type(screen.getByRole('textbox', { name: 'common.name' }), 'Balcony');
    for (const size of ['common.watt', 'common.width', 'common.length', 'common.height']) {
      const field = screen.getByRole('textbox', { name: size });
      // Cleared first, so that 100 replaces whatever the field holds and is not appended to it.
      await user.clear(field);
      await user.type(field, '100');
    }
    await save();

    // Back on the plant's form, as it was, with the new environment chosen.
    await screen.findByRole('heading', { name: 'plants.create' });
    // The name typed before the detour is still there, so making an environment must not reset the
    // plant's form.
    expect(nameField()).toHaveValue('First');
    expect(screen.getByRole('combobox', { name: 'environments.select' })).toHaveTextContent('Balcony');
    await save();
    await waitFor(() => expect(page.closed).toBe(true));
    const [environment] = (await current(fixture.environmentsProvider.environments)).values();
    const [plant] = (await current(fixture.plantsProvider.plants)).values();
    expect(plant).toMatchObject({ name: 'First', environmentId: environment?.id });
  });

  it('stores a name typed into the strain field and saved straight away, of unknown type', async () => {
    const page = await openPage(() => <CreatePlantView {...stores()} />, 'plants.create');
    await user.type(nameField(), 'Clone');
    await chooseEnvironment('Tent');
    // Neither Enter nor an option confirms the name. The click on the save button takes the focus
    // from the field, which keeps the text because no known strain has that name.
    await user.type(await screen.findByRole('combobox', { name: 'common.choose_strain' }), 'Bag seed');
    await save();
    await waitFor(() => expect(page.closed).toBe(true));
    const [plant] = (await current(fixture.plantsProvider.plants)).values();
    expect(plant?.strainDetails).toEqual(new StrainDetails('Bag seed', 'Unknown'));
  });

  it('takes a typed catalogue name in other capitals as that strain, and the clear button removes it', async () => {
    await openPage(() => <CreatePlantView {...stores()} />, 'plants.create');
    const strainField = await screen.findByRole('combobox', { name: 'common.choose_strain' });
    // Enter without a highlighted option hands the typed text over as a plain string, which is
    // looked up among the known names. The field then shows the catalogue's spelling, and no hint
    // about an own strain appears.
    await user.type(strainField, 'blue dream{Enter}');
    expect(strainField).toHaveValue('Blue Dream');
    expect(screen.queryByText('plants.own_strain_hint')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'plants.clear_strain' }));
    // The button empties the text and drops the strain together. It is shown only while a strain
    // is chosen, so its absence proves that the choice itself is gone.
    expect(strainField).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'plants.clear_strain' })).not.toBeInTheDocument();
  });

  it("offers the own strains of earlier plants again, once per name, before the catalogue's", async () => {
    const own = (id: string, name: string, type: string, day: number) =>
      testPlant({
        id,
        name: id,
        strainDetails: new StrainDetails(name, type),
        createdAt: LocalDateTime.fromDate(new Date(2024, 4, day)),
      });
    // Two plants share the name Hazy Bag Seed but differ in type, and the one created later, on
    // day 3, is Indica. Haze Berry is a catalogue strain, so a plant holding it adds nothing to
    // the own ones.
    for (const plant of [
      own('a', 'Hazy Bag Seed', 'Unknown', 1),
      own('b', 'Hazy Bag Seed', 'Indica', 3),
      own('c', 'Haze Berry', 'Hybrid', 2),
      own('d', 'Bubble Haze', 'Sativa', 2),
    ]) {
      await fixture.plantsProvider.addPlant(plant);
    }
    await openPage(() => <CreatePlantView {...stores()} />, 'plants.create');
    const strainField = await screen.findByRole('combobox', { name: 'common.choose_strain' });
    await user.type(strainField, 'haz');
    const listbox = await screen.findByRole('listbox');
    // Own strains come first, then the catalogue's. Bubble Haze stands before Hazy Bag Seed
    // although its plant was added last, and Haze Berry is listed once, among the catalogue's.
    expect(
      within(listbox)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Bubble Haze', 'Hazy Bag Seed', 'Amnesia Haze', 'Haze Berry', 'plants.add_own_strain_args']);
    expect(within(listbox).getByText('plants.own_strains')).toBeVisible();
    await user.click(within(listbox).getByRole('option', { name: 'Hazy Bag Seed' }));
    // Picking the strain brings its type along: Indica from the later plant, not Unknown from the
    // earlier one.
    expect(screen.getByRole('button', { name: 'plants.strain_type_indica' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it.each([
    ['an empty name', false, 'common.name_mandatory'],
    ['no environment', true, 'environments.select_mandatory'],
  ])('with %s nothing is stored and the page says why', async (_, withName, message) => {
    const page = await openPage(() => <CreatePlantView {...stores()} />, 'plants.create');
    if (withName) await user.type(nameField(), ' ');
    await save();
    // Waiting for the message first makes sure that the save has been handled; checked any sooner,
    // an open page and an empty list of writes would prove nothing.
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(page.closed).toBe(false);
    expect(fixture.writes).toEqual([]);
  });

  it.each(['plants.txt', 'plant_transitions.txt'])(
    'a failed write of %s keeps the page and its input and stores nothing; the retry stores one plant and one transition',
    async (failing) => {
      const page = await openPage(() => <CreatePlantView {...stores()} />, 'plants.create');
      await user.type(nameField(), 'Amnesia');
      await chooseEnvironment('Tent');
      fixture.failingWrites.add(failing);
      await save();

      expect(await screen.findByText('common.save_failed_args', { exact: false })).toBeInTheDocument();
      expect(page.closed).toBe(false);
      expect(nameField()).toHaveValue('Amnesia');
      // A create writes plants.txt first, so in the row where the transitions fail this shows that
      // no plant is left behind without its transition.
      expect((await current(fixture.plantsProvider.plants)).size).toBe(0);
      expect(await current(fixture.plantsProvider.transitions)).toEqual([]);

      fixture.failingWrites.clear();
      await save();
      await waitFor(() => expect(page.closed).toBe(true));
      const plants = [...(await current(fixture.plantsProvider.plants)).values()];
      // The form draws the plant's id once and uses it for each try, so the second save stores the
      // same plant and not another beside it.
      expect(plants).toHaveLength(1);
      expect(await current(fixture.plantsProvider.transitions)).toMatchObject([{ plantId: plants[0]!.id }]);
    },
  );

  it('stores the plan chosen after the plant; a failed write of it keeps the page, and the retry stores the choice', async () => {
    await fixture.plansProvider.savePlan(chartPlan('bloom', ['b'], { flowering: [[2]] }, {}, 'Blüte-Schema'));
    // The tent follows a plan, so the first option of the plant's chooser is the one with
    // arguments; the edit page's test below has no such plan and sees 'plans.as_environment_none'.
    await fixture.plansProvider.chooseEnvironmentPlan('tent', 'bloom', []);
    const page = await openPage(() => <CreatePlantView {...stores()} />, 'plants.create');
    await user.type(nameField(), 'Amnesia');
    await chooseEnvironment('Tent');
    await user.click(screen.getByRole('combobox', { name: 'plans.plant_plan' }));
    expect((await screen.findAllByRole('option')).map((option) => option.textContent)).toEqual([
      'plans.as_environment_args',
      'Blüte-Schema',
      'plans.no_plan',
    ]);
    await user.click(screen.getByRole('option', { name: 'plans.no_plan' }));
    // The plan's choice is stored after the plant, so this failure comes late in the save, and the
    // retry meets a plant that may already be there.
    fixture.failingWrites.add('feeding_plans.txt');
    await save();

    expect(await screen.findByText('common.save_failed_args', { exact: false })).toBeInTheDocument();
    expect(page.closed).toBe(false);
    fixture.failingWrites.clear();
    // Setting up the plan and the first try have used the stores as well. Emptied here, the list
    // shows what the retry alone writes.
    fixture.writes.length = 0;
    await save();
    await waitFor(() => expect(page.closed).toBe(true));
    const [plant] = [...(await current(fixture.plantsProvider.plants)).values()];
    // Having no plan is a choice of its own, stored as 'none'. It differs from having no entry,
    // which lets the plant follow its environment.
    expect((await current(fixture.plansProvider.book)).plantChoices.get(plant?.id ?? '')).toBe('none');
    expect((await current(fixture.plantsProvider.plants)).size).toBe(1);
    // Only the plan's file is counted, exactly once; whether the retry writes the plant's files
    // again is left open.
    expect(fixture.writes.filter((name) => name === 'feeding_plans.txt')).toEqual(['feeding_plans.txt']);
  });

  it('with no environments it says so', async () => {
    // Takes away the tent that each test starts with.
    await fixture.environmentsProvider.removeEnvironment(testEnvironment('tent', 'Tent'));
    await openPage(() => <CreatePlantView {...stores()} />, 'plants.create');
    expect(await screen.findByText('environments.none')).toBeInTheDocument();
  });
});

describe('the edit page', SLOW, () => {
  const stored = testPlant({
    id: 'p1',
    name: 'Amnesia',
    lifeCycleState: 'vegetative',
    environmentId: 'tent',
  });
  const editPage = () => openPage(() => <EditPlantView plant={stored} {...stores()} />, 'plants.edit');

  // Runs after the outer setup, so the plant goes into the new stores. The writes are emptied
  // again, since adding the plant goes through the stores too.
  beforeEach(async () => {
    await fixture.plantsProvider.addPlant(stored);
    fixture.writes.length = 0;
  });

  const back = () => user.click(screen.getByRole('button', { name: 'common.back' }));

  it('shows the plant’s own plan, and letting it follow its environment again takes its choice away', async () => {
    await fixture.plansProvider.savePlan(chartPlan('bloom', ['b'], { flowering: [[2]] }, {}, 'Blüte-Schema'));
    await fixture.plansProvider.choosePlantPlan('p1', { planId: 'bloom' });
    const page = await editPage();
    const chooser = screen.getByRole('combobox', { name: 'plans.plant_plan' });
    expect(chooser).toHaveTextContent('Blüte-Schema');
    await user.click(chooser);
    await user.click(await screen.findByRole('option', { name: 'plans.as_environment_none' }));
    await save();
    await waitFor(() => expect(page.closed).toBe(true));
    // Following the environment removes the plant's entry altogether, where 'plans.no_plan' would
    // leave one that says 'none'.
    expect((await current(fixture.plansProvider.book)).plantChoices.has('p1')).toBe(false);
  });

  it('offers neither environment nor lifecycle state', async () => {
    await editPage();
    expect(screen.queryByRole('combobox', { name: 'environments.select' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'common.flowering' })).not.toBeInTheDocument();
  });

  it('asks before discarding a change, and not once the change is undone', async () => {
    const page = await editPage();
    await user.type(nameField(), ' 2');
    await back();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('common.confirm_discard_title')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'common.cancel' }));
    // The next steps type into the page itself, so the dialog has to be gone first.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(page.closed).toBe(false);

    // Two backspaces take away the space and the 2, which brings back the stored name. The page
    // must compare values with the stored plant and not merely remember that something was typed.
    await user.type(nameField(), '{Backspace}{Backspace}');
    await back();
    await waitFor(() => expect(page.closed).toBe(true));
    expect(page.result).toBeUndefined();
  });

  it('discarding closes the page and stores nothing', async () => {
    const page = await editPage();
    // An empty name could not be saved, yet it counts as a change, so going back still asks before
    // it is dropped.
    await user.clear(nameField());
    await back();
    await user.click(await screen.findByRole('button', { name: 'common.confirm' }));
    await waitFor(() => expect(page.closed).toBe(true));
    expect(fixture.writes).toEqual([]);
  });

  it('saves an orphaned plant in place, keeping id, createdAt, state and no environment, and returns it', async () => {
    const orphan = testPlant({ id: 'p2', name: 'Orphan', lifeCycleState: 'drying', environmentId: '' });
    await fixture.plantsProvider.addPlant(orphan);
    fixture.writes.length = 0;
    const page = await openPage(() => <EditPlantView plant={orphan} {...stores()} />, 'plants.edit');
    await user.type(nameField(), ' Kush');
    await save();
    await waitFor(() => expect(page.closed).toBe(true));
    const saved = (await current(fixture.plantsProvider.plants)).get('p2');
    // The result is the very object that the store holds, not just an equal one, so the opener can
    // go on with it directly.
    expect(page.result).toBe(saved);
    expect(saved).toMatchObject({
      name: 'Orphan Kush',
      lifeCycleState: 'drying',
      environmentId: '',
      createdAt: orphan.createdAt,
    });
    // An edit writes the plant alone; a transition is entered only when a plant is created.
    expect(fixture.writes).toEqual(['plants.txt']);
  });

  it('a failed update keeps the page open and hands back nothing', async () => {
    const page = await editPage();
    await user.type(nameField(), ' 2');
    fixture.failingWrites.add('plants.txt');
    await save();
    // The message appears once the failed save is over, so the page found open after it has stayed
    // open for good and not just until the write ended.
    expect(await screen.findByText('common.save_failed_args', { exact: false })).toBeInTheDocument();
    expect(page.closed).toBe(false);
    expect(nameField()).toHaveValue('Amnesia 2');
  });
});
