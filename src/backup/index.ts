/** What the rest of the app uses of backup/: the only way into the folder from outside it. */
export { ageText, lastBackupAt } from '../diary/backup/last_backup';
export { removeExpiredSetAsideDiaries } from '../diary/backup/restore_backup';
export { deleteSetAsideDiary, setAsideDiariesOf, undoRestore } from '../diary/backup/set_aside_stream';
export { useBackupFlows } from './backup_flows';
export { RestoreFromBackupButton } from './restore_from_backup_button';
/** The restore button's module, for a page that loads it only when it is shown. */
export const loadRestoreFromBackupButton = () => import('./restore_from_backup_button');
