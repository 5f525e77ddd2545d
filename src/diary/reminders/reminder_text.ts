/**
 * What the morning notification says, in the app's language: neutral by default, as the calendar
 * export words its events (the chore and its place), with plant names and strains only where the
 * grower chose them for the calendar too.
 */
import { translate } from '../../common/translate';
import type { Environment } from '../environments/model';
import type { Plant } from '../plants/model';
import { choreName } from '../schedules/chore_text';
import type { ChoreOnDay } from '../schedules/due';
import { calendarWording } from '../schedules/ics';

export interface ReminderText {
  readonly title: string;
  readonly body: string;
}

/** The name on the notification of the locked diary, and nothing else of it. */
export const APP_SHORT_NAME = 'Tendrix';
/** A notification shows a few lines at most; the rest waits on the home tab. */
const LISTED_CHORES = 3;

export function choresReminderText(
  chores: readonly ChoreOnDay[],
  names: boolean,
  plants: ReadonlyMap<string, Plant>,
  environments: ReadonlyMap<string, Environment>,
): ReminderText {
  const wording = calendarWording(plants, environments, {
    choreName: (schedule) => choreName(schedule.chore),
    plantsWord: translate('schedules.event_plants'),
    reminder: '',
  });
  const listed = chores.slice(0, LISTED_CHORES).map((chore) => wording.summary(chore.schedule, names));
  return {
    title: translate('schedules.morning_title', { count: chores.length }),
    body: chores.length > LISTED_CHORES ? `${listed.join(', ')}, …` : listed.join(', '),
  };
}

export function lockedReminderText(): ReminderText {
  return { title: APP_SHORT_NAME, body: translate('schedules.morning_locked') };
}
