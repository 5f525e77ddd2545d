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
import type { Dialogs } from '../../common/dialogs/dialogs';
import { useCloseGuard } from '../../common/navigation/navigation';
import { useStoreAction } from '../../common/use_store_action';
import { LifeCycleStateExtension, type LifeCycleState } from '../model';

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
export async function confirmUndoMoveOn(dialogs: Dialogs, question: UndoQuestion): Promise<boolean> {
  const answer = await dialogs.showDialog<boolean>((close) => (
    <UndoDialogContent question={question} onDone={close} />
  ));
  return answer === true;
}

function UndoDialogContent({
  question,
  onDone,
}: {
  question: UndoQuestion;
  onDone: (done: boolean) => void;
}) {
  const { t } = useTranslation();
  const undo = useStoreAction();
  useCloseGuard(() => !undo.busy);

  const onUndo = async () => {
    if (await undo.run(question.onUndo)) onDone(true);
  };

  return (
    <>
      <DialogTitle>{t('plants.undo_transition_title')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {t('plants.undo_transition_message', {
            current: LifeCycleStateExtension.name(question.current),
            previous: LifeCycleStateExtension.name(question.previous),
          })}
        </DialogContentText>
        {undo.error !== undefined && (
          <Alert severity="error" sx={{ mt: 2 }}>
            {t('common.save_failed_args', { reason: undo.error })}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={undo.busy} onClick={() => onDone(false)}>
          {t('common.cancel')}
        </Button>
        <Button
          disabled={undo.busy}
          startIcon={undo.busy ? <CircularProgress size={16} color="inherit" /> : undefined}
          onClick={() => void onUndo()}
        >
          {t('plants.undo')}
        </Button>
      </DialogActions>
    </>
  );
}
