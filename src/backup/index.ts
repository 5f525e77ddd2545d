/** What the app uses of backup/: its card on the settings page and the lost-key page's restore, each loaded when shown. */
export const loadBackupCard = () => import('./backup_card');
export const loadRestoreFromBackupButton = () => import('./restore_from_backup_button');
