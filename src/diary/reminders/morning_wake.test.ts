/*
 * Runs whole wakes of the closed app against an in-memory platform and checks what each leaves
 * behind: notifications, key store entries and document files. `diaryWith` writes a diary under
 * newly provisioned keys, and `deviceOf` narrows the same platform to what a wake is given. Both
 * share one set of entries, so a later wake finds the day an earlier one noted, and the steps
 * within a test depend on their order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../common/date_time';
import { localDateKey } from '../../common/date_utils';
import type { LocaleCode } from '../../common/translation_tables';
import { memoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { noUnlockedKeys, type UnlockedKeys } from '../../platform/key_store';
import { memoryNotifications } from '../../platform/reminder_notifications';
import { LiquidAmount } from '../actions/amounts';
import { Actions, PlantWateringAction } from '../actions/model';
import { ACTIONS_FILE } from '../actions/provider';
import { actionsDocumentText } from '../actions/actions_text';
import { fileStore } from '../documents/filestore';
import { Environment, Environments, LightDetails } from '../environments/model';
import { ENVIRONMENTS_FILE } from '../environments/provider';
import { turnLockOn } from '../lock/lock_switch';
import { unlockedKeyStore } from '../lock/operations';
import { Plant, Plants, StrainDetails } from '../plants/model';
import { PLANTS_FILE } from '../plants/provider';
import { diaryIndex } from '../schedules/due';
import { Schedule, ScheduleBook } from '../schedules/model';
import { SCHEDULES_FILE } from '../schedules/provider';
import { provisionKeys } from '../session/provision_keys';
import {
  REMINDER_DAYS_ENTRY,
  REMINDER_SETTINGS_ENTRY,
  REMINDER_SHOWN_ENTRY,
  outlookText,
  settingsText,
  STANDARD_REMINDER,
} from './model';
import { runMorningWake } from './morning_wake';
import { MorningReminderProvider } from './provider';

/**
 * Months count from zero, so this is 10 June 2026 at 09:00 local time, an hour past the standard
 * reminder time of 08:00.
 */
const NOW = new Date(2026, 5, 10, 9, 0);
const TODAY = localDateKey(NOW);
const COST = { memoryKiB: 256, passes: 1, parallelism: 1 };

/**
 * Each table is parsed once and shared by the wakes that ask for its locale. They are the app's
 * own asset files, so rewording a translation there can break the expected texts below.
 */
const tables = new Map<string, unknown>();
function translations(locale: LocaleCode): unknown {
  if (!tables.has(locale)) {
    const path = join(import.meta.dirname, '../../../public/assets/translations', `${locale}.json`);
    tables.set(locale, JSON.parse(readFileSync(path, 'utf8')));
  }
  return tables.get(locale);
}

/**
 * Due daily from 1 June with no end. The ids `amnesia` and `tent` must match the plant and
 * environment that `diaryWith` writes, and the note is a marker the tests search for in what was
 * shown.
 */
const watering = (id: string, kind: 'watering' | 'pruning' | 'training' | 'harvesting' = 'watering') =>
  new Schedule({
    id,
    chore: { scope: 'plants', kind },
    plantIds: ['amnesia'],
    environmentId: 'tent',
    rule: { every: 'days', days: 1 },
    startDate: '2026-06-01',
    endDate: undefined,
    whileStage: undefined,
    time: undefined,
    note: 'Secret note',
    paused: false,
    skips: [],
    createdAt: LocalDateTime.parse('2026-06-01T08:00:00.000'),
  });

/** A diary of one plant in one tent with the given schedules, and the reminder turned on. */
async function diaryWith(schedules: Schedule[], calendarNames = false): Promise<MemoryPlatform> {
  const memory = memoryPlatform();
  // Has to come first: with no key and IV entries `readDiaryForToday` throws, and the wake would
  // end as `unreadable`.
  await provisionKeys(memory);
  const files = fileStore(memory);
  const params = await files.getEncryptionParams();
  const plant = new Plant({
    id: 'amnesia',
    name: 'Amnesia',
    strainDetails: new StrainDetails('Lemon Skunk', 'hybrid'),
    description: '',
    lifeCycleState: 'vegetative',
    medium: 'soil',
    bannerImagePath: '',
    createdAt: LocalDateTime.parse('2026-06-01T08:00:00.000'),
    environmentId: 'tent',
  });
  const tent = new Environment({
    id: 'tent',
    name: 'Tent 1',
    description: '',
    type: 'indoor',
    lightDetails: new LightDetails(18, []),
    dimension: undefined,
    bannerImagePath: '',
  });
  await files.writeJsonFile(new Plants([plant]).toJson(), PLANTS_FILE, params);
  await files.writeJsonFile(new Environments([tent]).toJson(), ENVIRONMENTS_FILE, params);
  await files.writeJsonFile(new ScheduleBook(schedules, calendarNames).toJson(), SCHEDULES_FILE, params);
  // Written straight to the key store, without a provider. No days entry exists yet, so a wake
  // uses the default locale unless a test leaves one.
  await memory.keyStore.write(REMINDER_SETTINGS_ENTRY, settingsText({ ...STANDARD_REMINDER, on: true }));
  return memory;
}

/**
 * Takes the raw key store, without any keys a passphrase has unlocked. Notifications start empty
 * on each call, so a test that wakes twice has to keep the same device.
 */
function deviceOf(memory: MemoryPlatform) {
  const notifications = memoryNotifications();
  return {
    notifications,
    device: {
      keyStore: memory.keyStore,
      documents: { read: memory.documents.read },
      cipher: memory.cipher,
      loadTranslations: async (locale: LocaleCode) => translations(locale),
      notifications,
    },
  };
}

describe('a wake of the closed app', () => {
  it('shows one neutral reminder of the chore and its place, notes the day, and writes nothing of the diary', async () => {
    const memory = await diaryWith([watering('water')]);
    // A copy, since comparing the live map with itself would pass whatever the wake wrote.
    const documents = new Map(memory.documentFiles);
    const { device, notifications } = deviceOf(memory);

    expect(await runMorningWake(device, NOW)).toMatchObject({ show: 'chores', day: TODAY });
    expect(notifications.shown).toEqual([
      { title: '1 chore today', body: 'Watering – Tent 1', kind: 'chores' },
    ]);
    expect(memory.keyEntries.get(REMINDER_SHOWN_ENTRY)).toBe(TODAY);
    // Not even the documents the diary lacks (the actions) were made.
    expect(memory.documentFiles).toEqual(documents);

    // Nine hours later on the same date: the noted 2026-06-10 stops this wake although the chore
    // is still undone.
    expect(await runMorningWake(device, new Date(2026, 5, 10, 18, 0))).toEqual({
      show: 'nothing',
      reason: 'shown-today',
    });
    expect(notifications.shown).toHaveLength(1);
  });

  it('names plants and strains only where the calendar does, lists three chores at most, in the language left for it', async () => {
    const kinds = ['watering', 'pruning', 'training', 'harvesting'] as const;
    // One chore more than the body lists: the title still counts 4, while the fourth gives way to
    // the ellipsis.
    const memory = await diaryWith(
      kinds.map((kind) => watering(kind, kind)),
      true,
    );
    // The empty days do not matter here: without the lock the chores come from the documents, and
    // only the language is taken from this entry.
    await memory.keyStore.write(REMINDER_DAYS_ENTRY, outlookText({ language: 'de-DE', dueDays: [] }));
    const { device, notifications } = deviceOf(memory);

    await runMorningWake(device, NOW);
    const [shown] = notifications.shown;
    expect(shown?.title).toBe('4 Aufgaben heute');
    expect(shown?.body).toMatch(/^Gießen – Amnesia \(Lemon Skunk\), .+, .+, …$/);
    expect(shown?.body).not.toContain('Secret note');
  });

  it('shows nothing for a day whose chores are logged, nor when a document does not read, and notes no day', async () => {
    const done = await diaryWith([watering('water')]);
    const files = fileStore(done);
    // Matches the schedule by plant, kind and day, which leaves the one chore of 10 June done
    // before the 09:00 wake.
    const watered = new PlantWateringAction(
      {
        id: 'w',
        description: '',
        createdAt: LocalDateTime.parse(`${TODAY}T07:30:00.000`),
        plantId: 'amnesia',
      },
      new LiquidAmount('l', 1),
    );
    const action = new Actions([watered], []);
    await files.writeDocumentText(
      actionsDocumentText(action),
      ACTIONS_FILE,
      await files.getEncryptionParams(),
    );
    const broken = await diaryWith([watering('water')]);
    // One document that cannot be decrypted fails the whole read, even with the schedules intact.
    // An empty file would not do, as that reads as no actions.
    broken.documentFiles.set(ACTIONS_FILE, 'not a document');

    for (const [memory, reason] of [
      [done, 'all-done'],
      [broken, 'unreadable'],
    ] as const) {
      const { device, notifications } = deviceOf(memory);
      expect(await runMorningWake(device, NOW)).toEqual({ show: 'nothing', reason });
      expect(notifications.shown).toEqual([]);
      // With no day noted, a later wake on the same date can still show a reminder, for instance
      // once the document reads again.
      expect(memory.keyEntries.has(REMINDER_SHOWN_ENTRY)).toBe(false);
    }
  });

  it('under the lock shows only the neutral text on the days the window left, and takes away a reminder of chores', async () => {
    const memory = await diaryWith([watering('water')], true);
    const keys: UnlockedKeys = noUnlockedKeys();
    const held = { ...memory, keyStore: unlockedKeyStore(memory.keyStore, keys), unlockedKeys: keys };
    const reminder = new MorningReminderProvider(held);
    // Has to run before the lock goes on, as the window leaves the days while the diary is open. A
    // daily chore with nothing logged fills all 62 days, 10 June to 10 August.
    await reminder.refreshOutlook({
      schedules: [watering('water')],
      diary: diaryIndex([], [], []),
      today: TODAY,
      language: 'en-US',
    });
    await turnLockOn(held, 'correct horse battery', COST);
    const { device, notifications } = deviceOf(memory);
    // Left over from before the lock. The wake closes it first, so the exact list expected below
    // holds the neutral text alone.
    await notifications.show('1 chore today', 'Watering – Amnesia (Lemon Skunk)', 'chores');

    expect(await runMorningWake(device, NOW)).toMatchObject({ show: 'neutral' });
    expect(notifications.shown).toEqual([
      { title: 'Tendrix', body: "Open Tendrix to see today's chores", kind: 'locked' },
    ]);
    // All the worker could open: the key store's entries; the documents are sealed under the passphrase.
    const readable = JSON.stringify([...memory.keyEntries.values(), notifications.shown]);
    for (const name of ['Amnesia', 'Lemon Skunk', 'Tent 1', 'Secret note'])
      expect(readable).not.toContain(name);

    await memory.keyStore.remove(REMINDER_SHOWN_ENTRY);
    // Month 8 is September, so this date lies a month past 10 August, the last day the window
    // left.
    const tomorrowFar = new Date(2026, 8, 10, 9, 0);
    expect(await runMorningWake(device, tomorrowFar)).toEqual({ show: 'nothing', reason: 'nothing-due' });
  });
});
