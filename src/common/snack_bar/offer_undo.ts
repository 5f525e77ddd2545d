/** After an entry is stored: the snack bar that says how many entries it wrote and can take them back. */
import { translations } from '../translation_runtime';
import { failureReason } from '../failure_reason';
import { afterNextFrame } from '../idle';
import type { SnackBar } from './snack_bar';

/**
 * Shows "Saved" with an "Undo" button, which runs `undo` (one store operation that removes exactly what
 * was saved). The form that saved them may be gone by then: nothing here depends on it. It shows after
 * the frame that draws the saved entry, so that its own first drawing does not hold that frame up.
 */
export function offerUndo(snackBar: SnackBar, entries: number, undo: () => Promise<unknown>): void {
  afterNextFrame(() => showUndo(snackBar, entries, undo));
}

function showUndo(snackBar: SnackBar, entries: number, undo: () => Promise<unknown>): void {
  snackBar.show(translations.t('round.saved_args', { count: entries }), {
    label: translations.t('round.undo'),
    onPress: () => {
      undo().then(
        () => snackBar.show(translations.t('round.undone')),
        (failure: unknown) => {
          console.error(failure);
          snackBar.showError(translations.t('round.undo_failed_args', { reason: failureReason(failure) }));
        },
      );
    },
  });
}
