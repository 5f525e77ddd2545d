export { useBackupFlows } from './backup_flows';
export { RestoreFromBackupButton } from './restore_from_backup_button';
/** The restore button's module, for a page that loads it only when it is shown. */
export const loadRestoreFromBackupButton = () => import('./restore_from_backup_button');
export { PassphraseField, StrengthHint } from '../common/passphrase_fields';
