import {
  Alert,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useTranslation } from './use_translation';
import { useCloseGuard } from './navigation/navigation';
import { useStoreAction, type StoreActionFailureKey } from './use_store_action';

/** What `confirmChange` asks, and the change it runs once confirmed. */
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

/** The question of `confirmChange`, and the change run from it. */
export function ConfirmDialogContent({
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
