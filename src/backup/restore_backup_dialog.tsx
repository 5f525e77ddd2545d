/*
 * Leads from the passphrase to a restored or merged diary as a small state machine: `step` decides
 * which screen is drawn, and the handlers move it on. A submitted passphrase starts the check,
 * whose result opens the question between merging and replacing; a merge passes through one more
 * confirmation before its job runs. The abort controller exists only during the check, so closing,
 * cancelling or unmounting can stop that phase but not a job. Check and job share one `progress`
 * state, which is cleared before each of them starts.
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
import { useDiaryJobs } from '../common/diary_jobs';
import { useCloseGuard } from '../common/navigation/navigation';
import { usePlatform } from '../common/platform_context';
import { checkBackup, isAbort, type CheckedBackup } from '../diary/backup/check_backup';
import { currentDiaryCounts } from '../diary/backup/diary_documents';
import { BackupFileError, type DiaryCounts } from '../diary/backup/format';
import type { Progress } from '../diary/backup/make_backup';
import { restoreBackup } from '../diary/backup/restore_backup';
import { mergeBackup, planMerge, type MergePlan } from '../diary/backup/merge_backup';
import { jobFailureText, mergeOffer, type RunnableJob } from './job_failure_text';
import { BackupQuestion, MergeQuestion } from './backup_question';
import { PassphraseField } from '../common/passphrase_fields';
import { ProgressView } from './progress_view';
import { refusalText } from './refusal_text';
import { failureReason } from '../common/failure_reason';

/**
 * Each step carries just the data its screen needs. The checked backup lives in the step alone, so
 * it is dropped once the step moves on to a job; a failed job can't go back to the question.
 */
type Step =
  | { name: 'passphrase'; failure?: string }
  | { name: 'checking' }
  | {
      name: 'question';
      backup: CheckedBackup;
      device: DiaryCounts | undefined;
      /**
       * Undefined when there is no merge to offer; onMerge then does nothing.
       */
      plan: MergePlan | undefined;
      mergeRefusal: string | undefined;
    }
  | { name: 'merge'; backup: CheckedBackup; plan: MergePlan }
  | { name: 'restoring' | 'merging' }
  | { name: 'failed'; message: string };

interface RestoreBackupDialogProps {
  file: File;
  /** True once the backup is in place or merged; the caller then restarts the app on it. */
  onDone: (restored: boolean) => void;
  /**
   * Called anew for the merge plan and for the job, so each gets its own moment.
   */
  now?: () => Date;
}

/**
 * Asks for the passphrase, checks the whole file, shows what it holds beside what the device holds, and
 * merges it into the diary or replaces the diary, as the user chooses; a merge first shows what it will
 * change. A file that fails says why and changes nothing.
 */
export function RestoreBackupDialog({ file, onDone, now = () => new Date() }: RestoreBackupDialogProps) {
  const { t, i18n } = useTranslation();
  const platform = usePlatform();
  const [passphrase, setPassphrase] = useState('');
  const [step, setStep] = useState<Step>({ name: 'passphrase' });
  const [progress, setProgress] = useState<Progress | undefined>(undefined);
  const runJob = useDiaryJobs();
  const controller = useRef<AbortController | undefined>(undefined);
  // True only in the two steps that change the diary; it blocks both the close guard and the
  // cancel button.
  const working = step.name === 'restoring' || step.name === 'merging';
  // Checking may be cancelled at any time; once the diary is being replaced or merged, the dialog stays.
  useCloseGuard(() => {
    if (working) return false;
    controller.current?.abort();
    return true;
  });
  // The effect itself does nothing; its cleanup reads the ref at unmount and so stops whichever
  // check is running then.
  useEffect(() => () => controller.current?.abort(), []);

  const onCheck = async (event: FormEvent) => {
    event.preventDefault();
    // Drops a submission without a passphrase or outside the passphrase step, so a second check
    // doesn't start beside a running one.
    if (passphrase === '' || step.name !== 'passphrase') return;
    const abort = new AbortController();
    // Kept in a ref so that the guard, the cancel button and the cleanup reach the current
    // controller without a new render.
    controller.current = abort;
    setProgress(undefined);
    setStep({ name: 'checking' });
    try {
      const backup = await checkBackup(platform, file, passphrase, {
        signal: abort.signal,
        onProgress: setProgress,
      });
      const device = await currentDiaryCounts(platform);
      // The plan feeds the question and confirmation screens; mergeBackup is later given the
      // backup, not this plan.
      const { plan, mergeRefusal } = await mergeOffer(() => planMerge(platform, backup, now()), t);
      // Counting and planning don't receive the signal. A cancel that comes while they run takes
      // effect here, before the question could appear.
      abort.signal.throwIfAborted();
      setStep({ name: 'question', backup, device, plan, mergeRefusal });
    } catch (error) {
      // An abort comes from the dialog being left, so it isn't reported as a failure.
      if (isAbort(error)) return;
      console.error('The backup cannot be restored.', error);
      const failure =
        error instanceof BackupFileError
          ? refusalText(t, error, file.name, i18n.language)
          : t('backup.error.check_failed_args', {
              reason: failureReason(error),
            });
      // The typed passphrase has its own state and is still in the field, so a typing mistake can
      // be corrected there.
      setStep({ name: 'passphrase', failure });
    } finally {
      controller.current = undefined;
    }
  };

  /** Replaces or merges, with the dialog showing its progress; the app restarts on the diary it made. */
  const runWholeDiaryJob = async (name: 'restoring' | 'merging', job: RunnableJob) => {
    // Without this the job's screen would open with the last counts of the check.
    setProgress(undefined);
    setStep({ name });
    try {
      // The job works on the platform that runJob hands it; the parameter hides the one from the
      // hook.
      await runJob((platform) => job(platform, { now: now(), onProgress: setProgress }), {
        replacesDiary: true,
      });
      onDone(true);
    } catch (error) {
      console.error(`The backup could not be ${name === 'merging' ? 'merged' : 'restored'}.`, error);
      // Leads to a screen whose only button closes the dialog with onDone(false).
      setStep({ name: 'failed', message: jobFailureText(name, error, t) });
    }
  };

  const cancel = () => {
    controller.current?.abort();
    onDone(false);
  };

  const cancelButton = (
    <Button onClick={cancel} disabled={working}>
      {t('common.cancel')}
    </Button>
  );

  switch (step.name) {
    case 'passphrase':
      return (
        <form onSubmit={(event) => void onCheck(event)} noValidate>
          <DialogTitle>{t('backup.restore')}</DialogTitle>
          <DialogContent>
            <Stack spacing={2}>
              <DialogContentText>
                {t('backup.passphrase.explanation_restore_args', { name: file.name })}
              </DialogContentText>
              <PassphraseField
                label={t('backup.passphrase.label')}
                value={passphrase}
                onChange={setPassphrase}
                disabled={false}
                autoFocus
                autoComplete="current-password"
              />
              {step.failure !== undefined && <Alert severity="error">{step.failure}</Alert>}
            </Stack>
          </DialogContent>
          <DialogActions>
            {cancelButton}
            <Button type="submit" variant="contained" disabled={passphrase === ''}>
              {t('backup.open')}
            </Button>
          </DialogActions>
        </form>
      );
    case 'checking':
    case 'restoring':
    // These three steps share a screen, and the label's key is built from the step name, as in
    // `backup.progress.checking`. Renaming a step therefore means renaming its translation key.
    case 'merging':
      return (
        <>
          <DialogTitle>{t('backup.restore')}</DialogTitle>
          <DialogContent>
            <ProgressView label={t(`backup.progress.${step.name}`)} progress={progress} />
          </DialogContent>
          <DialogActions>{cancelButton}</DialogActions>
        </>
      );
    case 'question': {
      const { backup, plan } = step;
      return (
        <BackupQuestion
          {...step}
          cancelButton={cancelButton}
          onMerge={() => plan && setStep({ name: 'merge', backup, plan })}
          onReplace={() =>
            void runWholeDiaryJob('restoring', (platform, options) =>
              restoreBackup(platform, backup, options),
            )
          }
        />
      );
    }
    // Nothing has been written up to this point; the merge starts with onConfirm.
    case 'merge':
      return (
        <MergeQuestion
          plan={step.plan}
          cancelButton={cancelButton}
          onConfirm={() =>
            void runWholeDiaryJob('merging', (platform, options) =>
              mergeBackup(platform, step.backup, options),
            )
          }
        />
      );
    case 'failed':
      return (
        <>
          <DialogTitle>{t('backup.restore')}</DialogTitle>
          <DialogContent>
            <Alert severity="error">{step.message}</Alert>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => onDone(false)}>{t('common.close')}</Button>
          </DialogActions>
        </>
      );
  }
}
