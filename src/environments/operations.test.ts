/*
 * Runs the deletion of an environment against stores filled by a fixture, once undisturbed and
 * then with a failure at its writes. The deletion touches four files, so both the order of the
 * writes and what is left after a failed one are checked.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ACTIONS_FILE } from '../actions/provider';
import { PLANTS_FILE } from '../plants/provider';
import { SCHEDULES_FILE } from '../schedules/provider';
import {
  checkFailureCase,
  diaryFaults,
  failureCases,
  operationFixture,
  type OperationScenario,
} from '../test_fixtures/operation_stores';
import { deleteEnvironment } from './operations';
import { ENVIRONMENTS_FILE } from './provider';

/**
 * The order in `writes` is part of the contract and is also compared in the undisturbed run below.
 */
const scenarios: OperationScenario[] = [
  {
    name: 'deleteEnvironment',
    run: (stores) => deleteEnvironment(stores, 'garden'),
    writes: [SCHEDULES_FILE, ACTIONS_FILE, PLANTS_FILE, ENVIRONMENTS_FILE],
    leavesNothingOnce: false,
    // The environments file is written last, so a failure at any write leaves the environment
    // listed and the user can start the deletion again.
    afterFailure: async (stores) => {
      expect((await firstValueFrom(stores.environmentsProvider.environments)).has('garden')).toBe(true);
    },
  },
];

describe('deleteEnvironment', () => {
  it('drops its actions, keeps its plants without environment, then removes it', async () => {
    const fixture = await operationFixture();
    await deleteEnvironment(fixture.stores, 'garden');
    expect(fixture.writes).toEqual(scenarios[0]?.writes);
    expect(await diaryFaults(fixture.memory)).toEqual([]);

    // The results are read through reopened stores instead of the ones that carried out the
    // deletion.
    const stores = await fixture.reopen();
    expect([...(await firstValueFrom(stores.environmentsProvider.environments)).keys()]).toEqual([
      'tent',
      'shed',
    ]);
    const plants = await firstValueFrom(stores.plantsProvider.plants);
    // An empty `environmentId` means no environment; p2 itself survives.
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

  it.each(failureCases(scenarios))(
    'failing at write $step ($file, $mode) keeps the environment listed, and a retry on $retry finishes the job',
    checkFailureCase,
  );
});
