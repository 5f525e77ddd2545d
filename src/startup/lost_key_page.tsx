import {
  Alert,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Stack,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DiaryNotice } from './diary_notice';

interface LostKeyPageProps {
  /** Sets the unreadable diary aside and opens a new one; rejects with the reason when it cannot. */
  onStartNew: () => Promise<unknown>;
  /** A further way out, placed beside "start a new diary" (restoring a backup, once there is one). */
  restoreAction?: ReactNode;
}

/**
 * Shown when the key or the IV is gone but documents remain: nothing has been made or written, and the
 * user decides. Starting anew keeps the old files, moved aside.
 */
export function LostKeyPage({ onStartNew, restoreAction }: LostKeyPageProps) {
  const { t } = useTranslation();
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | undefined>();

  const startNew = async () => {
    setBusy(true);
    setFailure(undefined);
    try {
      await onStartNew();
    } catch (error) {
      setFailure(error instanceof Error ? error.message : String(error));
      setBusy(false);
    }
  };

  return (
    <DiaryNotice title={t('diary.key_lost_title')}>
      <Typography>{t('diary.key_lost_message')}</Typography>
      <Typography color="text.secondary">{t('diary.key_lost_nothing_changed')}</Typography>
      <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap', gap: 1 }}>
        {restoreAction}
        <Button variant="outlined" color="warning" onClick={() => setConfirming(true)}>
          {t('diary.start_new')}
        </Button>
      </Stack>
      <Dialog open={confirming} onClose={() => !busy && setConfirming(false)}>
        <DialogTitle>{t('diary.start_new_title')}</DialogTitle>
        <DialogContent>
          <Stack spacing={2}>
            <DialogContentText>{t('diary.start_new_message')}</DialogContentText>
            {failure !== undefined && (
              <Alert severity="error">{t('diary.start_new_failed_args', { reason: failure })}</Alert>
            )}
          </Stack>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirming(false)} disabled={busy}>
            {t('common.cancel')}
          </Button>
          <Button color="warning" onClick={() => void startNew()} disabled={busy}>
            {t('diary.start_new_confirm')}
          </Button>
        </DialogActions>
      </Dialog>
    </DiaryNotice>
  );
}
