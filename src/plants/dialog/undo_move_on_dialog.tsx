import { translations } from '../../common/translation_runtime';
import { confirmChange } from '../../common/confirm_dialog';
import type { Dialogs } from '../../common/dialogs/dialogs';
import { LifeCycleStateExtension, type LifeCycleState } from '../../diary/plants/model';

export interface UndoQuestion {
  /** The stage the plant leaves, and the one it goes back to. */
  current: LifeCycleState;
  previous: LifeCycleState;
  onUndo: () => Promise<unknown>;
}

/**
 * Asks before taking back the last stage change, then takes it back with the dialog open; a failure keeps
 * it open with the reason. Gives true once it succeeded.
 */
export function confirmUndoMoveOn(dialogs: Dialogs, question: UndoQuestion): Promise<boolean> {
  return confirmChange(dialogs, {
    title: translations.t('plants.undo_transition_title'),
    message: translations.t('plants.undo_transition_message', {
      current: LifeCycleStateExtension.name(question.current),
      previous: LifeCycleStateExtension.name(question.previous),
    }),
    confirmLabel: translations.t('plants.undo'),
    failureKey: 'common.save_failed_args',
    onConfirm: question.onUndo,
  });
}
