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
import { useStoreAction } from './use_store_action';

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
export async function confirmDeletion(dialogs: Dialogs, question: DeletionQuestion): Promise<boolean> {
  const answer = await dialogs.showDialog<boolean>((close) => (
    <DeletionDialogContent question={question} onDone={close} />
  ));
  return answer === true;
}

function DeletionDialogContent({
  question,
  onDone,
}: {
  question: DeletionQuestion;
  onDone: (deleted: boolean) => void;
}) {
  const { t } = useTranslation();
  const deletion = useStoreAction('common.delete_failed_args');
  useCloseGuard(() => !deletion.busy);

  const onDelete = async () => {
    if (await deletion.run(question.onDelete)) onDone(true);
  };

  return (
    <>
      <DialogTitle>{t(question.titleKey)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t(question.messageKey)}</DialogContentText>
        {deletion.error !== undefined && (
          <Alert severity="error" sx={{ mt: 2 }}>
            {t('common.delete_failed_args', { reason: deletion.error })}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={deletion.busy} onClick={() => onDone(false)}>
          {t('common.cancel')}
        </Button>
        <Button
          color="error"
          disabled={deletion.busy}
          startIcon={deletion.busy ? <CircularProgress size={16} color="inherit" /> : undefined}
          onClick={() => void onDelete()}
        >
          {t('common.delete')}
        </Button>
      </DialogActions>
    </>
  );
}
