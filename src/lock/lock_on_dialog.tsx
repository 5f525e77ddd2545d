import { Alert, Button, Dialog, DialogActions, DialogContent, DialogTitle, Stack } from '@mui/material';
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useDiaryJobs } from '../common/diary_jobs';
import { PassphraseField } from '../common/passphrase_field';
import { StrengthHint } from '../backup';
import { useSnackBar } from '../common/snack_bar/snack_bar';
import { useAsyncAction } from '../common/use_async_action';
import { isLockPassphraseLongEnough, keyedLockPassphrase } from '../diary/lock/lock_record';
import { turnLockOn } from '../diary/lock/operations';

interface LockOnDialogProps {
  open: boolean;
  onClose: () => void;
}

/** Chooses the lock's passphrase, twice, says plainly what a forgotten one costs, and turns the lock on. */
export function LockOnDialog({ open, onClose }: LockOnDialogProps) {
  const { t } = useTranslation();
  const runJob = useDiaryJobs();
  const snackBar = useSnackBar();
  const action = useAsyncAction('lock.on_failed_args');
  const [passphrase, setPassphrase] = useState('');
  const [repeated, setRepeated] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const tooShort = !isLockPassphraseLongEnough(passphrase);
  const differs = keyedLockPassphrase(passphrase) !== keyedLockPassphrase(repeated);

  const close = () => {
    if (action.busy) return;
    setPassphrase('');
    setRepeated('');
    setSubmitted(false);
    onClose();
  };
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setSubmitted(true);
    if (tooShort || differs) return;
    if (await action.run(() => runJob((platform) => turnLockOn(platform, passphrase)))) {
      snackBar.show(t('lock.turned_on'));
      close();
    }
  };

  return (
    <Dialog open={open} onClose={close} fullWidth>
      <form onSubmit={(event) => void submit(event)}>
        <DialogTitle>{t('lock.on_title')}</DialogTitle>
        <DialogContent>
          <Stack spacing={2} sx={{ pt: 1 }}>
            <Alert severity="warning">{t('lock.on_warning')}</Alert>
            <PassphraseField
              label={t('lock.new_passphrase')}
              value={passphrase}
              onChange={setPassphrase}
              error={submitted && tooShort ? t('backup.passphrase.too_short_args', { count: 8 }) : undefined}
              disabled={action.busy}
              autoFocus
              autoComplete="new-password"
            />
            <StrengthHint passphrase={passphrase} />
            <PassphraseField
              label={t('lock.repeat_passphrase')}
              value={repeated}
              onChange={setRepeated}
              error={submitted && !tooShort && differs ? t('backup.passphrase.mismatch') : undefined}
              disabled={action.busy}
              autoComplete="new-password"
            />
          </Stack>
        </DialogContent>
        <DialogActions>
          <Button onClick={close} disabled={action.busy}>
            {t('common.cancel')}
          </Button>
          <Button type="submit" variant="contained" disabled={action.busy}>
            {action.busy ? t('lock.turning_on') : t('lock.confirm_on')}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
