/*
 * Takes a passphrase through to a handed-over backup file. A valid submit starts a run with its
 * own `AbortController`, whose signal goes to `makeBackup` along with the progress setter; the
 * finished file goes to `handOverFile`, and its outcome reaches the caller through `onDone`. While
 * `working` is set, the progress view replaces the fields. The cancel button, a dismissal and
 * unmounting all stop a run through the same ref, and a failure brings the form back with its
 * reason.
 */
import {
  Alert,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Stack,
} from '@mui/material';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useCloseGuard } from '../../app/navigation/navigation';
import { handOverFile, type HandoverOutcome } from '../../common/file_handover';
import { isAbort } from '../check_backup';
import { MIN_PASSPHRASE_LENGTH } from '../format';
import { isLongEnough } from '../passphrase';
import { makeBackup, type Progress } from '../make_backup';
import { recordBackup } from '../last_backup';
import { PassphraseField, StrengthHint } from './passphrase_fields';
import { ProgressView } from './progress_view';

/** What became of a backup: handed over (shared or downloaded), or not. */
export type SaveOutcome = HandoverOutcome;

interface SaveBackupDialogProps {
  appVersion: string;
  onDone: (outcome: SaveOutcome) => void;
  now?: () => Date;
}

/**
 * Asks for a passphrase twice, makes the backup with its progress shown, and hands the file over.
 * Cancelling while it is made drops everything made so far.
 */
export function SaveBackupDialog({ appVersion, onDone, now = () => new Date() }: SaveBackupDialogProps) {
  const { t } = useTranslation();
  const [passphrase, setPassphrase] = useState('');
  const [repeated, setRepeated] = useState('');
  // Field errors wait for the first submit; the flag is never reset, so from then on they follow
  // the typing.
  const [submitted, setSubmitted] = useState(false);
  const [progress, setProgress] = useState<Progress | undefined>(undefined);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [working, setWorking] = useState(false);
  // Set only during a run, so aborting at other times does nothing. As a ref, it gives callbacks
  // from earlier renders the current controller.
  const controller = useRef<AbortController | undefined>(undefined);
  // A dismissal while the backup is made cancels it.
  useCloseGuard(() => {
    controller.current?.abort();
    return true;
  });
  // Unmounting by any other route must stop the run too; the cleanup reads the ref only then, so
  // it finds whichever run is active.
  useEffect(() => () => controller.current?.abort(), []);

  const tooShort = !isLongEnough(passphrase);
  const differs = repeated !== passphrase;

  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    setSubmitted(true);
    if (tooShort || differs || working) return;
    const abort = new AbortController();
    controller.current = abort;
    setWorking(true);
    setFailure(undefined);
    setProgress(undefined);
    try {
      // Read once, so that the backup and the record of it carry the same time.
      const madeAt = now();
      const file = await makeBackup({
        passphrase,
        appVersion,
        now: madeAt,
        signal: abort.signal,
        onProgress: setProgress,
      });
      // Catches a cancel that `makeBackup` did not turn into a rejection; without it, the file
      // would still be handed over after the user had cancelled.
      abort.signal.throwIfAborted();
      const outcome = await handOverFile(file);
      // A handover the user backed out of must not count as the last backup, though the caller
      // still hears of it.
      if (outcome !== 'cancelled') recordBackup(madeAt);
      onDone(outcome);
    } catch (error) {
      // An abort is no failure to show, and `onDone` stays uncalled here because the cancel button
      // has already reported `cancelled`.
      if (isAbort(error)) return;
      console.error('The backup could not be made.', error);
      setFailure(error instanceof Error ? error.message : String(error));
    } finally {
      // Runs after success, failure and abort alike, so a failed attempt can be submitted again.
      controller.current = undefined;
      setWorking(false);
    }
  };

  const cancel = () => {
    controller.current?.abort();
    onDone('cancelled');
  };

  // Both passphrases live in this component's state, so they survive the fields being swapped for
  // the progress view.
  return (
    <form onSubmit={(event) => void onSubmit(event)} noValidate>
      <DialogTitle>{t('backup.save')}</DialogTitle>
      <DialogContent>
        {working ? (
          <ProgressView label={t('backup.progress.saving')} progress={progress} />
        ) : (
          <Stack spacing={2}>
            <DialogContentText>{t('backup.passphrase.explanation_save')}</DialogContentText>
            <PassphraseField
              label={t('backup.passphrase.label')}
              value={passphrase}
              onChange={setPassphrase}
              error={
                submitted && tooShort
                  ? t('backup.passphrase.too_short_args', { count: MIN_PASSPHRASE_LENGTH })
                  : undefined
              }
              disabled={working}
              autoFocus
              autoComplete="new-password"
            />
            <StrengthHint passphrase={passphrase} />
            <PassphraseField
              label={t('backup.passphrase.repeat')}
              value={repeated}
              onChange={setRepeated}
              error={submitted && !tooShort && differs ? t('backup.passphrase.mismatch') : undefined}
              disabled={working}
              autoComplete="new-password"
            />
            {failure !== undefined && (
              <Alert severity="error">{t('backup.error.save_failed_args', { reason: failure })}</Alert>
            )}
          </Stack>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel}>{t('common.cancel')}</Button>
        {!working && (
          <Button type="submit" variant="contained">
            {t('backup.create')}
          </Button>
        )}
      </DialogActions>
    </form>
  );
}
