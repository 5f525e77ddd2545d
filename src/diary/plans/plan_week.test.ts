/*
 * Checks that the plan week read from a plant's transitions agrees with the one read from its
 * stage spans, also after a stage was redated or undone. Each case builds fresh stores, runs one
 * change on them and takes the stage start that the change returns. The moment to ask about is
 * derived from that start, and both functions must then give the same stage and week.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../common/date_time';
import { at, operationFixture, testPlant, type OperationStores } from '../../test_fixtures/operation_stores';
import { moveOn, redateTransition, undoMoveOn } from '../plants/operations';
import { PlantLifecycleTransition } from '../plants/transition/model';
import { stageSpans } from '../statistics/stage_durations';
import { stageWeekAt, stageWeekOf } from './plan_week';

/** Vegetative since the 2nd at 18:00, so that a morning later on counts by calendar days, not by hours. */
const VEGETATIVE_SINCE = at('02T18:00:00.000');

/**
 * Each entry brings the plant into its situation and returns the moment its current stage should
 * count from.
 */
const changes: Record<string, (stores: OperationStores) => Promise<LocalDateTime>> = {
  'a stage entered once': async () => VEGETATIVE_SINCE,
  'a flowering redated from the 20th to the 10th': async (stores) => {
    await moveOn(stores, 'p', at('20T18:00:00.000'));
    const redated = at('10T18:00:00.000');
    // On day 13, the 23rd, the old start on the 20th would still give week 1; only the redated
    // 10th gives week 2.
    await redateTransition(stores, 'p', 'flowering', redated, at('31T08:00:00.000'));
    return redated;
  },
  'a flowering undone, back in vegetative': async (stores) => {
    await moveOn(stores, 'p', at('20T18:00:00.000'));
    await undoMoveOn(stores, 'p');
    return VEGETATIVE_SINCE;
  },
};

const cases = Object.keys(changes).flatMap((change) =>
  [
    [0, 1],
    [6, 1],
    [7, 2],
    [13, 2],
  ].map(([day, week]) => ({ change, day: day ?? 0, week })),
);

describe('the week of the plan a plant is in', () => {
  it.each(cases)('after $change, day $day of the stage is week $week', async ({ change, day, week }) => {
    const fixture = await operationFixture({
      plants: [testPlant('p', { lifeCycleState: 'vegetative' })],
      transitions: [
        PlantLifecycleTransition.entering('seedling', 'p', at('01T08:00:00.000')),
        PlantLifecycleTransition.entering('vegetative', 'p', VEGETATIVE_SINCE),
      ],
    });
    const since = (await changes[change]?.(fixture.stores)) ?? VEGETATIVE_SINCE;
    // From the 2nd at 18:00, day 7 is the 9th at 08:00: 6 days and 14 hours later, yet 7 calendar
    // days, so week 2.
    const start = since.toDate();
    // Later on the first day, since a stage cannot have begun after now; in the morning on the others.
    const now = new Date(start.getFullYear(), start.getMonth(), start.getDate() + day, day === 0 ? 20 : 8);

    const plant = (await firstValueFrom(fixture.stores.plantsProvider.plants)).get('p');
    const transitions = await firstValueFrom(fixture.stores.plantsProvider.transitions);
    if (plant === undefined) throw new Error('The plant is gone.');
    // The expected stage is read from the label, so a new change that ends in flowering needs
    // 'redated' in its name.
    const stage = change.includes('redated') ? 'flowering' : 'vegetative';
    expect(stageWeekOf(plant, transitions, now)).toEqual({ stage, week });
    // The statistics find the same week of the same stage at that moment.
    const spans = stageSpans(transitions, { state: plant.lifeCycleState, since: start }, now);
    expect(stageWeekAt(spans, now.getTime())).toEqual({ stage, week });
  });
});
