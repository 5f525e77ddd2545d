/** What main.tsx starts: the app, composed from every feature over this window's diary. */
export { startApp } from './start_app';
