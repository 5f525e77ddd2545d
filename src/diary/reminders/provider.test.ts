/*
 * Checks which days ahead count as having a chore left, then how the provider keeps its key store
 * entries in step with the grower's choices. The first part calls `daysWithChoresLeft` directly on
 * one fixed schedule. The second drives a provider over an in-memory platform and reads the stored
 * entries back as raw JSON, which pins their format too. Its calls build on each other, so their
 * order matters.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../common/date_time';
import { memoryPlatform } from '../../platform/memory';
import { memoryWakeUps } from '../../platform/memory_wake_ups';
import { LiquidAmount } from '../actions/amounts';
import { PlantWateringAction } from '../actions/model';
import { diaryIndex } from '../schedules/due';
import { Schedule } from '../schedules/model';
import { daysWithChoresLeft } from './due_days';
import { REMINDER_DAYS_ENTRY, REMINDER_SETTINGS_ENTRY, STANDARD_REMINDER } from './model';
import { MorningReminderProvider } from './provider';

/**
 * The rule lands on 10, 13, 16 and 19 June; the 16th is skipped and the 22nd would fall after the
 * end date. That leaves 10, 13 and 19 as due days.
 */
const everyThirdDay = new Schedule({
  id: 's',
  chore: { scope: 'plants', kind: 'watering' },
  plantIds: ['p1'],
  environmentId: '',
  rule: { every: 'days', days: 3 },
  startDate: '2026-06-10',
  endDate: '2026-06-20',
  whileStage: undefined,
  time: undefined,
  note: '',
  paused: false,
  skips: ['2026-06-16'],
  createdAt: LocalDateTime.parse('2026-06-01T08:00:00.000'),
});
const wateredOn = (day: string) =>
  new PlantWateringAction(
    { id: day, description: '', createdAt: LocalDateTime.parse(`${day}T07:00:00.000`), plantId: 'p1' },
    new LiquidAmount('l', 1),
  );

function reminderOn(offered: 'offered' | 'not-installed' = 'offered') {
  const memory = memoryPlatform();
  const wakeUps = memoryWakeUps(offered);
  const provider = new MorningReminderProvider({ ...memory, wakeUps });
  return { memory, wakeUps, provider };
}

describe('the days ahead with a chore left, as the window leaves them for the locked diary', () => {
  // A missed chore stays overdue until the next date of the rule, even a skipped one: the 13th
  // carries on through the 15th, and the 17th and 18th stay free. The 19th counts through the
  // 22nd, past the end date. Logging the 10th clears the 11th and 12th as well.
  it.each([
    [
      'nothing logged: each due day and the days it stays overdue, but not after the skipped one',
      [],
      '2026-06-10',
      [
        '2026-06-10',
        '2026-06-11',
        '2026-06-12',
        '2026-06-13',
        '2026-06-14',
        '2026-06-15',
        '2026-06-19',
        '2026-06-20',
        '2026-06-21',
        '2026-06-22',
      ],
    ],
    [
      'today done: today left out, the next due day on',
      [wateredOn('2026-06-10')],
      '2026-06-10',
      ['2026-06-13', '2026-06-14', '2026-06-15', '2026-06-19', '2026-06-20', '2026-06-21', '2026-06-22'],
    ],
  ])('%s', (_, actions, today, expected) => {
    expect(daysWithChoresLeft([everyThirdDay], today, diaryIndex(actions, [], []))).toEqual(expected);
  });
});

describe('the morning reminder store', () => {
  it('turns on only once the browser agreed to wake the app, and off whatever the browser does', async () => {
    // `register` rejects before anything is written, so both the stream and the entry stay as they
    // were.
    const refused = reminderOn('not-installed');
    await expect(refused.provider.turnOn()).rejects.toThrow();
    expect(await firstValueFrom(refused.provider.settings)).toEqual(STANDARD_REMINDER);
    expect(refused.memory.keyEntries.has(REMINDER_SETTINGS_ENTRY)).toBe(false);

    const { memory, wakeUps, provider } = reminderOn();
    await provider.turnOn();
    await provider.setTime('06:30');
    expect(wakeUps.registered).toBe(true);
    expect(JSON.parse(memory.keyEntries.get(REMINDER_SETTINGS_ENTRY) ?? '')).toEqual({
      on: true,
      time: '06:30',
      whileLocked: true,
    });
    // `turnOff` writes the settings before it cancels the wake and only logs this failure, so the
    // call still resolves.
    wakeUps.unregister = async () => {
      throw new Error('The browser failed to cancel.');
    };
    await provider.turnOff();
    expect(await firstValueFrom(provider.settings)).toMatchObject({ on: false, time: '06:30' });
  });

  it('leaves the due days only while on and wanted under the lock, and writes them only when they change', async () => {
    const { memory, provider } = reminderOn();
    const input = (actions: PlantWateringAction[]) => ({
      schedules: [everyThirdDay],
      diary: diaryIndex(actions, [], []),
      today: '2026-06-10',
      language: 'de-DE' as const,
    });
    const days = () => JSON.parse(memory.keyEntries.get(REMINDER_DAYS_ENTRY) ?? 'null') as unknown;

    await provider.refreshOutlook(input([]));
    expect(memory.keyEntries.has(REMINDER_DAYS_ENTRY)).toBe(false);

    await provider.turnOn();
    await provider.refreshOutlook(input([]));
    expect(days()).toMatchObject({ language: 'de-DE', dueDays: expect.arrayContaining(['2026-06-10']) });
    // The second refresh yields the same text as the first, which the provider remembers, so the
    // count must not move.
    const writes = memory.changeCount;
    await provider.refreshOutlook(input([]));
    expect(memory.changeCount).toBe(writes);
    await provider.refreshOutlook(input([wateredOn('2026-06-10')]));
    expect(days()).toMatchObject({ dueDays: expect.not.arrayContaining(['2026-06-10']) });

    // Changes only the settings; the refresh after it empties the days. The entry itself stays,
    // because the reminder of an open diary still takes its language from there.
    await provider.setWhileLocked(false);
    await provider.refreshOutlook(input([]));
    expect(days()).toEqual({ language: 'de-DE', dueDays: [] });

    // Removes the days entry by itself, with no refresh needed after it.
    await provider.turnOff();
    expect(memory.keyEntries.has(REMINDER_DAYS_ENTRY)).toBe(false);
  });
});
