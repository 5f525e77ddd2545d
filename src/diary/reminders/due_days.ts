/** The days ahead on which the locked diary will have a chore to do, as far as the diary knows today. */
import { addDays, choreOn, type ChoreOnDay, type DiaryIndex } from '../schedules/due';
import type { Schedule } from '../schedules/model';

/** How far ahead the window looks: a diary left locked for longer gets no reminder beyond. */
export const OUTLOOK_DAYS = 62;

export function isLeftToDo(chore: ChoreOnDay): boolean {
  return chore.status === 'due' || chore.status === 'overdue';
}

/**
 * From `today` on, the days on which a chore is due or overdue if nothing more is logged: today counts
 * only while something of it is still undone.
 */
export function daysWithChoresLeft(
  schedules: readonly Schedule[],
  today: string,
  diary: DiaryIndex,
  days: number = OUTLOOK_DAYS,
): string[] {
  const found: string[] = [];
  for (let offset = 0; offset < days; offset++) {
    const day = addDays(today, offset);
    if (schedules.some((schedule) => isLeftOn(schedule, day, diary))) found.push(day);
  }
  return found;
}

function isLeftOn(schedule: Schedule, day: string, diary: DiaryIndex): boolean {
  const chore = choreOn(schedule, day, diary);
  return chore !== undefined && isLeftToDo(chore);
}
