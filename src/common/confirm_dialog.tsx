import type { Dialogs } from './dialogs/dialogs';
import { lazyComponent, lazyModule } from './lazy_module';
import type { ConfirmQuestion } from './confirm_dialog_content';

export type { ConfirmQuestion } from './confirm_dialog_content';

// Home draws no question: the dialog's content comes with the first one asked, or when idle.
const ConfirmDialogContent = lazyComponent(
  lazyModule(() => import('./confirm_dialog_content')),
  (module) => module.ConfirmDialogContent,
);

/**
 * Asks first, then makes the change with the dialog open. Gives true once the change succeeded; false
 * when the user cancelled or dismissed it. While the change runs the dialog cannot be dismissed; a
 * failure keeps it open with the reason, and the button can be pressed again to finish the job.
 */
export async function confirmChange(dialogs: Dialogs, question: ConfirmQuestion): Promise<boolean> {
  const answer = await dialogs.showDialog<boolean>((close) => (
    <ConfirmDialogContent question={question} onDone={close} />
  ));
  return answer === true;
}
