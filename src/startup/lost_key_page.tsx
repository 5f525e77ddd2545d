import {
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
import { useTranslation } from '../common/use_translation';
import { AppShell } from '../common/app_shell';
import { useAsyncAction } from '../common/use_async_action';
import { DiaryNotice } from './diary_notice';

interface LostKeyPageProps {
  /** Sets the unreadable diary aside and opens a new one; rejects with the reason when it cannot. */
  onStartNew: () => Promise<unknown>;
  /** A further way out, placed beside "start a new diary" (restoring a backup, once there is one). */
  restoreAction?: ReactNode;
  /** Reached from the lock page through "Forgot passphrase", which it may go back to. */
  forgotten?: boolean;
  onBack?: () => void;
}

/**
 * Shown when the key or the IV is gone but documents remain: nothing has been made or written, and the
 * user decides. Starting anew keeps the old files, moved aside. The page is shown before the diary
 * opens, so it brings the shell for its snack bar and for the restore's dialogs.
 */
export function LostKeyPage(props: LostKeyPageProps) {
  return (
    <AppShell>
      <LostKeyNotice {...props} />
    </AppShell>
  );
}

function LostKeyNotice({ onStartNew, restoreAction, forgotten, onBack }: LostKeyPageProps) {
  const { t } = useTranslation();
  const [confirming, setConfirming] = useState(false);
  const startNew = useAsyncAction('diary.start_new_failed_args');
  const busy = startNew.busy;

  return (
    <DiaryNotice title={t(forgotten ? 'lock.forgot_title' : 'diary.key_lost_title')}>
      <Typography>{t(forgotten ? 'lock.forgot_message' : 'diary.key_lost_message')}</Typography>
      <Typography color="text.secondary">{t('diary.key_lost_nothing_changed')}</Typography>
      <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
        {restoreAction}
        <Button variant="outlined" color="warning" onClick={() => setConfirming(true)}>
          {t('diary.start_new')}
        </Button>
        {forgotten && onBack && (
          <Button onClick={onBack} disabled={busy}>
            {t('lock.forgot_back')}
          </Button>
        )}
      </Stack>
      <Dialog open={confirming} onClose={() => !busy && setConfirming(false)}>
        <DialogTitle>{t('diary.start_new_title')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{t('diary.start_new_message')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirming(false)} disabled={busy}>
            {t('common.cancel')}
          </Button>
          <Button color="warning" onClick={() => void startNew.run(onStartNew)} disabled={busy}>
            {t('diary.start_new_confirm')}
          </Button>
        </DialogActions>
      </Dialog>
    </DiaryNotice>
  );
}
