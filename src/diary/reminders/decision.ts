/**
 * Whether a wake of the closed app shows the morning reminder, and which. Days and times are the
 * device's wall clock: the reminder comes at the first wake on a day once the clock shows the chosen
 * time, which on the night a clock is put forward may be an hour it skipped, and once a day at most.
 */
import { localDateKey } from '../../common/date_utils';
import type { ChoreOnDay } from '../schedules/due';
import { isLeftToDo } from './due_days';
import type { MorningReminderSettings } from './model';

/** How the diary stands for today, as far as the worker could read it. */
export type DiaryToday =
  | { readonly kind: 'open'; readonly chores: readonly ChoreOnDay[] }
  /** Locked: only the days the window left, computed when the diary was last open. */
  | { readonly kind: 'locked'; readonly dueDays: readonly string[] }
  /** A document could not be read or decoded (or no diary exists yet). */
  | { readonly kind: 'unreadable' };

export type QuietReason =
  'off' | 'before-time' | 'shown-today' | 'all-done' | 'nothing-due' | 'locked-quietly' | 'unreadable';

export type MorningDecision =
  | { readonly show: 'chores'; readonly day: string; readonly chores: readonly ChoreOnDay[] }
  | { readonly show: 'neutral'; readonly day: string }
  | { readonly show: 'nothing'; readonly reason: QuietReason };

function minutesOf(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
}

/**
 * Whether the diary is worth reading on this wake: the day, or why not. Decided before anything of the
 * diary is read.
 */
export function timeToRemind(
  now: Date,
  settings: MorningReminderSettings,
  shownOn: string | undefined,
): { readonly day: string } | { readonly reason: QuietReason } {
  if (!settings.on) return { reason: 'off' };
  const day = localDateKey(now);
  if (shownOn === day) return { reason: 'shown-today' };
  if (now.getHours() * 60 + now.getMinutes() < minutesOf(settings.time)) return { reason: 'before-time' };
  return { day };
}

export function decideMorningReminder(input: {
  now: Date;
  settings: MorningReminderSettings;
  shownOn: string | undefined;
  diary: DiaryToday;
}): MorningDecision {
  const { diary, settings } = input;
  const time = timeToRemind(input.now, settings, input.shownOn);
  if ('reason' in time) return { show: 'nothing', reason: time.reason };
  const { day } = time;
  switch (diary.kind) {
    case 'unreadable':
      return { show: 'nothing', reason: 'unreadable' };
    case 'locked':
      if (!settings.whileLocked) return { show: 'nothing', reason: 'locked-quietly' };
      return diary.dueDays.includes(day)
        ? { show: 'neutral', day }
        : { show: 'nothing', reason: 'nothing-due' };
    case 'open': {
      const left = diary.chores.filter(isLeftToDo);
      if (left.length > 0) return { show: 'chores', day, chores: left };
      return { show: 'nothing', reason: diary.chores.length > 0 ? 'all-done' : 'nothing-due' };
    }
  }
}
