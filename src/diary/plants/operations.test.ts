/*
 * Runs the plant operations on a fixture that records the file of each write and can make writes
 * fail from a chosen step, which pins both the order of writes and what a failure leaves behind.
 * The scenario table feeds two shared checks, one for the undisturbed run and one for a failure
 * followed by a retry; the suites after them cover rules peculiar to one operation. Tests that
 * break a write set the fault before calling the operation and then read through reopened stores,
 * so the result does not rest on the stores that saw the failure.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ACTIONS_FILE } from '../actions/provider';
import { PLANS_FILE } from '../plans/provider';
import { SCHEDULES_FILE } from '../schedules/provider';
import {
  at,
  checkFailureCase,
  diaryFiles,
  diaryFaults,
  failureCases,
  operationFixture,
  testPlant,
  type DiarySeed,
  type OperationScenario,
  type OperationStores,
} from '../../test_fixtures/operation_stores';
import { createPlant, deletePlant, moveOn, redateTransition, relocate, undoMoveOn } from './operations';
import { PLANTS_FILE, RELOCATIONS_FILE, TRANSITIONS_FILE } from './provider';
import { PlantRelocation } from './relocation/model';
import { PlantLifecycleTransition } from './transition/model';

/**
 * `at` supplies the year and month, so this is 2024-05-10T12:00:00.000, later than the seeded
 * transitions of p1 on 1 and 2 May.
 */
const AT = at('10T12:00:00.000');
/**
 * The shed has to be a stored environment, or `createPlant` would refuse the plant before its
 * first write.
 */
const newPlant = testPlant('p3', { lifeCycleState: 'flowering', environmentId: 'shed' });
/** p1 in the tent, with a move to the garden whose plant write failed. */
const unfinishedMove: DiarySeed = {
  relocations: [
    new PlantRelocation('p2', 'tent', 'garden', at('02T09:00:00.000')),
    new PlantRelocation('p1', 'tent', 'garden', at('04T09:00:00.000')),
  ],
};

const scenarios: OperationScenario[] = [
  {
    name: 'createPlant',
    run: (stores) => createPlant(stores, newPlant, AT),
    writes: [PLANTS_FILE, TRANSITIONS_FILE],
    leavesNothingOnce: true,
  },
  {
    name: 'moveOn',
    // `moveOn` does not take its transition back when the plant write fails; the record stays for
    // a retry to recognise, hence `leavesNothingOnce: false`.
    run: (stores) => moveOn(stores, 'p1', AT),
    writes: [TRANSITIONS_FILE, PLANTS_FILE],
    leavesNothingOnce: false,
  },
  {
    name: 'undoMoveOn',
    // A failed transition removal makes `undoMoveOn` write the old plant back, so a single failure
    // leaves no trace.
    run: (stores) => undoMoveOn(stores, 'p1'),
    writes: [PLANTS_FILE, TRANSITIONS_FILE],
    leavesNothingOnce: true,
  },
  {
    name: 'redateTransition',
    // The new date must fall after p1 entered germination on 1 May at 08:00; 20:00 the same day
    // does, and seedling, as the latest stage, is otherwise bounded only by now.
    run: (stores) => redateTransition(stores, 'p1', 'seedling', at('01T20:00:00.000')),
    writes: [TRANSITIONS_FILE],
    leavesNothingOnce: true,
  },
  {
    name: 'relocate',
    run: (stores) => relocate(stores, 'p1', 'shed', AT),
    writes: [RELOCATIONS_FILE, PLANTS_FILE],
    leavesNothingOnce: true,
  },
  {
    name: 'relocate after an unfinished move elsewhere',
    seed: unfinishedMove,
    // The first relocation write removes the stale move to the garden, the second adds the one to
    // the shed. A later failure does not bring the removed move back.
    run: (stores) => relocate(stores, 'p1', 'shed', AT),
    writes: [RELOCATIONS_FILE, RELOCATIONS_FILE, PLANTS_FILE],
    leavesNothingOnce: false,
  },
  {
    name: 'deletePlant',
    run: (stores) => deletePlant(stores, 'p2'),
    writes: [SCHEDULES_FILE, PLANS_FILE, RELOCATIONS_FILE, ACTIONS_FILE, TRANSITIONS_FILE, PLANTS_FILE],
    leavesNothingOnce: false,
    // The plant is removed last, so whichever write failed, it must still be listed for the user
    // to delete again.
    afterFailure: async (stores) => {
      expect((await firstValueFrom(stores.plantsProvider.plants)).has('p2')).toBe(true);
    },
  },
];

describe('the plant operations', () => {
  it.each(scenarios)('$name writes its documents in order', async ({ seed, run, writes }) => {
    const fixture = await operationFixture(seed);
    await run(fixture.stores);
    expect(fixture.writes).toEqual(writes);
    expect(await diaryFaults(fixture.memory)).toEqual([]);
  });

  it.each(failureCases(scenarios))(
    '$name failing at write $step ($file, $mode) orphans nothing, and a retry on $retry finishes it once',
    checkFailureCase,
  );
});
describe('createPlant', () => {
  it('a create abandoned after its plant could not be taken back leaves the plant without any transition', async () => {
    // `createPlant` logs when taking the plant back fails as well, which this test provokes.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await operationFixture();
    // Write 1 stores the plant, write 2 (the transition) fails, and so does the removal meant to
    // take the plant back. With 'once' that removal would succeed and p3 would be gone.
    fixture.failAt(2, 'from then on');
    await expect(createPlant(fixture.stores, newPlant, AT)).rejects.toThrow();
    fixture.heal();

    const stores = await fixture.reopen();
    expect((await firstValueFrom(stores.plantsProvider.plants)).has('p3')).toBe(true);
    const transitions = await firstValueFrom(stores.plantsProvider.transitions);
    expect(transitions.filter((transition) => transition.plantId === 'p3')).toEqual([]);
  });

  it('a retry with another state replaces the transition that an earlier try stored', async () => {
    // The seed is what an earlier create in germination left. As its one transition enters another
    // state than flowering, `storeFirstTransition` removes it and adds a new one instead of
    // returning early.
    const fixture = await operationFixture({
      plants: [testPlant('p3', { lifeCycleState: 'germination' })],
      transitions: [PlantLifecycleTransition.entering('germination', 'p3', at('09T08:00:00.000'))],
      relocations: [],
    });
    await createPlant(fixture.stores, newPlant, AT);
    // `toMatchObject` also compares array lengths, so a leftover germination record would fail
    // here. `updatedAt` is matched by type only, since the operation builds a record of its own.
    expect(await firstValueFrom(fixture.stores.plantsProvider.transitions)).toMatchObject([
      { ...PlantLifecycleTransition.entering('flowering', 'p3', AT), updatedAt: expect.any(String) },
    ]);
  });
});

describe('moveOn', () => {
  it('enters the next state at the given time, and writes nothing for a curing plant', async () => {
    const fixture = await operationFixture({
      plants: [testPlant('p1', { lifeCycleState: 'drying' }), testPlant('p2', { lifeCycleState: 'curing' })],
    });
    expect(await moveOn(fixture.stores, 'p1', AT)).toMatchObject({ lifeCycleState: 'curing' });
    const transitions = await firstValueFrom(fixture.stores.plantsProvider.transitions);
    // `from` names the state a transition enters, not the one it leaves; `to` stays undefined on a
    // newly entered state.
    expect(transitions.at(-1)).toMatchObject({ from: 'curing', to: undefined, plantId: 'p1', timestamp: AT });

    // Empties the log of the first move, so that the check below sees only what the curing plant
    // causes.
    fixture.writes.length = 0;
    expect(await moveOn(fixture.stores, 'p2', AT)).toBeUndefined();
    expect(fixture.writes).toEqual([]);
  });

  it('refuses a plant that is not stored, writing nothing', async () => {
    const fixture = await operationFixture();
    await expect(moveOn(fixture.stores, 'gone', AT)).rejects.toThrow('gone');
    expect(fixture.writes).toEqual([]);
  });
});

describe('moveOn', () => {
  it('a retry dated anew after the plant write failed keeps one transition, at the new date', async () => {
    const fixture = await operationFixture();
    // Write 1 stores the transition into vegetative, write 2 (the plant) fails, so the plant stays
    // a seedling with a transition ahead of it.
    fixture.failAt(2, 'once');
    await expect(moveOn(fixture.stores, 'p1', AT)).rejects.toThrow();
    const later = at('11T08:00:00.000');
    // The retry again finds vegetative as the next state and as the latest transition, so it
    // replaces that record's date, 10 May by 11 May, instead of adding a fourth.
    await moveOn(await fixture.reopen(), 'p1', later);

    const stores = await fixture.reopen();
    const own = (await firstValueFrom(stores.plantsProvider.transitions)).filter((t) => t.plantId === 'p1');
    expect(own.map((transition) => [transition.from, transition.timestamp.text])).toEqual([
      ['germination', '2024-05-01T08:00:00.000'],
      ['seedling', '2024-05-02T08:00:00.000'],
      ['vegetative', later.text],
    ]);
    expect((await firstValueFrom(stores.plantsProvider.plants)).get('p1')?.lifeCycleState).toBe('vegetative');
  });
});

describe('undoMoveOn', () => {
  it('after a move-on, leaves the files as they were before it', async () => {
    const fixture = await operationFixture();
    const before = await diaryFiles(fixture.memory);
    await moveOn(fixture.stores, 'p1', AT);
    expect(await undoMoveOn(fixture.stores, 'p1')).toMatchObject({ lifeCycleState: 'seedling' });
    expect(await diaryFiles(fixture.memory)).toEqual(before);
  });

  it.each([
    { plant: 'p2', with: 'a single transition' },
    { plant: 'gone', with: 'no record' },
  ])('refuses a plant with $with, writing nothing', async ({ plant }) => {
    const fixture = await operationFixture();
    // The two refusals come from different places: p2 has no second-to-last transition to return
    // to, while 'gone' already fails the lookup of the stored plant.
    await expect(undoMoveOn(fixture.stores, plant)).rejects.toThrow(plant);
    expect(fixture.writes).toEqual([]);
  });
});

describe('redateTransition', () => {
  // p1 entered germination on 1 May at 08:00 and seedling on 2 May at 08:00, so the first two
  // dates miss their neighbour by one minute. Seedling has no successor, which makes `now` its
  // upper bound.
  it.each([
    { state: 'seedling', at: '01T07:59:00.000', why: 'before the transition before it' },
    { state: 'germination', at: '02T08:01:00.000', why: 'after the transition after it' },
    { state: 'seedling', at: '12T08:00:00.000', why: 'in the future' },
  ] as const)('refuses a date $why, writing nothing', async ({ state, at: text }) => {
    const fixture = await operationFixture();
    // Passed explicitly because the default is the real clock, for which 12 May 2024 is no longer
    // in the future.
    const now = at('10T08:00:00.000');
    await expect(redateTransition(fixture.stores, 'p1', state, at(text), now)).rejects.toThrow(RangeError);
    expect(fixture.writes).toEqual([]);
  });

  it('accepts the date of a neighbour, and keeps the transition in its place', async () => {
    const fixture = await operationFixture();
    // Both bounds are inclusive: this is exactly the moment p1 entered seedling.
    await redateTransition(fixture.stores, 'p1', 'germination', at('02T08:00:00.000'));
    const transitions = await firstValueFrom(fixture.stores.plantsProvider.transitions);
    // The list is not sorted by date across plants, as p2's record of 1 May stands last. What the
    // operations rely on is the order within one plant.
    expect(transitions.map((transition) => `${transition.plantId} ${transition.timestamp.text}`)).toEqual([
      'p1 2024-05-02T08:00:00.000',
      'p1 2024-05-02T08:00:00.000',
      'p2 2024-05-01T08:00:00.000',
    ]);
  });
});

describe('relocate', () => {
  // Gives moves in stored order as 'from>to'; a move from no environment starts with '>'.
  const movesOf = async (stores: OperationStores, plantId: string) =>
    (await firstValueFrom(stores.plantsProvider.relocations))
      .filter((relocation) => relocation.plantId === plantId)
      .map((relocation) => `${relocation.environmentIdFrom}>${relocation.environmentIdTo}`);

  it('a move whose plant write failed, then a move elsewhere from a sheet opened anew, keeps only the second', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await operationFixture();
    // Write 1 stores the relocation, write 2 (the plant) fails, and the attempt to take the
    // relocation back fails too, leaving tent>garden behind.
    fixture.failAt(2, 'from then on');
    await expect(relocate(fixture.stores, 'p1', 'garden', AT)).rejects.toThrow();
    expect(await movesOf(await fixture.reopen(), 'p1')).toEqual(['tent>garden']);

    fixture.heal();
    const stores = await fixture.reopen();
    // The plant is still in the tent and the garden still exists, so the stored move counts as
    // unfinished and is removed before tent>shed is added.
    await relocate(stores, 'p1', 'shed', at('11T08:00:00.000'));
    expect(await movesOf(stores, 'p1')).toEqual(['tent>shed']);
    expect((await firstValueFrom(stores.plantsProvider.plants)).get('p1')?.environmentId).toBe('shed');
  });

  it('reuses an unfinished move to the same place and writes only the plant', async () => {
    const fixture = await operationFixture(unfinishedMove);
    await relocate(fixture.stores, 'p1', 'garden', AT);
    expect(fixture.writes).toEqual([PLANTS_FILE]);
    const relocations = await firstValueFrom(fixture.stores.plantsProvider.relocations);
    // The reused move keeps its own date, 4 May, and not the `AT` given to the retry.
    expect(relocations).toEqual(unfinishedMove.relocations);
  });

  it.each([
    { garden: 'deleted since: the plant arrived there', moves: ['>garden', '>shed'] },
    { garden: 'still there: the plant never arrived', moves: ['>shed'] },
  ])('a plant without environment whose last move went to a garden $garden', async ({ garden, moves }) => {
    const fixture = await operationFixture({
      plants: [testPlant('p1', { environmentId: '' })],
      transitions: [],
      relocations: [new PlantRelocation('p1', '', 'garden', at('04T09:00:00.000'))],
    });
    // The case title doubles as the switch here, so rewording 'deleted' would change the set-up.
    // Whether the garden still exists is all that tells an arrived plant from one that never left:
    // without the garden the old move is kept as history, with it the move is dropped as
    // unfinished.
    if (garden.startsWith('deleted')) {
      const environments = await firstValueFrom(fixture.stores.environmentsProvider.environments);
      await fixture.stores.environmentsProvider.removeEnvironment(environments.get('garden')!);
    }
    await relocate(fixture.stores, 'p1', 'shed', AT);
    expect(await movesOf(fixture.stores, 'p1')).toEqual(moves);
  });

  it('refuses an environment that is not stored, writing nothing', async () => {
    const fixture = await operationFixture();
    // The environment is looked up before the first write, so a refusal leaves no relocation to
    // clean up.
    await expect(relocate(fixture.stores, 'p1', 'attic', AT)).rejects.toThrow('attic');
    expect(fixture.writes).toEqual([]);
  });
});

describe('deletePlant', () => {
  it('deletes the schedules of the plant alone and takes it out of those it shares', async () => {
    const fixture = await operationFixture();
    await deletePlant(fixture.stores, 'p2');
    const { schedules } = await firstValueFrom((await fixture.reopen()).schedulesProvider.book);
    // A shared schedule survives with the remaining plant, and 'read-garden' shows that one with
    // an empty plant list survives the deletion as well.
    expect(schedules.map((schedule) => [schedule.id, schedule.plantIds])).toEqual([
      ['water-both', ['p1']],
      ['read-garden', []],
    ]);
  });
});
