import { translations } from './translation_runtime';
import { confirmChange } from './confirm_dialog';
import type { Dialogs } from './dialogs/dialogs';

export interface DeletionQuestion {
  titleKey: string;
  messageKey: string;
  /** The deletion, run while the dialog stays open; it may take several store operations. */
  onDelete: () => Promise<void>;
}

/**
 * Asks before deleting, then deletes with the dialog open. Gives true once the deletion succeeded;
 * false when the user cancelled or dismissed it. While the deletion runs the dialog cannot be dismissed;
 * a failure keeps it open with the reason, and "delete" can be pressed again to finish the job.
 */
export function confirmDeletion(dialogs: Dialogs, question: DeletionQuestion): Promise<boolean> {
  return confirmChange(dialogs, {
    title: translations.t(question.titleKey),
    message: translations.t(question.messageKey),
    confirmLabel: translations.t('common.delete'),
    failureKey: 'common.delete_failed_args',
    destructive: true,
    onConfirm: question.onDelete,
  });
}
