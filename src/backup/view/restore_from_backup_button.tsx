import { Button } from '@mui/material';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppShell } from '../../app/app_shell';
import { useBackupFlows } from './backup_flows';

interface RestoreFromBackupButtonProps {
  appVersion: string;
}

/**
 * "Restore from a backup" for pages shown before the diary opens (a diary whose key is lost): it brings
 * its own shell for the dialogs, and restarts the app on the restored diary.
 */
export function RestoreFromBackupButton({ appVersion }: RestoreFromBackupButtonProps) {
  return (
    <AppShell>
      <RestoreButton appVersion={appVersion} />
    </AppShell>
  );
}

function RestoreButton({ appVersion }: RestoreFromBackupButtonProps) {
  const { t } = useTranslation();
  const flows = useBackupFlows({ appVersion });
  const [busy, setBusy] = useState(false);
  const restore = async () => {
    setBusy(true);
    try {
      await flows.restoreFromBackup();
    } finally {
      setBusy(false);
    }
  };
  return (
    <Button variant="contained" disabled={busy} onClick={() => void restore()}>
      {t('backup.restore')}
    </Button>
  );
}
