/** When a reminder is next due while the app is open. */
import { localDateKey } from '../../common/date_utils';
import { addDays, dueMoment, isDone, isDueOn, type DiaryIndex } from './due';
import type { Schedule } from './model';

/** A chore of the whole day reminds at this time of its day, here as in the calendar file's alarm. */
export const ALL_DAY_REMINDER = '09:00';

/** The undone chores that fall due after `now`, at the earliest such moment, looking at today and tomorrow. */
export function nextReminder(
  schedules: readonly Schedule[],
  now: Date,
  diary: DiaryIndex,
): { at: Date; schedules: Schedule[] } | undefined {
  const today = localDateKey(now);
  let next: { at: Date; schedules: Schedule[] } | undefined;
  for (const day of [today, addDays(today, 1)])
    for (const schedule of schedules) {
      if (!isDueOn(schedule, day, diary)) continue;
      const at = dueMoment(
        schedule.time === undefined ? schedule.with({ time: ALL_DAY_REMINDER }) : schedule,
        day,
      );
      if (at.getTime() <= now.getTime() || isDone(schedule, day, today, diary)) continue;
      if (next === undefined || at.getTime() < next.at.getTime()) next = { at, schedules: [schedule] };
      else if (at.getTime() === next.at.getTime()) next.schedules.push(schedule);
    }
  return next;
}
