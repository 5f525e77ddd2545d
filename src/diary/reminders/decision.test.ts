// The clock goes forward at 02:00 on 2026-03-29 and back at 03:00 on 2026-10-25 in this zone.
process.env.TZ = 'Europe/Berlin';

import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../common/date_time';
import { localDateKey } from '../../common/date_utils';
import { LiquidAmount } from '../actions/amounts';
import { PlantWateringAction } from '../actions/model';
import { choresOn, diaryIndex } from '../schedules/due';
import { Schedule, type ScheduleFields } from '../schedules/model';
import { decideMorningReminder, type DiaryToday, type MorningDecision } from './decision';
import { STANDARD_REMINDER, type MorningReminderSettings } from './model';

/**
 * A daily watering of p1 from 2026-03-01 on; `fields` is spread last, so whatever a test passes
 * wins over these defaults.
 */
const schedule = (id: string, fields: Partial<ScheduleFields> = {}) =>
  new Schedule({
    id,
    chore: { scope: 'plants', kind: 'watering' },
    plantIds: ['p1'],
    environmentId: '',
    rule: { every: 'days', days: 1 },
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
/**
 * Takes a local time to the minute, such as '2026-03-29T08:30', and waters p1, the plant and kind
 * of the default schedule, so it counts as doing that chore.
 */
const wateredAt = (moment: string) =>
  new PlantWateringAction(
    { id: moment, description: '', createdAt: LocalDateTime.parse(`${moment}:00.000`), plantId: 'p1' },
    new LiquidAmount('l', 1),
  );

const daily = schedule('daily');
/** Every other day from 2026-03-28: due on the 28th, not on the 29th, overdue there while undone. */
const everyOtherDay = schedule('every-other-day', {
  rule: { every: 'days', days: 2 },
  startDate: '2026-03-28',
});

/** The diary as the worker reads it at `now`: the chores of that local day. */
function open(now: Date, schedules: Schedule[], actions: PlantWateringAction[] = []): DiaryToday {
  // The day comes from the local date of `now`, the same key decideMorningReminder works out, so
  // the chores and the decision speak of one day.
  return { kind: 'open', chores: choresOn(schedules, localDateKey(now), diaryIndex(actions, [], [])) };
}

/**
 * `diary` is a function so that the chores are built from the row's own moment. Fields left out of
 * `expected` are not checked.
 */
type Row = {
  now: string;
  settings?: Partial<MorningReminderSettings>;
  shownOn?: string;
  diary: (now: Date) => DiaryToday;
  expected: { show: MorningDecision['show']; reason?: string; day?: string; chores?: string[] };
};

/**
 * Spread before a row's own settings, so the 'turned off' row can still override it.
 */
const on: Partial<MorningReminderSettings> = { on: true };

describe('the morning decision, on the wall clock of Europe/Berlin', () => {
  it.each<[string, Row]>([
    [
      'due: the chore shows once the clock reaches the time, on the day of 23 hours',
      {
        now: '2026-03-29T08:00',
        // No time is set here, so the standard one applies; with the next row, which stays quiet
        // at 07:59, this pins it to 08:00.
        diary: (now) => open(now, [daily]),
        expected: { show: 'chores', day: '2026-03-29', chores: ['daily'] },
      },
    ],
    [
      'before the chosen time',
      {
        now: '2026-03-29T07:59',
        diary: (now) => open(now, [daily]),
        expected: { show: 'nothing', reason: 'before-time' },
      },
    ],
    [
      'a time the clock skipped has passed once the clock shows a later one',
      {
        now: '2026-03-29T03:00',
        settings: { time: '02:30' },
        // The clock jumps from 01:59 to 03:00 and never shows 02:30. Minutes of the day are
        // compared, 180 against 150, so the time counts as passed.
        diary: (now) => open(now, [daily]),
        expected: { show: 'chores', day: '2026-03-29' },
      },
    ],
    [
      'in the hour the clock repeats: before the time on its first pass',
      {
        now: '2026-10-25T02:15+02:00',
        settings: { time: '02:30' },
        // The offset +02:00 picks the first pass, still on summer time: 135 minutes is below 150.
        diary: (now) => open(now, [daily]),
        expected: { show: 'nothing', reason: 'before-time' },
      },
    ],
    [
      'in the hour the clock repeats: after the time on its first pass',
      {
        now: '2026-10-25T02:45+02:00',
        settings: { time: '02:30' },
        diary: (now) => open(now, [daily]),
        expected: { show: 'chores', day: '2026-10-25' },
      },
    ],
    [
      'in the hour the clock repeats: its second pass, once shown on the first',
      {
        now: '2026-10-25T02:45+01:00',
        settings: { time: '02:30' },
        shownOn: '2026-10-25',
        // The wall clock reads 02:45 again an hour later, which is past the time as before; only
        // `shownOn` prevents a second reminder.
        diary: (now) => open(now, [daily]),
        expected: { show: 'nothing', reason: 'shown-today' },
      },
    ],
    [
      "the day is the device's: 00:30 in Berlin is still the day before in UTC",
      {
        now: '2026-03-28T23:30:00Z',
        settings: { time: '00:00' },
        shownOn: '2026-03-28',
        // Berlin is still at +01:00 before 02:00 that night, so this moment is 00:30 on the 29th,
        // and a reminder shown on the 28th does not hold it back.
        diary: (now) => open(now, [daily]),
        expected: { show: 'chores', day: '2026-03-29' },
      },
    ],
    [
      'done: an action of the kind logged that day, after the clock went forward',
      {
        now: '2026-03-29T09:00',
        // The chore is still listed for the day but no longer left to do, which gives 'all-done'
        // and not 'nothing-due'.
        diary: (now) => open(now, [daily], [wateredAt('2026-03-29T03:10')]),
        expected: { show: 'nothing', reason: 'all-done' },
      },
    ],
    [
      'skipped',
      {
        now: '2026-03-29T09:00',
        // A skipped chore also stays in the day's list, hence the same reason as for a done one.
        diary: (now) => open(now, [daily.with({ skips: ['2026-03-29'] })]),
        expected: { show: 'nothing', reason: 'all-done' },
      },
    ],
    [
      'overdue: the last due day still undone',
      {
        now: '2026-03-29T09:00',
        diary: (now) => open(now, [everyOtherDay]),
        expected: { show: 'chores', chores: ['every-other-day'] },
      },
    ],
    [
      'overdue but done late: no chore left',
      {
        now: '2026-03-29T09:00',
        // The 29th is not a due day of this schedule, so once the overdue chore is done the day's
        // list is empty: 'nothing-due', not 'all-done'.
        diary: (now) => open(now, [everyOtherDay], [wateredAt('2026-03-29T08:30')]),
        expected: { show: 'nothing', reason: 'nothing-due' },
      },
    ],
    [
      'only what is left is shown: the overdue one, not the done one',
      {
        now: '2026-03-29T09:00',
        // The overdue chore is made a pruning so that the watering settles only the daily one;
        // with two watering chores nothing would be left to show.
        diary: (now) =>
          open(
            now,
            [daily, everyOtherDay.with({ chore: { scope: 'plants', kind: 'pruning' } })],
            [wateredAt('2026-03-29T08:30')],
          ),
        expected: { show: 'chores', chores: ['every-other-day'] },
      },
    ],
    [
      'nothing due today',
      {
        now: '2026-03-29T09:00',
        diary: (now) => open(now, [everyOtherDay.with({ startDate: '2026-03-30' })]),
        expected: { show: 'nothing', reason: 'nothing-due' },
      },
    ],
    [
      'locked, on a day the window left as due: the neutral text',
      {
        now: '2026-03-29T08:00',
        // A locked diary offers no chores, only day keys, so the decision can say that something
        // is due but not what.
        diary: () => ({ kind: 'locked', dueDays: ['2026-03-28', '2026-03-29'] }),
        expected: { show: 'neutral', day: '2026-03-29' },
      },
    ],
    [
      'locked, on a day with nothing due',
      {
        now: '2026-03-29T08:00',
        diary: () => ({ kind: 'locked', dueDays: ['2026-03-30'] }),
        expected: { show: 'nothing', reason: 'nothing-due' },
      },
    ],
    [
      'locked, with the grower wanting nothing then',
      {
        now: '2026-03-29T08:00',
        settings: { whileLocked: false },
        // Today is among the due days, so the quiet result can come only from `whileLocked`, which
        // is tested before the days are looked at.
        diary: () => ({ kind: 'locked', dueDays: ['2026-03-29'] }),
        expected: { show: 'nothing', reason: 'locked-quietly' },
      },
    ],
    [
      'locked, before the chosen time',
      {
        now: '2026-03-29T07:30',
        // The clock is checked before the kind of diary, so the reason is the time although the
        // day is due.
        diary: () => ({ kind: 'locked', dueDays: ['2026-03-29'] }),
        expected: { show: 'nothing', reason: 'before-time' },
      },
    ],
    [
      'already shown today',
      {
        now: '2026-03-29T20:00',
        shownOn: '2026-03-29',
        diary: (now) => open(now, [daily]),
        expected: { show: 'nothing', reason: 'shown-today' },
      },
    ],
    [
      'shown yesterday, before the day changed its length',
      {
        now: '2026-03-29T08:00',
        shownOn: '2026-03-28',
        // Day keys are compared, not elapsed hours: from 08:00 on the 28th to 08:00 on the 29th
        // only 23 hours pass, yet it is a new day.
        diary: (now) => open(now, [daily]),
        expected: { show: 'chores', day: '2026-03-29' },
      },
    ],
    [
      'a document that did not read',
      {
        now: '2026-03-29T08:00',
        // Being on, not yet shown and past the time come first; this reason appears only once
        // those have let the wake through.
        diary: () => ({ kind: 'unreadable' }),
        expected: { show: 'nothing', reason: 'unreadable' },
      },
    ],
    [
      'turned off',
      {
        now: '2026-03-29T08:00',
        settings: { on: false },
        diary: (now) => open(now, [daily]),
        expected: { show: 'nothing', reason: 'off' },
      },
    ],
  ])('%s', (_, { now: nowText, settings, shownOn, diary, expected }) => {
    // A text without an offset is read as local time in Berlin; one with an offset or Z names an
    // exact instant, which the repeated hour needs to tell its two passes apart.
    const now = new Date(nowText);
    const decision = decideMorningReminder({
      now,
      settings: { ...STANDARD_REMINDER, ...on, ...settings },
      shownOn,
      diary: diary(now),
    });
    expect(decision.show).toBe(expected.show);
    // The fields differ between the kinds of decision, so they are matched on the object instead
    // of read as properties.
    if (expected.reason !== undefined) expect(decision).toMatchObject({ reason: expected.reason });
    if (expected.day !== undefined) expect(decision).toMatchObject({ day: expected.day });
    // The second condition narrows the type so that `chores` can be read. It hides no failure,
    // since `show` has already been compared above.
    if (expected.chores !== undefined && decision.show === 'chores')
      expect(decision.chores.map((chore) => chore.schedule.id)).toEqual(expected.chores);
  });
});
