/** What main.tsx starts: the app, composed from every feature over this window's diary. */
export { browserAppWindow, startApp } from './start_app';
export type { AppWindow } from './start_app';
