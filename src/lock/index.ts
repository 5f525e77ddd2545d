/** What the app uses of lock/: its card on the settings page, loaded when shown. */
export const loadAppLockCard = () => import('./app_lock_card');
