/*
 * Turns a passphrase into a backup file and gives that file to the user in two separate actions.
 * Submitting the form checks both entries, runs makeBackup under an abort signal and keeps the
 * finished file in `step`. A second button then hands the file over, and only a completed handover
 * is recorded as a backup and reported through onDone. A failure in either phase is kept beside
 * `step`, so it can be shown on the screen the user returns to.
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
import { useTranslation } from '../common/use_translation';
import { useCloseGuard } from '../common/navigation/navigation';
import { usePlatform } from '../common/platform_context';
import { handOverFile, type HandoverOutcome } from '../common/file_handover';
import { isAbort } from '../diary/backup/check_backup';
import { MIN_PASSPHRASE_LENGTH } from '../diary/backup/format';
import { recordBackup } from '../diary/backup/last_backup';
import { makeBackup, type Progress } from '../diary/backup/make_backup';
import { isLongEnough, samePassphrase } from '../common/passphrase';
import { PassphraseField } from '../common/passphrase_fields';
import { StrengthHint, usePassphraseScore } from '../common/passphrase_strength_hint';
import { ProgressView } from './progress_view';
import { failureReason } from '../common/failure_reason';
import { fileSizeText } from '../common/file_size';

/** What became of a backup: handed over (shared or downloaded), or not. */
export type SaveOutcome = HandoverOutcome;

interface SaveBackupDialogProps {
  appVersion: string;
  onDone: (outcome: SaveOutcome) => void;
  now?: () => Date;
}

/**
 * The file travels with the moment it was made, because the handover may follow much later. The
 * failure text isn't part of the step, as both the passphrase and the ready screen show it.
 */
type Step =
  | { name: 'passphrase' }
  | { name: 'making'; progress: Progress | undefined }
  | { name: 'ready'; file: File; madeAt: Date; handingOver: boolean };

/**
 * Asks for a passphrase twice, makes the backup with its progress shown, and then hands the file over
 * on a tap of its own: the share sheet opens only from a fresh tap, and a long backup outlasts the
 * first one. Cancelling drops everything made so far.
 */
export function SaveBackupDialog({ appVersion, onDone, now = () => new Date() }: SaveBackupDialogProps) {
  const { t, i18n } = useTranslation();
  const platform = usePlatform();
  const [passphrase, setPassphrase] = useState('');
  const [repeated, setRepeated] = useState('');
  // Set by the first submission and never reset: before it the fields show no errors, after it
  // they follow the typing.
  const [submitted, setSubmitted] = useState(false);
  const [step, setStep] = useState<Step>({ name: 'passphrase' });
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const controller = useRef<AbortController | undefined>(undefined);
  // A dismissal while the backup is made cancels it.
  useCloseGuard(() => {
    controller.current?.abort();
    return true;
  });
  // Unmounting stops a backup in the making; the ref is read at that time, not when the effect was
  // set up.
  useEffect(() => () => controller.current?.abort(), []);

  // Worked out on each render from the current entries, like `differs` below, so the checks in
  // onSubmit and the errors at the fields agree.
  const tooShort = !isLongEnough(passphrase);
  // Only a hint here: a backup made under a weak passphrase of before must still open.
  const score = usePassphraseScore(passphrase, step.name === 'passphrase');
  const differs = !samePassphrase(repeated, passphrase);

  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    setSubmitted(true);
    // `submitted` is set before this return so that a refused submission makes the errors visible.
    // The step check keeps a second backup from starting beside the first.
    if (tooShort || differs || step.name !== 'passphrase') return;
    const abort = new AbortController();
    controller.current = abort;
    setFailure(undefined);
    setStep({ name: 'making', progress: undefined });
    try {
      // Taken once, before the work starts: the same moment goes into the backup and later into
      // recordBackup. A backup begun at 10:00 and handed over at 10:20 is recorded as of 10:00.
      const madeAt = now();
      const file = await makeBackup(platform, {
        passphrase,
        appVersion,
        now: madeAt,
        signal: abort.signal,
        // Each report replaces the whole step, which redraws the bar.
        onProgress: (progress) => setStep({ name: 'making', progress }),
      });
      // Catches a cancel that arrived just as makeBackup finished, so no ready screen follows it.
      abort.signal.throwIfAborted();
      setStep({ name: 'ready', file, madeAt, handingOver: false });
    } catch (error) {
      // An abort means the user left, so there is no message and no way back to the form.
      if (isAbort(error)) return;
      console.error('The backup could not be made.', error);
      setFailure(t('backup.error.save_failed_args', { reason: reasonOf(error) }));
      // Both entries are still filled in, as they are held apart from the step; the user can
      // submit again at once.
      setStep({ name: 'passphrase' });
    } finally {
      controller.current = undefined;
    }
  };

  // File and moment come in as arguments, so the ready step can be rebuilt unchanged around each
  // attempt.
  const handOver = async (file: File, madeAt: Date) => {
    setFailure(undefined);
    // Disables both buttons while the handover runs, so it can't be started twice or cancelled
    // from here.
    setStep({ name: 'ready', file, madeAt, handingOver: true });
    try {
      const outcome = await handOverFile(file);
      // A cancelled handover isn't an error: it skips the recording and falls through to the ready
      // step below.
      if (outcome !== 'cancelled') {
        // Recorded only now and not when the file was made, so a backup that never left the dialog
        // doesn't count as one. It comes before onDone, which ends the dialog's part.
        recordBackup(platform.preferences, madeAt);
        onDone(outcome);
        return;
      }
    } catch (error) {
      console.error('The backup could not be handed over.', error);
      setFailure(t('backup.error.hand_over_failed_args', { reason: reasonOf(error) }));
    }
    // A closed share sheet or a failure leaves the file ready for another try.
    setStep({ name: 'ready', file, madeAt, handingOver: false });
  };

  // Reports 'cancelled' whether a backup was being made, lay ready or had not been started; a
  // finished file is dropped with the dialog's state.
  const cancel = () => {
    controller.current?.abort();
    onDone('cancelled');
  };

  // `false` when there is no failure, which React renders as nothing.
  const failureAlert = failure !== undefined && <Alert severity="error">{failure}</Alert>;
  return (
    <form onSubmit={(event) => void onSubmit(event)} noValidate>
      <DialogTitle>{t('backup.save')}</DialogTitle>
      <DialogContent>
        {step.name === 'making' && (
          <ProgressView label={t('backup.progress.saving')} progress={step.progress} />
        )}
        {step.name === 'ready' && (
          <Stack spacing={2} sx={{ minWidth: 260 }}>
            <DialogContentText>
              {t('backup.ready_args', {
                name: step.file.name,
                size: fileSizeText(step.file.size, i18n.language),
              })}
            </DialogContentText>
            {failureAlert}
          </Stack>
        )}
        {step.name === 'passphrase' && (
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
              disabled={false}
              autoFocus
              autoComplete="new-password"
            />
            <StrengthHint passphrase={passphrase} score={score} minLength={MIN_PASSPHRASE_LENGTH} />
            <PassphraseField
              label={t('backup.passphrase.repeat')}
              value={repeated}
              onChange={setRepeated}
              error={submitted && !tooShort && differs ? t('backup.passphrase.mismatch') : undefined}
              disabled={false}
              autoComplete="new-password"
            />
            {failureAlert}
          </Stack>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel} disabled={step.name === 'ready' && step.handingOver}>
          {t('common.cancel')}
        </Button>
        {step.name === 'passphrase' && (
          <Button type="submit" variant="contained">
            {t('backup.create')}
          </Button>
        )}
        {step.name === 'ready' && (
          <Button
            variant="contained"
            disabled={step.handingOver}
            onClick={() => void handOver(step.file, step.madeAt)}
          >
            {t('backup.hand_over')}
          </Button>
        )}
      </DialogActions>
    </form>
  );
}

/**
 * Gives the `reason` put into both failure messages of this dialog.
 */
function reasonOf(error: unknown): string {
  return failureReason(error);
}
