export { ChoreReminders } from './view/chore_reminders';
export { DayChores } from '../home/view/day_chores';
export { DueTodayPanel } from '../home/view/due_today_panel';
export { SchedulesPage } from './view/schedules_page';
export type { SchedulesStores } from './view/schedules_page';
