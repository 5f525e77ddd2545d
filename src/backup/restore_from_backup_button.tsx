import { Button } from '@mui/material';
import { useTranslation } from '../common/use_translation';
import { useAsyncAction } from '../common/use_async_action';
import { useBackupFlows } from './backup_flows';

interface RestoreFromBackupButtonProps {
  appVersion: string;
}

/**
 * "Restore from a backup" for pages shown before the diary opens (a diary whose key is lost): it
 * restarts the app on the restored diary. The page around it brings the shell for its dialogs.
 */
export function RestoreFromBackupButton({ appVersion }: RestoreFromBackupButtonProps) {
  const { t } = useTranslation();
  const flows = useBackupFlows({ appVersion });
  const action = useAsyncAction('backup.error.restore_failed_args');
  return (
    <Button
      variant="contained"
      disabled={action.busy}
      onClick={() => void action.run(flows.restoreFromBackup)}
    >
      {t('backup.restore')}
    </Button>
  );
}
