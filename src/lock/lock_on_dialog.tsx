/*
 * Takes a new passphrase typed twice and turns the lock on with it. A submit passes through fixed
 * gates: length, equality of the two fields, then the strength estimate, and the diary job starts
 * after the last of them. What a gate refuses is kept in state and turned into one message per
 * field while rendering. Closing clears that state, since the component stays mounted behind a
 * closed dialog.
 */
import { Alert, Button, Dialog, DialogActions, DialogContent, DialogTitle, Stack } from '@mui/material';
import { useState, type FormEvent } from 'react';
import { useTranslation } from '../common/use_translation';
import { useDiaryJobs } from '../common/diary_jobs';
import { PassphraseField } from '../common/passphrase_fields';
import { estimatePassphrase, STRONG_ENOUGH } from '../common/passphrase_strength';
import { StrengthHint, usePassphraseScore } from '../common/passphrase_strength_hint';
import { useSnackBar } from '../common/snack_bar/snack_bar';
import { useAsyncAction } from '../common/use_async_action';
import type { Progress } from '../diary/backup/make_backup';
import { isLockPassphraseLongEnough, keyedLockPassphrase } from '../diary/lock/lock_record';
import { turnLockOn } from '../diary/lock/lock_switch';
import { ResealProgress } from './reseal_progress';

/**
 * Used for the error text and the strength hint. Whether a passphrase is long enough is decided by
 * `isLockPassphraseLongEnough`, so the two have to agree, or the user is told another limit than
 * the one applied.
 */
const MIN_LENGTH = 8;

interface LockOnDialogProps {
  open: boolean;
  onClose: () => void;
}

/**
 * Chooses the lock's passphrase, twice, says plainly what a forgotten one costs, and turns the lock on.
 * A passphrase that is easy to guess is refused: a copy of the key record can be guessed at away from
 * the phone, where no wait between tries holds.
 */
export function LockOnDialog({ open, onClose }: LockOnDialogProps) {
  const { t } = useTranslation();
  const runJob = useDiaryJobs();
  const snackBar = useSnackBar();
  const action = useAsyncAction('lock.on_failed_args');
  const [passphrase, setPassphrase] = useState('');
  const [repeated, setRepeated] = useState('');
  const [submitted, setSubmitted] = useState(false);
  /** The passphrase last refused as too easy to guess; the refusal stands while it is the one typed. */
  const [refused, setRefused] = useState<string | undefined>();
  const [unrated, setUnrated] = useState(false);
  const [progress, setProgress] = useState<Progress | undefined>();
  // Feeds the hint shown while typing. Submitting does not rely on it but asks
  // `estimatePassphrase` again, so a score that is late or absent cannot let a passphrase through.
  const score = usePassphraseScore(passphrase, open);
  const tooShort = !isLockPassphraseLongEnough(passphrase);
  // Compares the keyed forms, not the raw text: two entries that `keyedLockPassphrase` turns into
  // the same string count as equal.
  const differs = keyedLockPassphrase(passphrase) !== keyedLockPassphrase(repeated);

  const close = () => {
    if (action.busy) return;
    setPassphrase('');
    setRepeated('');
    setSubmitted(false);
    setRefused(undefined);
    setUnrated(false);
    setProgress(undefined);
    onClose();
  };
  // Works throughout on the passphrase of the render that was submitted. The fields stay editable
  // during the estimate, yet the text that was rated is also the one refused or used for the lock.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setSubmitted(true);
    if (tooShort || differs) return;
    // An estimate that fails is no approval: the lock stays off and the field says that the
    // strength could not be told. The next submit tries the estimate again.
    let strongEnough: boolean;
    try {
      strongEnough = (await estimatePassphrase(passphrase)) >= STRONG_ENOUGH;
    } catch {
      setUnrated(true);
      return;
    }
    setUnrated(false);
    // Stores the text instead of a flag, so no change handler has to reset it: adding a letter to
    // a refused passphrase hides the message, and deleting that letter brings it back without a
    // new submit.
    setRefused(strongEnough ? undefined : passphrase);
    if (!strongEnough) return;
    setProgress(undefined);
    const done = await action.run(() =>
      runJob((platform) => turnLockOn(platform, passphrase, undefined, setProgress)),
    );
    if (done) {
      snackBar.show(t('lock.turned_on'));
      close();
    }
  };
  // The first match wins: too short, then too weak, then not rated. Length is not complained about
  // before the first submit; after it, the message follows the typing, so cutting a refused
  // passphrase below the limit changes the message from weak to short.
  const refusal =
    submitted && tooShort
      ? t('backup.passphrase.too_short_args', { count: MIN_LENGTH })
      : refused !== undefined && refused === passphrase
        ? t('lock.passphrase_too_weak')
        : unrated
          ? t('lock.strength_unavailable')
          : undefined;

  return (
    <Dialog open={open} onClose={close} fullWidth>
      <form onSubmit={(event) => void submit(event)} noValidate>
        <DialogTitle>{t('lock.on_title')}</DialogTitle>
        <DialogContent>
          <Stack spacing={2} sx={{ pt: 1 }}>
            <Alert severity="warning">{t('lock.on_warning')}</Alert>
            <PassphraseField
              label={t('lock.new_passphrase')}
              value={passphrase}
              onChange={setPassphrase}
              error={refusal}
              disabled={action.busy}
              autoFocus
              autoComplete="new-password"
            />
            <StrengthHint passphrase={passphrase} score={score} minLength={MIN_LENGTH} />
            <PassphraseField
              label={t('lock.repeat_passphrase')}
              value={repeated}
              onChange={setRepeated}
              error={submitted && !tooShort && differs ? t('backup.passphrase.mismatch') : undefined}
              disabled={action.busy}
              autoComplete="new-password"
            />
            {action.busy && <ResealProgress progress={progress} />}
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
