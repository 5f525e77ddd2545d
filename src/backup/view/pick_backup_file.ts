import { BACKUP_FILE_EXTENSION } from '../format';

/**
 * Lets the user choose a backup file; undefined when the chooser is closed without one. Any file may
 * be chosen, as a file shared through a messenger or a cloud drive may have lost its ending.
 */
export function pickBackupFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = `${BACKUP_FILE_EXTENSION},application/octet-stream,application/zip,*/*`;
    input.addEventListener('change', () => resolve(input.files?.[0]));
    input.addEventListener('cancel', () => resolve(undefined));
    input.click();
  });
}
