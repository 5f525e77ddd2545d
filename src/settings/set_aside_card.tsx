/*
 * Offers to undo the last restore or merge, or to delete the diary that job set aside. The card
 * follows the stream of set-aside diaries and keeps no state of its own, so it comes and goes with
 * the stream's values. Both buttons open the same confirming dialog, which runs the job itself and
 * answers through its close callback: true after success, false on cancel. After a successful undo
 * the app is started again, while a delete needs no further step.
 */
import RestoreIcon from '@mui/icons-material/Restore';
import {
  Alert,
  Box,
  Button,
  Card,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useMemo } from 'react';
import { useTranslation } from '../common/use_translation';
import { useDialogs } from '../common/dialogs/dialogs';
import { useDiaryJobs } from '../common/diary_jobs';
import { useCloseGuard } from '../common/navigation/navigation';
import { useStoreAction } from '../common/use_store_action';
import { useStreams } from '../common/use_streams';
import { deleteSetAsideDiary, setAsideDiariesOf, undoRestore } from '../diary/backup/set_aside_stream';
import { fileSizeText } from '../common/file_size';

/**
 * Both are optional: the settings page passes neither and gets the real clock and a page reload,
 * while tests pass a fixed time and a spy.
 */
interface SetAsideCardProps {
  now?: () => Date;
  /** Starts the app again on the diary that came back; a page reload restarts every store. */
  restart?: () => void;
}

const currentTime = () => new Date();
/**
 * Wrapped in an arrow because reload has to be called on the location object; passed on bare, it
 * would lose it.
 */
const reloadPage = () => window.location.reload();

/**
 * While the diary from before the last restore or merge is still kept, offers to bring it back ("undo
 * the last restore", "undo the last merge") or to let it go; each asks first.
 */
export function SetAsideCard({ now = currentTime, restart = reloadPage }: SetAsideCardProps) {
  const { t, i18n } = useTranslation();
  const dialogs = useDialogs();
  const runJob = useDiaryJobs();
  // Memoised so that a redraw keeps the same stream; without it, each render would ask for one
  // again.
  const stream = useMemo(() => setAsideDiariesOf(runJob), [runJob]);
  const state = useStreams(stream);
  // Any status but ready draws nothing. Hooks have to stay above this return, since React needs
  // the same hooks in the same order at each render.
  if (state.status !== 'ready') return null;
  const [diaries] = state.values;
  const folder = diaries.lastRestore;
  // Without a last restore or merge there is nothing to offer here, whatever the list of folders
  // holds.
  if (folder === undefined) return null;
  // The size of the one folder on offer, not the total of all folders; a name that is not in the
  // list counts as 0 bytes.
  const size = fileSizeText(
    diaries.folders.find((entry) => entry.name === folder)?.bytes ?? 0,
    i18n.language,
  );

  // Changes the wording only: a merge and a restore are undone, and their folders deleted, by the
  // same calls.
  const merged = diaries.lastJob === 'merge';
  const onUndo = async () => {
    const undone = await dialogs.showDialog<boolean>((close) => (
      <ConfirmDialog
        titleKey={merged ? 'settings.set_aside.undo_merge_title' : 'settings.set_aside.undo_title'}
        messageKey={merged ? 'settings.set_aside.undo_merge_message' : 'settings.set_aside.undo_message'}
        confirmKey={merged ? 'settings.set_aside.undo_merge_confirm' : 'settings.set_aside.undo_confirm'}
        onConfirm={() => undoRestore(runJob, now())}
        onDone={close}
      />
    ));
    // Only true, which the dialog passes after the job has succeeded, starts the app again; false
    // from the cancel button leaves the page running.
    if (undone === true) restart();
  };
  // The folder name is the one from the render whose button was clicked, so the delete names the
  // diary the card was showing. The undo above passes no name. The dialog's answer is not needed
  // here, as the card follows the stream.
  const onDelete = () =>
    dialogs.showDialog<boolean>((close) => (
      <ConfirmDialog
        titleKey="settings.set_aside.delete_title"
        messageKey={merged ? 'settings.set_aside.delete_merge_message' : 'settings.set_aside.delete_message'}
        confirmKey="common.delete"
        onConfirm={() => deleteSetAsideDiary(runJob, folder)}
        onDone={close}
      />
    ));

  return (
    <Card variant="outlined" component="section" aria-labelledby="set-aside-card-title">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, pt: 1.5 }}>
        <Box sx={{ display: 'flex', color: 'text.secondary' }} aria-hidden>
          <RestoreIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id="set-aside-card-title" variant="subtitle1" component="h2">
            {t(merged ? 'settings.set_aside.title_merge' : 'settings.set_aside.title')}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {t('settings.set_aside.message_args', { size })}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pt: 1, pb: 1.5, pl: 7 }}>
        <Button variant="outlined" size="small" onClick={() => void onUndo()}>
          {t(merged ? 'settings.set_aside.undo_merge' : 'settings.set_aside.undo')}
        </Button>
        <Button variant="outlined" size="small" color="error" onClick={() => void onDelete()}>
          {t('settings.set_aside.delete')}
        </Button>
      </Box>
    </Card>
  );
}

interface ConfirmDialogProps {
  titleKey: string;
  messageKey: string;
  confirmKey: string;
  onConfirm: () => Promise<void>;
  /**
   * Called with true only after onConfirm has succeeded, and with false by the cancel button; a
   * failed job does not call it.
   */
  onDone: (confirmed: boolean) => void;
}

/** Asks, then runs the job with the dialog open; a failure stays in place with its reason. */
function ConfirmDialog({ titleKey, messageKey, confirmKey, onConfirm, onDone }: ConfirmDialogProps) {
  const { t } = useTranslation();
  const action = useStoreAction('settings.set_aside.failed_args');
  // Answers false while the job runs, in line with the buttons disabled below, so the dialog is
  // still there to show how the job ended.
  useCloseGuard(() => !action.busy);
  const onYes = async () => {
    // After a failure the dialog stays open with the reason from action.error, and the user can
    // confirm once more or cancel.
    if (await action.run(onConfirm)) onDone(true);
  };
  return (
    <>
      <DialogTitle>{t(titleKey)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t(messageKey)}</DialogContentText>
        {action.error !== undefined && (
          <Alert severity="error" sx={{ mt: 2 }}>
            {t('settings.set_aside.failed_args', { reason: action.error })}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={action.busy} onClick={() => onDone(false)}>
          {t('common.cancel')}
        </Button>
        <Button
          color="error"
          disabled={action.busy}
          startIcon={action.busy ? <CircularProgress size={16} color="inherit" /> : undefined}
          onClick={() => void onYes()}
        >
          {t(confirmKey)}
        </Button>
      </DialogActions>
    </>
  );
}
