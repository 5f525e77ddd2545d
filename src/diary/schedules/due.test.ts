// Days change their length in this zone twice a year: 2026-03-29 has 23 hours, 2026-10-25 has 25.
process.env.TZ = 'Europe/Berlin';

import { describe, expect, it } from 'vitest';
import { LiquidAmount } from '../actions/amounts';
import {
  EnvironmentMeasurementAction,
  EnvironmentOtherAction,
  PlantFertilization,
  PlantDeathAction,
  PlantFertilizingAction,
  PlantPruningAction,
  PlantWateringAction,
} from '../actions/model';
import { EnvironmentMeasurement } from '../actions/measurements';
import type { EnvironmentAction, PlantAction } from '../actions/action_base';
import { LocalDateTime } from '../../common/date_time';
import { Temperature, TemperatureUnit } from '../measurements/temperature';
import { PlantLifecycleTransition } from '../plants/transition/model';
import { choreOn, diaryIndex, dueMoment, nextDueDays } from './due';
import { Schedule, type ScheduleFields } from './model';

/**
 * Overrides are spread last, so a case names just what it varies, and an override replaces the
 * whole field. With the defaults the due days are the odd days of March: 1, 3, 5 and so on.
 * `environmentId` is set for plant chores too, so a case can switch to the environment scope
 * without giving one.
 */
function schedule(fields: Partial<ScheduleFields> = {}): Schedule {
  return new Schedule({
    id: 's',
    chore: { scope: 'plants', kind: 'watering' },
    plantIds: ['p1', 'p2'],
    environmentId: 'tent',
    rule: { every: 'days', days: 2 },
    startDate: '2026-03-01',
    endDate: undefined,
    whileStage: undefined,
    time: undefined,
    note: '',
    paused: false,
    skips: [],
    createdAt: LocalDateTime.parse('2026-03-01T08:00:00.000'),
    ...fields,
  });
}

/**
 * The index files this under plant, kind and date, as `p1|watering|2026-03-03`, so the hour plays
 * no part in whether the chore counts as done.
 */
const watered = (plantId: string, day: string): PlantAction =>
  new PlantWateringAction(
    {
      id: `${plantId}-${day}`,
      description: '',
      createdAt: LocalDateTime.parse(`${day}T18:30:00.000`),
      plantId,
    },
    new LiquidAmount('l', 1),
  );
const pruned = (plantId: string, day: string): PlantAction =>
  new PlantPruningAction(
    { id: `cut-${plantId}`, description: '', createdAt: LocalDateTime.parse(`${day}T10:00:00.000`), plantId },
    'topping',
  );
const noted = (environmentId: string, day: string): EnvironmentAction =>
  new EnvironmentOtherAction({
    id: `note-${day}`,
    description: '',
    createdAt: LocalDateTime.parse(`${day}T10:00:00.000`),
    environmentId,
  });
/**
 * A fertilizing alone does not settle a feed: `logged` wants a watering of the same plant on the
 * same day too, so the feed case pairs this with `watered`.
 */
const fed = (plantId: string, day: string): PlantAction =>
  new PlantFertilizingAction(
    {
      id: `feed-${plantId}`,
      description: '',
      createdAt: LocalDateTime.parse(`${day}T18:30:00.000`),
      plantId,
    },
    new PlantFertilization('grow', new LiquidAmount('ml', 2)),
  );
/**
 * The day of death is the first day the plant no longer grows: a death on the 6th leaves the 5th
 * as its last growing day, though it is logged at noon.
 */
const died = (plantId: string, day: string): PlantAction =>
  new PlantDeathAction({
    id: `death-${plantId}`,
    description: '',
    createdAt: LocalDateTime.parse(`${day}T12:00:00.000`),
    plantId,
  });
/**
 * A measurement is indexed twice, under its action type and under what it measured. A climate
 * chore looks for the second, and needs both `temperature` and `humidity` on the same day.
 */
const reading = (type: 'temperature' | 'humidity', day: string): EnvironmentAction =>
  new EnvironmentMeasurementAction(
    {
      id: `${type}-${day}`,
      description: '',
      createdAt: LocalDateTime.parse(`${day}T09:00:00.000`),
      environmentId: 'tent',
    },
    type === 'temperature'
      ? EnvironmentMeasurement.temperature(new Temperature(25, TemperatureUnit.celsius))
      : EnvironmentMeasurement.reading('humidity', 60),
  );
/** p1 flowering from 5 March to 10 March, then drying; p2 in vegetation throughout. */
const stages = [
  PlantLifecycleTransition.entering('vegetative', 'p1', LocalDateTime.parse('2026-02-01T08:00:00.000')),
  PlantLifecycleTransition.entering('flowering', 'p1', LocalDateTime.parse('2026-03-05T20:00:00.000')),
  PlantLifecycleTransition.entering('drying', 'p1', LocalDateTime.parse('2026-03-10T07:00:00.000')),
  PlantLifecycleTransition.entering('vegetative', 'p2', LocalDateTime.parse('2026-02-01T08:00:00.000')),
];
/**
 * Nothing is logged here, yet the stages still count: p1 stops growing on 10 March, when it enters
 * drying, while p2 has no end.
 */
const emptyDiary = diaryIndex([], [], stages);

describe('which days are due', () => {
  // The order within `weekdays` has no effect, hence Thursday before Monday. In the flowering row
  // p1 alone gives the days; it entered the stage at 20:00 on the 5th, and that whole day counts
  // because stages are compared by date. The drying row begins on the very day p1 stops growing,
  // since a stage after the harvest skips the growing check.
  it.each<[string, Partial<ScheduleFields>, string[]]>([
    [
      'every 2 days from the start',
      {},
      ['2026-03-01', '2026-03-03', '2026-03-05', '2026-03-07', '2026-03-09'],
    ],
    [
      'every 3 days from a later start',
      { rule: { every: 'days', days: 3 }, startDate: '2026-03-02' },
      ['2026-03-02', '2026-03-05', '2026-03-08', '2026-03-11', '2026-03-14'],
    ],
    [
      'on Mondays and Thursdays',
      { rule: { every: 'weekdays', weekdays: [4, 1] } },
      ['2026-03-02', '2026-03-05', '2026-03-09', '2026-03-12', '2026-03-16'],
    ],
    [
      'every day up to its end day, which is included',
      { rule: { every: 'days', days: 1 }, endDate: '2026-03-03' },
      ['2026-03-01', '2026-03-02', '2026-03-03'],
    ],
    [
      'every day while a plant is flowering, from the day it began to the day before it left',
      { rule: { every: 'days', days: 1 }, whileStage: 'flowering' },
      ['2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09'],
    ],
    [
      'for a plant, up to the day before its harvest',
      { plantIds: ['p1'] },
      ['2026-03-01', '2026-03-03', '2026-03-05', '2026-03-07', '2026-03-09'],
    ],
    [
      'for a plant, every day while it dries',
      { rule: { every: 'days', days: 1 }, plantIds: ['p1'], whileStage: 'drying' },
      ['2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13', '2026-03-14'],
    ],
    ['never while paused', { paused: true }, []],
  ])('%s', (_, fields, days) => {
    // The search begins nine days before the default start, so it also checks that no day before
    // `startDate` is returned. The paused row runs to the two-year limit and stays empty.
    expect(nextDueDays(schedule(fields), '2026-02-20', 5, emptyDiary)).toEqual(days);
  });

  it('ends for a plant that was harvested or died', () => {
    const diary = diaryIndex([died('p2', '2026-03-06')], [], stages);
    expect(nextDueDays(schedule(), '2026-03-01', 5, diary)).toEqual([
      '2026-03-01',
      '2026-03-03',
      '2026-03-05',
      // p1 grows on, p2 died on the 6th; p1 is harvested on the 10th.
      '2026-03-07',
      '2026-03-09',
    ]);
    // p2 ended on the 6th and p1 on the 10th, so the next day on the rule, the 11th, has no plant
    // left to tend.
    expect(nextDueDays(schedule(), '2026-03-10', 1, diary)).toEqual([]);
  });

  // Both starts are Mondays, with the clocks changing on the Sunday after. Seven times 24 hours
  // added to local midnight of 19 October would end at 23:00 on the 25th, a day early; counting
  // between UTC midnights gives the 26th.
  it.each([
    ['spring', '2026-03-23', ['2026-03-23', '2026-03-30', '2026-04-06']],
    ['autumn', '2026-10-19', ['2026-10-19', '2026-10-26', '2026-11-02']],
  ])('a weekly rule keeps its weekday across the %s change of the clocks', (_, start, days) => {
    const weekly = schedule({ rule: { every: 'days', days: 7 }, startDate: start });
    expect(nextDueDays(weekly, start, 3, emptyDiary)).toEqual(days);
  });

  // Berlin is one hour ahead of UTC in winter and two in summer, so 09:00 is 8:00 or 7:00 UTC. The
  // clocks change in the small hours, so on both Sundays 09:00 already has the new offset.
  it.each([
    ['2026-03-28', 8],
    ['2026-03-29', 7],
    ['2026-03-30', 7],
    ['2026-10-24', 7],
    ['2026-10-25', 8],
  ])('a chore at 09:00 on %s is due at 09:00 local time (%i:00 UTC)', (day, utcHour) => {
    const moment = dueMoment(schedule({ time: '09:00' }), day);
    expect([moment.getHours(), moment.getMinutes(), moment.getUTCHours()]).toEqual([9, 0, utcHour]);
  });

  it('a chore of the whole day falls due at local midnight', () => {
    // Without a time `dueMoment` uses 00:00. At that hour on 29 March the clocks have not yet gone
    // forward, so the offset is one hour and the moment is 23:00 UTC on the 28th.
    expect(dueMoment(schedule(), '2026-03-29').toISOString()).toBe('2026-03-28T23:00:00.000Z');
  });
});

describe('how a chore stands on a day', () => {
  // In order: name, schedule overrides, plant actions, environment actions, today, expected
  // status, expected due day. An undefined status means `choreOn` gives no chore; the due day is
  // left out when it is today.
  type Case = [
    string,
    Partial<ScheduleFields>,
    PlantAction[],
    EnvironmentAction[],
    string,
    string | undefined,
    string?,
  ];
  // For a chore due on the 3rd with today the 4th, the next due day is the 5th, so `isDone`
  // accepts entries from the 3rd to the 4th. On the 5th the new due day takes over and the 3rd is
  // no longer reported. The look back reaches one period: the weekly chore of Monday the 2nd is
  // still found on Sunday the 8th, six days later.
  it.each<Case>([
    ['due on its day with nothing logged', {}, [], [], '2026-03-03', 'due'],
    [
      'done once each plant has a watering that day',
      {},
      [watered('p1', '2026-03-03'), watered('p2', '2026-03-03')],
      [],
      '2026-03-03',
      'done',
    ],
    ['still due while one plant has none', {}, [watered('p1', '2026-03-03')], [], '2026-03-03', 'due'],
    [
      'still due after an action of another kind',
      {},
      [pruned('p1', '2026-03-03'), pruned('p2', '2026-03-03')],
      [],
      '2026-03-03',
      'due',
    ],
    ['skipped on a skipped day', { skips: ['2026-03-03'] }, [], [], '2026-03-03', 'skipped'],
    ['overdue the day after an undone day', {}, [], [], '2026-03-04', 'overdue', '2026-03-03'],
    [
      'not overdue when logged on its day',
      {},
      [watered('p1', '2026-03-03'), watered('p2', '2026-03-03')],
      [],
      '2026-03-04',
      undefined,
    ],
    [
      'no longer overdue once done a day late',
      {},
      [watered('p1', '2026-03-04'), watered('p2', '2026-03-04')],
      [],
      '2026-03-04',
      undefined,
    ],
    [
      'a watering before the due day does not count',
      {},
      [watered('p1', '2026-03-02'), watered('p2', '2026-03-02')],
      [],
      '2026-03-03',
      'due',
    ],
    ['not overdue once skipped', { skips: ['2026-03-03'] }, [], [], '2026-03-04', undefined],
    ['overdue only until the next due day comes', {}, [], [], '2026-03-05', 'due', '2026-03-05'],
    [
      'weekly: overdue through the week until its next day',
      { rule: { every: 'weekdays', weekdays: [1] } },
      [],
      [],
      '2026-03-08',
      'overdue',
      '2026-03-02',
    ],
    ['not due before its start', { startDate: '2026-03-10' }, [], [], '2026-03-05', undefined],
    [
      'not due after its end, and its last day is overdue the day after',
      { endDate: '2026-03-03' },
      [],
      [],
      '2026-03-04',
      'overdue',
      '2026-03-03',
    ],
    [
      'not due once the plants have left its stage',
      { rule: { every: 'days', days: 1 }, whileStage: 'flowering', plantIds: ['p1'] },
      [],
      [],
      '2026-03-12',
      undefined,
    ],
    [
      'an environment chore done by an entry of its kind',
      { chore: { scope: 'environment', kind: 'other' }, plantIds: [] },
      [],
      [noted('tent', '2026-03-03')],
      '2026-03-03',
      'done',
    ],
    [
      'a feed is done by a watering and a fertilizing',
      { chore: { scope: 'plants', kind: 'feed' }, plantIds: ['p1'] },
      [watered('p1', '2026-03-03'), fed('p1', '2026-03-03')],
      [],
      '2026-03-03',
      'done',
    ],
    [
      'a feed is not done by a watering alone',
      { chore: { scope: 'plants', kind: 'feed' }, plantIds: ['p1'] },
      [watered('p1', '2026-03-03')],
      [],
      '2026-03-03',
      'due',
    ],
    [
      'a climate reading is done by a temperature and a humidity',
      { chore: { scope: 'environment', kind: 'climate' }, plantIds: [] },
      [],
      [reading('temperature', '2026-03-03'), reading('humidity', '2026-03-03')],
      '2026-03-03',
      'done',
    ],
    [
      'neither due nor overdue for a plant harvested since its last due day',
      { plantIds: ['p1'] },
      [],
      [],
      '2026-03-11',
      undefined,
    ],
    [
      'done once the plants still growing have their watering',
      {},
      [watered('p2', '2026-03-11')],
      [],
      '2026-03-11',
      'done',
    ],
    [
      'not overdue for a plant that died the day after its due day',
      { plantIds: ['p2'] },
      [died('p2', '2026-03-04')],
      [],
      '2026-03-04',
      undefined,
    ],
    [
      'a climate reading is not done by a temperature alone',
      { chore: { scope: 'environment', kind: 'climate' }, plantIds: [] },
      [],
      [reading('temperature', '2026-03-03')],
      '2026-03-03',
      'due',
    ],
  ])('%s', (_, fields, plantActions, environmentActions, today, status, dueDay = today) => {
    // The shared stages are in every case's diary, so p1's harvest on the 10th shapes the cases
    // dated after it: on the 11th a watering of p2 alone is enough.
    const chore = choreOn(schedule(fields), today, diaryIndex(plantActions, environmentActions, stages));
    expect(chore?.status).toBe(status);
    // When no chore is expected, `dueDay` has still defaulted to today while the chore's is
    // undefined, so comparing them would fail.
    if (status !== undefined) expect(chore?.dueDay).toBe(dueDay);
  });
});
