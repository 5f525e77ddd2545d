/** What the app uses of settings/: the settings page, in a chunk of its own. */
export const loadSettingsPage = () => import('./settings_view');
