/*
 * Holds the two questions asked before a backup changes the diary: first whether to merge or
 * replace, with the counts of both sides, then whether to go through with a merge, with a summary
 * of its effect. Both components only display what they are given and report the choice through
 * callbacks; neither starts any work or keeps state. The same merge plan serves both, as its
 * presence enables the merge button in the first and its summary fills the second.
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
import type { ReactNode } from 'react';
import { useTranslation } from '../common/use_translation';
import { intlLocale } from '../common/locale';
import type { CheckedBackup } from '../diary/backup/check_backup';
import type { DiaryCounts } from '../diary/backup/format';
import type { MergePlan } from '../diary/backup/merge_backup';
import { BackupComparison } from './backup_comparison';
import { MergeSummaryView } from './merge_summary_view';

interface BackupQuestionProps {
  backup: CheckedBackup;
  /**
   * Undefined when the diary here could not be counted; the comparison then shows a text in place
   * of numbers.
   */
  device: DiaryCounts | undefined;
  /** What a merge would do; undefined when the diary here cannot take one, as `mergeRefusal` says. */
  plan: MergePlan | undefined;
  /**
   * Text ready to show, as `mergeOffer` gives it: set when `plan` is undefined, and undefined when
   * there is a plan.
   */
  mergeRefusal: string | undefined;
  /**
   * Built by the caller and placed before the other actions, so the caller decides what cancelling
   * does.
   */
  cancelButton: ReactNode;
  onMerge: () => void;
  /**
   * Offered even without a plan, so a diary that cannot be merged into can still be replaced.
   */
  onReplace: () => void;
}

/** What the backup holds beside what the device holds, and the two things it can do: merge or replace. */
export function BackupQuestion(props: BackupQuestionProps) {
  const { backup, device, plan, mergeRefusal, cancelButton, onMerge, onReplace } = props;
  const { t, i18n } = useTranslation();
  // Written in the app's language and, as no time zone is given, in the device's own. `format`
  // throws a RangeError for an invalid date, so `createdAt` must be a text that `Date` can parse.
  const date = new Intl.DateTimeFormat(intlLocale(i18n.language), {
    dateStyle: 'medium',
    timeStyle: 'short',
  }).format(new Date(backup.manifest.createdAt));
  return (
    <>
      <DialogTitle>{t('backup.question.title')}</DialogTitle>
      <DialogContent>
        <Stack spacing={2}>
          <DialogContentText>{t('backup.question.message')}</DialogContentText>
          <BackupComparison backupDate={date} backup={backup.manifest.counts} device={device} />
          {mergeRefusal !== undefined && <Alert severity="info">{mergeRefusal}</Alert>}
        </Stack>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        {cancelButton}
        <Button variant="outlined" disabled={plan === undefined} onClick={onMerge}>
          {t('backup.question.merge')}
        </Button>
        <Button color="error" variant="contained" onClick={onReplace}>
          {t('backup.question.replace')}
        </Button>
      </DialogActions>
    </>
  );
}

interface MergeQuestionProps {
  /**
   * Required here, unlike in `BackupQuestion`: this question makes sense only once a merge has
   * been worked out.
   */
  plan: MergePlan;
  cancelButton: ReactNode;
  onConfirm: () => void;
}

/** What the merge will add, change and remove here, and which records were changed on both devices. */
export function MergeQuestion({ plan, cancelButton, onConfirm }: MergeQuestionProps) {
  const { t } = useTranslation();
  return (
    <>
      <DialogTitle>{t('backup.merge.title')}</DialogTitle>
      <DialogContent>
        <Stack spacing={2}>
          <DialogContentText>{t('backup.merge.message')}</DialogContentText>
          <MergeSummaryView summary={plan.summary} names={plan.names} />
        </Stack>
      </DialogContent>
      <DialogActions>
        {cancelButton}
        <Button variant="contained" onClick={onConfirm}>
          {t('backup.merge.confirm')}
        </Button>
      </DialogActions>
    </>
  );
}
