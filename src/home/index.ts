/** What the rest of the app uses of home/: the only way into the folder from outside it. */
export { HomeView } from './view/home_view';
export { MISSING_RECORD_TITLE } from './widget/action_log_entry';
