/*
 * Draws a card with a button that saves a backup and one that restores from a file, above them a
 * line telling how long ago the last backup was made. Both buttons go through `run`, which hands
 * the chosen flow to one shared async action along with the message key for its failure, then
 * reads the time of the last backup again. The busy flag of that action disables both buttons, so
 * a save and a restore are not started side by side from here.
 */
import BackupIcon from '@mui/icons-material/Backup';
import { Box, Button, Card, Typography } from '@mui/material';
import { useState } from 'react';
import { useTranslation } from '../common/use_translation';
import { usePlatform } from '../common/platform_context';
import { useAsyncAction, type FailureKey } from '../common/use_async_action';
import { ageText, lastBackupAt } from '../diary/backup/last_backup';
import { useBackupFlows } from './backup_flows';
import { APP_VERSION } from '../common/project';

/** Saves the whole diary into one passphrase-protected file, and restores one; tells when the last was made. */
const currentTime = () => new Date();

/**
 * The default clock is a constant outside the component because `useBackupFlows` memoises on
 * `now`: a function written inline here would be new at each render and rebuild the flows.
 */
export function BackupCard({ now = currentTime }: { now?: () => Date }) {
  const { t, i18n } = useTranslation();
  const flows = useBackupFlows({ appVersion: APP_VERSION, now });
  const { preferences } = usePlatform();
  // The initialiser runs at the first render only; later values come from `run`.
  const [last, setLast] = useState(() => lastBackupAt(preferences));
  const action = useAsyncAction('backup.error.save_failed_args');
  const busy = action.busy;

  const run = async (flow: () => Promise<unknown>, failureKey: FailureKey) => {
    await action.run(flow, failureKey);
    // Nothing else in this card updates `last`, so without this read the subtitle would keep the
    // old age after a save.
    setLast(lastBackupAt(preferences));
  };

  // Undefined means that no backup time was found, which has its own text instead of an age.
  const subtitle =
    last === undefined
      ? t('backup.never')
      : t('backup.last_backup_args', { age: ageText(last, now(), i18n.language) });
  return (
    <Card variant="outlined" component="section" aria-labelledby="backup-card-title">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, pt: 1.5 }}>
        <Box sx={{ display: 'flex', color: 'text.secondary' }} aria-hidden>
          <BackupIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id="backup-card-title" variant="subtitle1" component="h2">
            {t('backup.title')}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {subtitle}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pt: 1, pb: 1.5, pl: 7 }}>
        <Button
          variant="outlined"
          size="small"
          disabled={busy}
          onClick={() => void run(flows.saveBackup, 'backup.error.save_failed_args')}
        >
          {t('backup.save')}
        </Button>
        <Button
          variant="outlined"
          size="small"
          disabled={busy}
          onClick={() => void run(flows.restoreFromBackup, 'backup.error.restore_failed_args')}
        >
          {t('backup.restore')}
        </Button>
      </Box>
    </Card>
  );
}
