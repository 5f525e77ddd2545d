import {
  Alert,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { Dialogs } from './dialogs/dialogs';
import { useCloseGuard } from './navigation/navigation';
import { useStoreAction, type StoreActionFailureKey } from './use_store_action';

export interface ConfirmQuestion {
  /** The texts as shown, already translated. */
  title: string;
  message: string;
  confirmLabel: string;
  failureKey: StoreActionFailureKey;
  /** A deletion or another change that cannot be taken back: its button is drawn in the error colour. */
  destructive?: boolean;
  /** The change, run while the dialog stays open; it may take several store operations. */
  onConfirm: () => Promise<unknown>;
}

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

function ConfirmDialogContent({
  question,
  onDone,
}: {
  question: ConfirmQuestion;
  onDone: (done: boolean) => void;
}) {
  const { t } = useTranslation();
  const change = useStoreAction(question.failureKey);
  useCloseGuard(() => !change.busy);

  const onConfirm = async () => {
    if (await change.run(question.onConfirm)) onDone(true);
  };

  return (
    <>
      <DialogTitle>{question.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{question.message}</DialogContentText>
        {change.error !== undefined && (
          <Alert severity="error" sx={{ mt: 2 }}>
            {t(question.failureKey, { reason: change.error })}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={change.busy} onClick={() => onDone(false)}>
          {t('common.cancel')}
        </Button>
        <Button
          color={question.destructive ? 'error' : 'primary'}
          disabled={change.busy}
          startIcon={change.busy ? <CircularProgress size={16} color="inherit" /> : undefined}
          onClick={() => void onConfirm()}
        >
          {question.confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}
