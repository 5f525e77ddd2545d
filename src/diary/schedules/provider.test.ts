/*
 * Runs SchedulesProvider on a test platform and compares the book it publishes with the document
 * left in storage. Each test installs its own platform, so no stored schedule carries over to the
 * next. A second provider on the same memory plays the part of a restart, and the recorded writes
 * show when storage was left alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../../common/date_time';
import {
  firstValue,
  installStorePlatform,
  readDocument,
  recordValues,
  storeDocument,
} from '../../test_fixtures/store_platform';
import { Schedule } from './model';
import { SCHEDULES_FILE, SchedulesProvider } from './provider';

/**
 * The end day, stage and time are all set because toEqual treats an undefined field as absent,
 * which could hide a lost one. 2026-03-01 is a Sunday, so weekday 1 first falls on 2026-03-02, the
 * day skipped below.
 */
const watering = new Schedule({
  id: 'water',
  chore: { scope: 'plants', kind: 'watering' },
  plantIds: ['p1'],
  environmentId: '',
  rule: { every: 'weekdays', weekdays: [1, 4] },
  startDate: '2026-03-01',
  endDate: '2026-04-30',
  whileStage: 'flowering',
  time: '09:00',
  note: 'Zwei Liter',
  paused: false,
  skips: [],
  createdAt: LocalDateTime.parse('2026-03-01T08:00:00.000'),
});

describe('SchedulesProvider', () => {
  it('starts a diary without the file with no schedules, and writes it', async () => {
    const { memory } = installStorePlatform();
    const provider = new SchedulesProvider(memory);
    expect((await firstValue(provider.book)).schedules).toEqual([]);
    expect(await readDocument(memory, SCHEDULES_FILE)).toEqual({ schedules: [], calendarNames: false });
  });

  it('keeps a schedule with all its fields, skips and pause through a reload', async () => {
    const { memory } = installStorePlatform();
    const provider = new SchedulesProvider(memory);
    await provider.saveSchedule(watering);
    await provider.skip('water', '2026-03-02');
    // Skipping the same day again must succeed without listing it twice.
    await provider.skip('water', '2026-03-02');
    await provider.setPaused('water', true);
    await provider.setCalendarNames(true);

    const reloaded = await firstValue(new SchedulesProvider(memory).book);
    expect(reloaded.calendarNames).toBe(true);
    expect(reloaded.schedules).toEqual([
      watering.with({ skips: ['2026-03-02'], paused: true, updatedAt: expect.any(String) as string }),
    ]);
  });

  it('refuses an operation on a schedule that is not stored, writing nothing', async () => {
    const { memory, writes } = installStorePlatform();
    const provider = new SchedulesProvider(memory);
    await firstValue(provider.book);
    // The first load writes the missing file, so that write is cleared before counting.
    writes.length = 0;
    await expect(provider.skip('gone', '2026-03-02')).rejects.toThrow('gone');
    expect(writes).toEqual([]);
  });

  it('rejects an operation whose write fails and publishes nothing', async () => {
    const { memory } = installStorePlatform();
    const provider = new SchedulesProvider(memory);
    const values = recordValues(provider.book);
    await firstValue(provider.book);
    // Replaced only after the first load, which needs a working write to create the file.
    memory.documents.write = () => Promise.reject(new Error('disk full'));
    await expect(provider.saveSchedule(watering)).rejects.toThrow('disk full');
    // The single value is the empty book from loading; publishing before the write succeeded would
    // add a second.
    expect(values).toHaveLength(1);
    expect(await readDocument(memory, SCHEDULES_FILE)).toEqual({ schedules: [], calendarNames: false });
  });

  it('never overwrites a document it cannot read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { memory, writes } = installStorePlatform();
    // Valid JSON, but the schedule has only an id, so decoding it fails.
    await storeDocument(memory, SCHEDULES_FILE, '{"schedules":[{"id":"x"}]}');
    const before = memory.documentFiles.get(SCHEDULES_FILE);
    await expect(firstValue(new SchedulesProvider(memory).book)).rejects.toThrow();
    expect(writes).toEqual([]);
    expect(memory.documentFiles.get(SCHEDULES_FILE)).toBe(before);
  });
});
