import { platform } from '../../platform/platform';
import { BACKUP_FILE_EXTENSION } from '../format';

/**
 * Lets the user choose a backup file; undefined when the chooser is closed without one. Any file may
 * be chosen, as a file shared through a messenger or a cloud drive may have lost its ending.
 */
export function pickBackupFile(): Promise<File | undefined> {
  return platform().filePicker.pickFile(
    `${BACKUP_FILE_EXTENSION},application/octet-stream,application/zip,*/*`,
  );
}
