import type { FilePicker } from '../platform/file_picker';
import { BACKUP_FILE_EXTENSION } from '../diary/backup/format';

/**
 * Lets the user choose a backup file; undefined when the chooser is closed without one. Any file may
 * be chosen, as a file shared through a messenger or a cloud drive may have lost its ending.
 */
export function pickBackupFile(picker: FilePicker): Promise<File | undefined> {
  return picker.pickFile(`${BACKUP_FILE_EXTENSION},application/octet-stream,application/zip,*/*`);
}
