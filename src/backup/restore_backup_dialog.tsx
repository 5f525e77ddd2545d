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
import { useDiaryJobs } from '../common/diary_jobs';
import { useCloseGuard } from '../common/navigation/navigation';
import { usePlatform } from '../common/platform_context';
import { intlLocale } from '../common/locale';
import { checkBackup, isAbort, type CheckedBackup } from '../diary/backup/check_backup';
import { currentDiaryCounts } from '../diary/backup/diary_documents';
import { BackupFileError, type DiaryCounts } from '../diary/backup/format';
import type { Progress } from '../diary/backup/make_backup';
import { restoreBackup, RestoreError } from '../diary/backup/restore_backup';
import { BackupComparison } from './backup_comparison';
import { PassphraseField } from '../common/passphrase_fields';
import { ProgressView } from './progress_view';
import { refusalText } from './refusal_text';
import { failureReason } from '../common/failure_reason';

type Step =
  | { name: 'passphrase'; failure?: string }
  | { name: 'checking' }
  | { name: 'question'; backup: CheckedBackup; device: DiaryCounts | undefined }
  | { name: 'restoring' }
  | { name: 'failed'; message: string };

interface RestoreBackupDialogProps {
  file: File;
  /** True once the backup is in place; the caller then restarts the app on it. */
  onDone: (restored: boolean) => void;
  now?: () => Date;
}

/**
 * Asks for the passphrase, checks the whole file, shows what it holds beside what the device holds,
 * and replaces the diary once the user agrees. A file that fails says why and changes nothing.
 */
export function RestoreBackupDialog({ file, onDone, now = () => new Date() }: RestoreBackupDialogProps) {
  const { t, i18n } = useTranslation();
  const platform = usePlatform();
  const [passphrase, setPassphrase] = useState('');
  const [step, setStep] = useState<Step>({ name: 'passphrase' });
  const [progress, setProgress] = useState<Progress | undefined>(undefined);
  const runJob = useDiaryJobs();
  const controller = useRef<AbortController | undefined>(undefined);
  // Checking may be cancelled at any time; once the diary is being replaced, the dialog stays.
  useCloseGuard(() => {
    if (step.name === 'restoring') return false;
    controller.current?.abort();
    return true;
  });
  useEffect(() => () => controller.current?.abort(), []);

  const onCheck = async (event: FormEvent) => {
    event.preventDefault();
    if (passphrase === '' || step.name !== 'passphrase') return;
    const abort = new AbortController();
    controller.current = abort;
    setProgress(undefined);
    setStep({ name: 'checking' });
    try {
      const backup = await checkBackup(platform, file, passphrase, {
        signal: abort.signal,
        onProgress: setProgress,
      });
      const device = await currentDiaryCounts(platform);
      abort.signal.throwIfAborted();
      setStep({ name: 'question', backup, device });
    } catch (error) {
      if (isAbort(error)) return;
      console.error('The backup cannot be restored.', error);
      const failure =
        error instanceof BackupFileError
          ? refusalText(t, error, file.name, i18n.language)
          : t('backup.error.check_failed_args', {
              reason: failureReason(error),
            });
      setStep({ name: 'passphrase', failure });
    } finally {
      controller.current = undefined;
    }
  };

  const onReplace = async (backup: CheckedBackup) => {
    setProgress(undefined);
    setStep({ name: 'restoring' });
    try {
      await runJob((platform) => restoreBackup(platform, backup, { now: now(), onProgress: setProgress }));
      onDone(true);
    } catch (error) {
      const reason = failureReason(error);
      // The pictures are checked as they are written, so a changed one is found only now.
      const message =
        error instanceof RestoreError && error.fault === 'not_rolled_back'
          ? t('backup.error.not_rolled_back_args', { folder: error.asideFolder ?? '' })
          : error instanceof RestoreError && error.cause instanceof BackupFileError
            ? t('backup.error.restore_damaged')
            : t('backup.error.restore_failed_args', { reason });
      setStep({ name: 'failed', message });
    }
  };

  const cancel = () => {
    controller.current?.abort();
    onDone(false);
  };

  const cancelButton = (
    <Button onClick={cancel} disabled={step.name === 'restoring'}>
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
      return (
        <>
          <DialogTitle>{t('backup.restore')}</DialogTitle>
          <DialogContent>
            <ProgressView
              label={t(step.name === 'checking' ? 'backup.progress.checking' : 'backup.progress.restoring')}
              progress={progress}
            />
          </DialogContent>
          <DialogActions>{cancelButton}</DialogActions>
        </>
      );
    case 'question': {
      const date = new Intl.DateTimeFormat(intlLocale(i18n.language), {
        dateStyle: 'medium',
        timeStyle: 'short',
      }).format(new Date(step.backup.manifest.createdAt));
      return (
        <>
          <DialogTitle>{t('backup.question.title')}</DialogTitle>
          <DialogContent>
            <Stack spacing={2}>
              <DialogContentText>{t('backup.question.message')}</DialogContentText>
              <BackupComparison backupDate={date} backup={step.backup.manifest.counts} device={step.device} />
            </Stack>
          </DialogContent>
          <DialogActions>
            {cancelButton}
            <Button color="error" variant="contained" onClick={() => void onReplace(step.backup)}>
              {t('backup.question.replace')}
            </Button>
          </DialogActions>
        </>
      );
    }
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
