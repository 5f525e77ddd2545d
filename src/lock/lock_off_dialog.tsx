/*
 * Shows the settings of a lock that is on and turns it off once the passphrase is given. The delay
 * before locking is saved as soon as it is picked, while turning off runs as a diary job inside an
 * async action, whose busy flag disables the controls and shows the progress. A wrong passphrase
 * is handled apart from other failures: it becomes an error at the field, and the dialog stays
 * open for another try.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  MenuItem,
  Stack,
  TextField,
} from '@mui/material';
import { useState, type FormEvent } from 'react';
import type { Progress } from '../diary/backup/make_backup';
import { useTranslation } from '../common/use_translation';
import { useDiaryJobs } from '../common/diary_jobs';
import { PassphraseField } from '../common/passphrase_fields';
import { usePlatform } from '../common/platform_context';
import { useSnackBar } from '../common/snack_bar/snack_bar';
import { useAsyncAction } from '../common/use_async_action';
import {
  LOCK_AFTER_CHOICES,
  lockAfterMinutes,
  setLockAfterMinutes,
  type LockAfterMinutes,
} from '../diary/lock/lock_after';
import { WrongUnlockError } from '../diary/lock/lock_record';
import { turnLockOff } from '../diary/lock/lock_switch';
import { PasskeySection } from './passkey_section';
import { ResealProgress } from './reseal_progress';

interface LockOffDialogProps {
  open: boolean;
  onClose: () => void;
}

/** The lock while it is on: when it locks, and turning it off with the passphrase given once more. */
export function LockOffDialog({ open, onClose }: LockOffDialogProps) {
  const { t } = useTranslation();
  const { preferences } = usePlatform();
  const runJob = useDiaryJobs();
  const snackBar = useSnackBar();
  const action = useAsyncAction('lock.off_failed_args');
  // Read from the preferences once, when the dialog is mounted, not on each opening; `choose`
  // keeps it in step afterwards.
  const [after, setAfter] = useState<LockAfterMinutes>(() => lockAfterMinutes(preferences));
  const [passphrase, setPassphrase] = useState('');
  const [wrong, setWrong] = useState(false);
  const [progress, setProgress] = useState<Progress | undefined>();

  // Refuses to close while the job runs, whichever way closing is asked for. The passphrase is
  // cleared by hand because the card keeps this component mounted while it is closed, and its
  // state would otherwise still be there at the next opening.
  const close = () => {
    if (action.busy) return;
    setPassphrase('');
    setWrong(false);
    onClose();
  };
  // Takes effect without the form being submitted, so the choice stays even when the user then
  // closes the dialog and leaves the lock on.
  const choose = (minutes: LockAfterMinutes) => {
    setLockAfterMinutes(preferences, minutes);
    setAfter(minutes);
  };
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (passphrase === '') return;
    setWrong(false);
    setProgress(undefined);
    // Carries the wrong passphrase out of the callback. The catch below swallows that error, so
    // the promise given to `action.run` fulfils as if the lock had been turned off; `done` alone
    // could not tell the two apart.
    let refused = false;
    const done = await action.run(() =>
      runJob((platform) => turnLockOff(platform, passphrase, setProgress)).catch((error: unknown) => {
        // Other errors are thrown on, so that the action sees them as failures of the job.
        if (!(error instanceof WrongUnlockError)) throw error;
        refused = true;
      }),
    );
    // Must be asked before `done`, or a wrong passphrase would be announced as a lock turned off.
    // The field is emptied for the next try, and the error stays until the next submit or until
    // the dialog closes.
    if (refused) {
      setWrong(true);
      setPassphrase('');
    } else if (done) {
      snackBar.show(t('lock.turned_off'));
      close();
    }
  };

  return (
    <Dialog open={open} onClose={close} fullWidth>
      <form onSubmit={(event) => void submit(event)}>
        <DialogTitle>{t('lock.title')}</DialogTitle>
        <DialogContent>
          <Stack spacing={2} sx={{ pt: 1 }}>
            <TextField
              select
              label={t('lock.lock_after')}
              value={after}
              onChange={(event) => choose(Number(event.target.value) as LockAfterMinutes)}
              disabled={action.busy}
              fullWidth
            >
              {LOCK_AFTER_CHOICES.map((minutes) => (
                <MenuItem key={minutes} value={minutes}>
                  {t(`lock.after_${minutes}`)}
                </MenuItem>
              ))}
            </TextField>
            <PasskeySection disabled={action.busy} />
            <DialogContentText>{t('lock.off_message')}</DialogContentText>
            <PassphraseField
              label={t('lock.passphrase')}
              value={passphrase}
              onChange={setPassphrase}
              error={wrong ? t('lock.wrong_passphrase') : undefined}
              disabled={action.busy}
              autoComplete="current-password"
            />
            {action.busy && <ResealProgress progress={progress} />}
          </Stack>
        </DialogContent>
        <DialogActions>
          <Button onClick={close} disabled={action.busy}>
            {t('common.close')}
          </Button>
          <Button type="submit" color="warning" disabled={action.busy || passphrase === ''}>
            {t('lock.confirm_off')}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
