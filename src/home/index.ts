/** What the app uses of home/: the home tab, drawn at start. */
export { HomeView } from './view/home_view';
