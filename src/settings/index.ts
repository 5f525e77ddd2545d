/** What the rest of the app uses of settings/: the only way into the folder from outside it. */
export { Settings } from './model';
export { SETTINGS_FILE, SettingsProvider } from './provider';
export { APP_VERSION } from './view/about_dialog';
