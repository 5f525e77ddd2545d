/*
 * Starts pairs of diary operations without waiting in between, in both call orders, and checks the
 * diary they leave behind. A pair may end with one operation refused because its record is gone,
 * but not with a fault in the data. One case is then followed down to the stored transitions. The
 * last tests drive a bare unit of work with hand-held promises, to pin down its queue, its
 * exclusive jobs and what closing does.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { DiaryClosedError } from '../../platform/diary_lock';
import { RecordGoneError } from '../../common/record_gone_error';
import {
  at,
  diaryFaults,
  operationFixture,
  testPlant,
  testSchedule,
  type OperationStores,
} from '../../test_fixtures/operation_stores';
import { deferred } from '../../test_fixtures/store_platform';
import { PlantWateringAction } from '../actions/model';
import { LiquidAmount } from '../actions/amounts';
import { addEntry } from '../actions/operations';
import { deleteEnvironment } from '../environments/operations';
import {
  createPlant,
  deletePlant,
  moveOn,
  redateTransition,
  relocate,
  undoMoveOn,
} from '../plants/operations';
import { saveSchedule } from '../schedules/operations';
import { DiaryWork } from './diary_work';

/**
 * Two different times, so a stored timestamp tells which of two competing operations wrote it.
 */
const AT = at('10T12:00:00.000');
const LATER = at('11T12:00:00.000');

/**
 * The id is built from the plant, so the two entries of one round stay apart: 'round-p1' and
 * 'round-p2'.
 */
const watering = (plantId: string) =>
  new PlantWateringAction(
    { id: `round-${plantId}`, description: '', createdAt: AT, plantId },
    new LiquidAmount('ml', 500),
  );

/**
 * A function rather than a started promise: nothing runs until the test hands both operations the
 * same stores.
 */
type Operation = (stores: OperationStores) => Promise<unknown>;

/**
 * Two operations that a grower can start one right after the other (a second tap, or one page while
 * another still saves), over the fixture's diary: p1 a seedling in the tent, p2 flowering in the garden.
 */
const pairs: [string, Operation, Operation][] = [
  [
    'two moves on of p1 to the same stage',
    (s) => moveOn(s, 'p1', AT, 'vegetative'),
    (s) => moveOn(s, 'p1', LATER, 'vegetative'),
  ],
  [
    'two creates of the same plant',
    (s) => createPlant(s, testPlant('p3'), AT),
    (s) => createPlant(s, testPlant('p3'), AT),
  ],
  [
    'relocations of p1 to two places',
    (s) => relocate(s, 'p1', 'garden', AT),
    (s) => relocate(s, 'p1', 'shed', LATER),
  ],
  [
    'deleting the shed beside moving p1 there',
    (s) => deleteEnvironment(s, 'shed'),
    (s) => relocate(s, 'p1', 'shed', AT),
  ],
  ['moving p1 on beside undoing its last stage', (s) => moveOn(s, 'p1', AT), (s) => undoMoveOn(s, 'p1')],
  [
    'redating p1 beside moving it on',
    (s) => redateTransition(s, 'p1', 'seedling', at('03T08:00:00.000')),
    (s) => moveOn(s, 'p1', AT),
  ],
  ['deleting p1 beside moving it on', (s) => deletePlant(s, 'p1'), (s) => moveOn(s, 'p1', AT)],
  [
    'the daily round for both plants beside deleting p2',
    (s) => addEntry(s, { plantActions: [watering('p1'), watering('p2')] }),
    (s) => deletePlant(s, 'p2'),
  ],
  [
    'saving a schedule in the garden beside deleting the garden',
    (s) => saveSchedule(s, testSchedule('new', { plantIds: ['p2'], environmentId: 'garden' })),
    (s) => deleteEnvironment(s, 'garden'),
  ],
];

/**
 * The outcome can depend on who comes first, so each pair is also run swapped: nine pairs give
 * eighteen cases.
 */
const bothOrders = pairs.flatMap(([name, first, second]): [string, Operation, Operation][] => [
  [`${name}, in this order`, first, second],
  [`${name}, the other way round`, second, first],
]);

describe('operations started side by side on one set of stores', () => {
  it.each(bothOrders)('%s leave no fault in the diary', async (_name, first, second) => {
    const { memory, stores } = await operationFixture();
    // Both calls are made before anything is awaited. `allSettled` waits for the two of them even
    // if one rejects, so the fault check below doesn't look at a half-finished diary.
    const outcomes = await Promise.allSettled([first(stores), second(stores)]);

    expect(await diaryFaults(memory)).toEqual([]);
    // An operation that lost its record to the one before it says so, and nothing else fails.
    for (const outcome of outcomes)
      if (outcome.status === 'rejected') expect(outcome.reason).toBeInstanceOf(RecordGoneError);
    // Without this, a pair in which both operations were refused would pass.
    expect(outcomes.some((outcome) => outcome.status === 'fulfilled')).toBe(true);
  });

  it('a second move on to the stage the first one reached waits for it and leaves it as it is', async () => {
    const { stores } = await operationFixture();
    // `Promise.all` fails the test on any rejection: the repeated move must succeed quietly, not
    // be refused.
    await Promise.all([moveOn(stores, 'p1', AT, 'vegetative'), moveOn(stores, 'p1', LATER, 'vegetative')]);
    const plant = (await firstValueFrom(stores.plantsProvider.plants)).get('p1');
    const own = (await firstValueFrom(stores.plantsProvider.transitions)).filter(
      (transition) => transition.plantId === 'p1',
    );
    expect(plant?.lifeCycleState).toBe('vegetative');
    // Had the second move been carried out too, there would be a fourth row, or the last one would
    // carry the time of LATER.
    expect(own.map((transition) => [transition.from, transition.timestamp.text])).toEqual([
      ['germination', '2024-05-01T08:00:00.000'],
      ['seedling', '2024-05-02T08:00:00.000'],
      ['vegetative', AT.text],
    ]);
  });
});

describe('the unit of work', () => {
  it('runs each operation whole, in the order called, whatever each waits for', async () => {
    const work = new DiaryWork();
    const steps: string[] = [];
    // Keeps the first operation unfinished for as long as the test wants.
    const held = deferred<void>();
    const first = work.run(async () => {
      steps.push('first starts');
      await held.promise;
      steps.push('first ends');
    });
    const second = work.run(async () => {
      steps.push('second');
    });
    // Gives jobs already queued a turn while the first operation is still held; a second operation
    // that didn't wait would record its step here, ahead of 'first ends'.
    await Promise.resolve();
    held.resolve();
    await Promise.all([first, second]);
    expect(steps).toEqual(['first starts', 'first ends', 'second']);
  });

  it('runs a job alone, after the operations admitted and before those called later', async () => {
    const work = new DiaryWork();
    const steps: string[] = [];
    const held = deferred<void>();
    const before = work.run(async () => {
      await held.promise;
      steps.push('operation before');
    });
    // The job passes through the gate and doesn't join the queue that `run` chains on, so its
    // place between the two operations is the gate's doing.
    const job = work.exclusive(async () => {
      steps.push('job');
    });
    const after = work.run(async () => {
      steps.push('operation after');
    });
    // Released only after all three calls, so the order seen comes from the order of calling.
    held.resolve();
    await Promise.all([before, job, after]);
    expect(steps).toEqual(['operation before', 'job', 'operation after']);
  });

  it('once closed, refuses later operations and lets go of what it kept', async () => {
    const work = new DiaryWork();
    work.files.knownTexts.set('plants.txt', '{}');
    await work.close();
    // The refusal has to arrive as a rejected promise; a synchronous throw would escape this
    // expectation.
    await expect(work.run(async () => 'never')).rejects.toBeInstanceOf(DiaryClosedError);
    // Forgetting replaces the map instead of emptying it, so it must be read through `work.files`
    // again; a reference taken earlier would still hold the text.
    expect(work.files.knownTexts.size).toBe(0);
  });
});
