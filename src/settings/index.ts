/** What the rest of the app uses of settings/: the only way into the folder from outside it. */
export { Settings } from '../diary/settings/model';
export { SETTINGS_FILE, SettingsProvider } from '../diary/settings/provider';
export { APP_VERSION } from './about_dialog';
