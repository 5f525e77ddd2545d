/**
 * One wake of the closed app for the morning reminder, as the service worker runs it: it reads what
 * the grower chose and, when it is time, the diary (or, while it is locked, only the days the window
 * left), then shows one notification at most. Its only writes are the day it showed one and the
 * notification itself; the diary is never written.
 */
import {
  DEFAULT_LOCALE,
  decodeTranslationTable,
  startTranslations,
  type LocaleCode,
} from '../../common/translation_tables';
import { decideMorningReminder, timeToRemind, type DiaryToday, type MorningDecision } from './decision';
import {
  outlookFromText,
  REMINDER_DAYS_ENTRY,
  REMINDER_SETTINGS_ENTRY,
  REMINDER_SHOWN_ENTRY,
  settingsFromText,
  shownDayFromText,
} from './model';
import { isDiaryLocked, readDiaryForToday, type DiaryForToday, type DiaryReader } from './read_diary';
import type { ReminderNotifications } from '../../platform/reminder_notifications';
import { choresReminderText, lockedReminderText, type ReminderText } from './reminder_text';

export interface MorningWakeDevice extends DiaryReader {
  /** The translation table of a locale, as parsed JSON. */
  loadTranslations(locale: LocaleCode): Promise<unknown>;
  notifications: ReminderNotifications;
}

export async function runMorningWake(device: MorningWakeDevice, now: Date): Promise<MorningDecision> {
  const { keyStore, notifications } = device;
  const locked = await isDiaryLocked(keyStore);
  // A reminder shown before the lock came on must not keep the diary's names on the screen.
  if (locked) await notifications.closeChores();
  const [settingsEntry, shownEntry] = await Promise.all([
    keyStore.read(REMINDER_SETTINGS_ENTRY),
    keyStore.read(REMINDER_SHOWN_ENTRY),
  ]);
  const settings = settingsFromText(settingsEntry);
  const shownOn = shownDayFromText(shownEntry);
  const time = timeToRemind(now, settings, shownOn);
  if ('reason' in time) return { show: 'nothing', reason: time.reason };

  const outlook = outlookFromText(await keyStore.read(REMINDER_DAYS_ENTRY));
  let read: DiaryForToday | undefined;
  let diary: DiaryToday;
  if (locked) diary = { kind: 'locked', dueDays: outlook?.dueDays ?? [] };
  else {
    try {
      read = await readDiaryForToday(device, time.day);
      diary = { kind: 'open', chores: read.chores };
    } catch (error) {
      console.warn('The diary could not be read for the morning reminder.', error);
      diary = { kind: 'unreadable' };
    }
  }
  const decision = decideMorningReminder({ now, settings, shownOn, diary });
  if (decision.show === 'nothing') return decision;

  const locale = outlook?.language ?? DEFAULT_LOCALE;
  await startTranslations(locale, decodeTranslationTable(await device.loadTranslations(locale)));
  const show = (text: ReminderText, kind: 'chores' | 'locked') =>
    notifications.show(text.title, text.body, kind);
  if (decision.show === 'neutral') await show(lockedReminderText(), 'locked');
  else if (read) {
    const { book, plants, environments } = read;
    await show(choresReminderText(decision.chores, book.calendarNames, plants, environments), 'chores');
  }
  // After the notification: a wake cut off in between shows it once more, in place of the first.
  await keyStore.write(REMINDER_SHOWN_ENTRY, decision.day);
  return decision;
}
