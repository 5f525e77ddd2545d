/** What the rest of the app uses of backup/: the only way into the folder from outside it. */
export { ageText, lastBackupAt } from './last_backup';
export { removeExpiredSetAsideDiaries } from './restore_backup';
export { deleteSetAsideDiary, setAsideDiariesOf, undoRestore } from './set_aside_stream';
export { useBackupFlows } from './view/backup_flows';
export { RestoreFromBackupButton } from './view/restore_from_backup_button';
/** The restore button's module, for a page that loads it only when it is shown. */
export const loadRestoreFromBackupButton = () => import('./view/restore_from_backup_button');
export { PassphraseField, StrengthHint } from './view/passphrase_fields';
