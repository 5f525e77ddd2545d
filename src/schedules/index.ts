/** What the rest of the app uses of schedules/: the only way into the folder from outside it. */
export { choresDueOn, choresOn, diaryIndex, dueCountsByDay } from '../diary/schedules/due';
export type { ChoreOnDay, DiaryIndex } from '../diary/schedules/due';
export { ScheduleBook } from '../diary/schedules/model';
export type { Schedule } from '../diary/schedules/model';
export { SCHEDULES_FILE, SchedulesProvider } from '../diary/schedules/provider';
export { ChoreReminders } from './view/chore_reminders';
export { MorningReminderSync } from './view/morning_reminder_sync';
export { DayChores } from './view/day_chores';
export { DUE_TODAY_TITLE_ID, DueTodayPanel } from './view/due_today_panel';
export { SchedulesPage } from './view/schedules_page';
export type { SchedulesStores } from './view/schedules_page';
