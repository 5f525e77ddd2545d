import { useMemo } from 'react';
import { useTranslation } from '../common/use_translation';
import { useDialogs } from '../common/dialogs/dialogs';
import { usePlatform } from '../common/platform_context';
import { useSnackBar } from '../common/snack_bar/snack_bar';
import { pickBackupFile } from './pick_backup_file';
import { RestoreBackupDialog } from './restore_backup_dialog';
import { SaveBackupDialog, type SaveOutcome } from './save_backup_dialog';

export interface BackupFlows {
  /** Gives what became of the backup; undefined when the dialog was dismissed before it was made. */
  saveBackup(): Promise<SaveOutcome | undefined>;
  /** Gives true once a backup replaced the diary; the app is then restarted on it. */
  restoreFromBackup(): Promise<boolean>;
}

interface BackupFlowOptions {
  appVersion: string;
  /** Starts the app again on the restored documents; a page reload restarts every store. */
  restart?: () => void;
  now?: () => Date;
}

/** Saving a backup and restoring one, from wherever they are offered. */
const reloadPage = () => window.location.reload();

const currentTime = () => new Date();

export function useBackupFlows({
  appVersion,
  restart = reloadPage,
  now = currentTime,
}: BackupFlowOptions): BackupFlows {
  const { t } = useTranslation();
  const dialogs = useDialogs();
  const snackBar = useSnackBar();
  const platform = usePlatform();
  return useMemo(
    () => ({
      saveBackup: async () => {
        const outcome = await dialogs.showDialog<SaveOutcome>((close) => (
          <SaveBackupDialog appVersion={appVersion} onDone={close} now={now} />
        ));
        if (outcome === 'shared' || outcome === 'downloaded') snackBar.show(t(`backup.${outcome}`));
        return outcome;
      },
      restoreFromBackup: async () => {
        const file = await pickBackupFile(platform.filePicker);
        if (file === undefined) return false;
        const restored = await dialogs.showDialog<boolean>((close) => (
          <RestoreBackupDialog file={file} onDone={close} now={now} />
        ));
        if (restored === true) restart();
        return restored === true;
      },
    }),
    [appVersion, dialogs, now, platform, restart, snackBar, t],
  );
}
