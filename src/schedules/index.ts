/** What the rest of the app uses of schedules/: the only way into the folder from outside it. */
export { choresDueOn, choresOn, diaryIndex, dueCountsByDay } from './due';
export type { ChoreOnDay, DiaryIndex } from './due';
export { ScheduleBook } from './model';
export type { Schedule } from './model';
export { SCHEDULES_FILE, SchedulesProvider } from './provider';
export { ChoreReminders } from './view/chore_reminders';
export { DayChores } from './view/day_chores';
export { DueTodayPanel } from './view/due_today_panel';
export { SchedulesPage } from './view/schedules_page';
export type { SchedulesStores } from './view/schedules_page';
