import { Alert } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useStreams } from '../../app/use_streams';
import { storagePersisted } from '../../startup/persistence';

/** Warns that the browser may clear the diary, when it did not promise to keep the app's storage. */
export function StorageNote() {
  const { t } = useTranslation();
  const state = useStreams(storagePersisted);
  if (state.status !== 'ready' || state.values[0]) return null;
  return (
    // A status, read out once when it appears, not an alert that interrupts on every visit.
    <Alert severity="info" variant="outlined" role="status">
      {t('settings.storage.not_persistent')}
    </Alert>
  );
}
