// Checks which schedules `nextReminder` returns, and for which moment, with one fixed list and
// several values of `now`. The zone is set because the table's times carry no offset: they are
// read as local time, and in Berlin 29 March 2026 is the day that loses an hour. Each row gives
// the actions done so far, which `diaryIndex` turns into what the function looks up.
process.env.TZ = 'Europe/Berlin';

import { describe, expect, it } from 'vitest';
import { LiquidAmount } from '../actions/amounts';
import { PlantWateringAction } from '../actions/model';
import { LocalDateTime } from '../../common/date_time';
import { diaryIndex } from './due';
import { Schedule, type ScheduleFields } from './model';
import { nextReminder } from './reminders';

/**
 * Due every day from 1 March with no time of its own; `fields` is spread last, so it overrides
 * these defaults.
 */
const schedule = (id: string, fields: Partial<ScheduleFields>) =>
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
const wateredOn = (day: string) =>
  new PlantWateringAction(
    { id: day, description: '', createdAt: LocalDateTime.parse(`${day}T07:00:00.000`), plantId: 'p1' },
    new LiquidAmount('l', 1),
  );

describe('the next reminder while the app is open', () => {
  // Ties keep the order of this list, so the expected ids do too. Each chore has its own kind, so
  // a watering completes only 'morning'.
  const schedules = [
    schedule('morning', { time: '09:00' }),
    schedule('also-morning', { time: '09:00', chore: { scope: 'plants', kind: 'pruning' } }),
    schedule('evening', { time: '20:00', chore: { scope: 'plants', kind: 'training' } }),
    schedule('all-day', { chore: { scope: 'plants', kind: 'harvesting' } }),
  ];
  it.each([
    [
      'before 09:00: those at 09:00 and of the whole day together',
      '2026-03-28T08:00:00',
      [],
      '2026-03-28T09:00',
      ['morning', 'also-morning', 'all-day'],
    ],
    [
      'a chore already done is left out',
      '2026-03-28T08:00:00',
      [wateredOn('2026-03-28')],
      '2026-03-28T09:00',
      ['also-morning', 'all-day'],
    ],
    ['after 09:00: the evening chore', '2026-03-28T10:00:00', [], '2026-03-28T20:00', ['evening']],
    [
      'after 20:00: the next day, at 09:00 local time on the short day of the clock change',
      '2026-03-28T21:00:00',
      [],
      '2026-03-29T09:00',
      ['morning', 'also-morning', 'all-day'],
    ],
  ])('%s', (_, now, actions, at, ids) => {
    // At 21:00 on the 28th both of that day's times are past, so the search goes on to the 29th.
    const next = nextReminder(schedules, new Date(now), diaryIndex(actions, [], []));
    expect(next && LocalDateTime.fromDate(next.at).text.slice(0, 16)).toBe(at);
    expect(next?.schedules.map((item) => item.id)).toEqual(ids);
  });
});
