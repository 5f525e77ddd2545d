/**
 * What the morning reminder keeps on the device, each in an entry of the key store of its own, so sealed
 * under the device key and readable by the service worker without the diary's key:
 *
 * - "morningReminder": the grower's choice (on, the time of day, and what to show while the diary is
 *   locked), written by a window;
 * - "morningReminderDays": the language and, for the locked diary, the days on which something will be
 *   due, written by the window while the diary is open (never what is due, nor for whom);
 * - "morningReminderShown": the last day a reminder was shown, written by the service worker alone.
 *
 * Every entry has one writer, so that no write undoes another's.
 */
import { asJsonObject, JsonDecodeError, requireEnum, requireList, requireString } from '../../common/json';
import { SUPPORTED_LOCALES, type LocaleCode } from '../../common/translation_tables';
import { isDayKey, isTimeOfDay } from '../schedules/model';

export const REMINDER_SETTINGS_ENTRY = 'morningReminder';
export const REMINDER_DAYS_ENTRY = 'morningReminderDays';
export const REMINDER_SHOWN_ENTRY = 'morningReminderShown';

export interface MorningReminderSettings {
  readonly on: boolean;
  /** "HH:MM": the reminder comes at the first wake from this time of the day on. */
  readonly time: string;
  /** While the diary is locked: true shows "Open Tendrix to see today's chores", false nothing. */
  readonly whileLocked: boolean;
}

export const STANDARD_REMINDER: MorningReminderSettings = { on: false, time: '08:00', whileLocked: true };

/** What the window leaves for the service worker. */
export interface MorningOutlook {
  readonly language: LocaleCode;
  /** Days "YYYY-MM-DD" with a chore to do, from the day it was written on; empty when not needed. */
  readonly dueDays: readonly string[];
}

function requireBoolean(object: Readonly<Record<string, unknown>>, key: string): boolean {
  const value = object[key];
  if (typeof value !== 'boolean') throw new JsonDecodeError('Expected a boolean', key);
  return value;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new JsonDecodeError(`Not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export function settingsFromText(text: string | undefined): MorningReminderSettings {
  if (text === undefined) return STANDARD_REMINDER;
  const object = asJsonObject(parsed(text));
  const time = requireString(object, 'time');
  if (!isTimeOfDay(time)) throw new JsonDecodeError(`Invalid time of day ${JSON.stringify(time)}`, 'time');
  return { on: requireBoolean(object, 'on'), time, whileLocked: requireBoolean(object, 'whileLocked') };
}

export function settingsText(settings: MorningReminderSettings): string {
  return JSON.stringify({ on: settings.on, time: settings.time, whileLocked: settings.whileLocked });
}

export function outlookFromText(text: string | undefined): MorningOutlook | undefined {
  if (text === undefined) return undefined;
  const object = asJsonObject(parsed(text));
  return {
    language: requireEnum(object, 'language', SUPPORTED_LOCALES),
    dueDays: requireList(object, 'dueDays', (element) => {
      if (typeof element !== 'string' || !isDayKey(element))
        throw new JsonDecodeError(`Expected a day "YYYY-MM-DD" but found ${JSON.stringify(element)}`);
      return element;
    }),
  };
}

export function outlookText(outlook: MorningOutlook): string {
  return JSON.stringify({ language: outlook.language, dueDays: [...outlook.dueDays] });
}

/** The day last shown, or none when the entry is missing or holds no day. */
export function shownDayFromText(text: string | undefined): string | undefined {
  return text !== undefined && isDayKey(text) ? text : undefined;
}
