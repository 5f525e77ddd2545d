/*
 * Checks that deleting an environment writes the documents in a fixed order and can be finished
 * after a failure. Two scenarios name the expected writes; the first two tests run them without
 * failures, and the last one runs them through generated failure cases. Results are read from
 * reopened stores rather than from those that did the deletion.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ACTIONS_FILE } from '../actions/provider';
import { PLANTS_FILE, TRANSITIONS_FILE } from '../plants/provider';
import { PLANS_FILE } from '../plans/provider';
import { SCHEDULES_FILE } from '../schedules/provider';
import {
  checkFailureCase,
  diaryFaults,
  failureCases,
  operationFixture,
  type OperationScenario,
} from '../../test_fixtures/operation_stores';
import { deleteEnvironment } from './operations';
import { ENVIRONMENTS_FILE } from './provider';

/**
 * The tests below pick their expected writes by position, the garden at 0 and the tent at 1, so
 * the order of these entries matters.
 */
const scenarios: OperationScenario[] = [
  {
    name: 'deleteEnvironment',
    run: (stores) => deleteEnvironment(stores, 'garden'),
    writes: [SCHEDULES_FILE, PLANS_FILE, ACTIONS_FILE, PLANTS_FILE, ENVIRONMENTS_FILE],
    leavesNothingOnce: false,
    // The environment is removed in the last write, so after a failure it must still be there to
    // be deleted again.
    afterFailure: async (stores) => {
      expect((await firstValueFrom(stores.environmentsProvider.environments)).has('garden')).toBe(true);
    },
  },
  {
    name: 'deleteEnvironment where stages began',
    // The tent has stage changes but no schedule or plan to clear, so the transitions come first
    // here; for the garden it is the other way round.
    run: (stores) => deleteEnvironment(stores, 'tent'),
    writes: [TRANSITIONS_FILE, ACTIONS_FILE, PLANTS_FILE, ENVIRONMENTS_FILE],
    leavesNothingOnce: false,
    afterFailure: async (stores) => {
      expect((await firstValueFrom(stores.environmentsProvider.environments)).has('tent')).toBe(true);
    },
  },
];

describe('deleteEnvironment', () => {
  it('keeps the lamps on the stage changes made in it, also of a plant that moved on, before anything else', async () => {
    const fixture = await operationFixture();
    await deleteEnvironment(fixture.stores, 'tent');
    // The order is compared too: the transitions must be written before the plants lose their
    // link, since that link helps to tell where a stage began.
    expect(fixture.writes).toEqual(scenarios[1]?.writes);
    const stores = await fixture.reopen();
    const transitions = await firstValueFrom(stores.plantsProvider.transitions);
    // p2 began flowering in the tent and moved to the garden a day later.
    expect(transitions.map((transition) => [transition.plantId, transition.from, transition.place])).toEqual([
      ['p1', 'germination', { environmentId: 'tent', lampWatts: 0 }],
      ['p1', 'seedling', { environmentId: 'tent', lampWatts: 0 }],
      ['p2', 'flowering', { environmentId: 'tent', lampWatts: 0 }],
    ]);
  });

  it('drops its actions, keeps its plants without environment, then removes it', async () => {
    const fixture = await operationFixture();
    await deleteEnvironment(fixture.stores, 'garden');
    expect(fixture.writes).toEqual(scenarios[0]?.writes);
    expect(await diaryFaults(fixture.memory)).toEqual([]);

    const stores = await fixture.reopen();
    expect([...(await firstValueFrom(stores.environmentsProvider.environments)).keys()]).toEqual([
      'tent',
      'shed',
    ]);
    const plants = await firstValueFrom(stores.plantsProvider.plants);
    // p2 stood in the garden and now has the empty text as its environment; p1 in the tent is
    // untouched.
    expect([...plants.values()].map((plant) => [plant.id, plant.environmentId])).toEqual([
      ['p1', 'tent'],
      ['p2', ''],
    ]);
    const actions = await firstValueFrom(stores.actionsProvider.environmentActions);
    expect(actions.map((action) => action.environmentId)).toEqual(['tent']);
    // Its reading goes; the plants' watering stays, without the environment.
    const { schedules } = await firstValueFrom(stores.schedulesProvider.book);
    expect(schedules.map((schedule) => [schedule.id, schedule.plantIds, schedule.environmentId])).toEqual([
      ['water-p2', ['p2'], ''],
      ['water-both', ['p1', 'p2'], ''],
    ]);
  });

  // Each case fails one write of a scenario, then retries and expects the deletion to complete.
  it.each(failureCases(scenarios))(
    'failing at write $step ($file, $mode) keeps the environment listed, and a retry on $retry finishes the job',
    checkFailureCase,
  );
});
