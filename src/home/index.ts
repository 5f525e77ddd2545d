/** What the app uses of home/: the home tab, drawn at start. */
export { DUE_TODAY_TITLE_ID } from './view/due_today_panel';
export { HomeView } from './view/home_view';
