/** What the grower reads when a restore or a merge cannot be done, and whether a merge is offered at all. */
import type { TFunction } from '../common/translation_runtime';
import { failureReason } from '../common/failure_reason';
import { BackupFileError } from '../diary/backup/format';
import type { Progress } from '../diary/backup/make_backup';
import { UnreadableDiaryError, type MergePlan } from '../diary/backup/merge_backup';
import { RestoreError } from '../diary/backup/restore_backup';
import type { Platform } from '../platform/platform';

export type RunnableJob = (
  platform: Platform,
  options: { now: Date; onProgress: (progress: Progress) => void },
) => Promise<unknown>;

export function jobFailureText(job: 'restoring' | 'merging', error: unknown, t: TFunction): string {
  if (error instanceof RestoreError && error.fault === 'not_rolled_back')
    return t('backup.error.not_rolled_back_args', { folder: error.asideFolder ?? '' });
  if (error instanceof UnreadableDiaryError) return t('backup.error.merge_unreadable');
  // The pictures are checked as they are written, so a changed one is found only now.
  if (error instanceof RestoreError && error.cause instanceof BackupFileError)
    return t(job === 'merging' ? 'backup.error.merge_damaged' : 'backup.error.restore_damaged');
  const reason = failureReason(error);
  return job === 'merging'
    ? t('backup.error.merge_failed_args', { reason })
    : t('backup.error.restore_failed_args', { reason });
}

/** The merge a backup offers, or why this diary cannot take one. */
export async function mergeOffer(
  plan: () => Promise<MergePlan>,
  t: TFunction,
): Promise<{ plan: MergePlan | undefined; mergeRefusal: string | undefined }> {
  try {
    return { plan: await plan(), mergeRefusal: undefined };
  } catch (error) {
    console.warn('The backup cannot be merged into this diary.', error);
    return { plan: undefined, mergeRefusal: jobFailureText('merging', error, t) };
  }
}
