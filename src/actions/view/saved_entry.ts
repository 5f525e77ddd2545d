/** After an entry is stored: the snack bar that says how many records it wrote and can take them back. */
import i18next from 'i18next';
import { failureReason } from '../../common/failure_reason';
import type { SnackBar } from '../../common/snack_bar/snack_bar';
import type { ActionEntry, ActionsProvider } from '../../diary/actions/provider';

export function idsOfEntry(entry: ActionEntry): string[] {
  return [...(entry.plantActions ?? []), ...(entry.environmentActions ?? [])].map((action) => action.id);
}

/**
 * Shows "Saved" with an "Undo" button, which removes exactly the records of `entry` in one store
 * operation. The form that saved them may be gone by then: nothing here depends on it.
 */
export function offerUndo(snackBar: SnackBar, actionsProvider: ActionsProvider, entry: ActionEntry): void {
  const ids = idsOfEntry(entry);
  snackBar.show(i18next.t('round.saved_args', { count: ids.length }), {
    label: i18next.t('round.undo'),
    onPress: () => {
      actionsProvider.removeActions(ids).then(
        () => snackBar.show(i18next.t('round.undone')),
        (failure: unknown) => {
          console.error(failure);
          snackBar.showError(i18next.t('round.undo_failed_args', { reason: failureReason(failure) }));
        },
      );
    },
  });
}
