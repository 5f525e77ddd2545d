/** What the app uses of schedules/: the reminders the main view keeps, and the schedules page, loaded when opened. */
export { ChoreReminders } from './view/chore_reminders';
export { MorningReminderSync } from './view/morning_reminder_sync';
export const loadSchedulesPage = () => import('./view/schedules_page');
