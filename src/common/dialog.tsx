/*
 * Asks one question in a modal dialog whose two buttons each pass a boolean to `close`; the caller
 * waits for that answer before it drops any edits.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { translations } from './translation_runtime';
import type { Dialogs } from './dialogs/dialogs';

/** Asks whether unsaved changes may be discarded: true to discard, false (also when dismissed) to keep editing. */
export async function discardChangesDialog(dialogs: Dialogs): Promise<boolean> {
  const answer = await dialogs.showDialog<boolean>((close) => (
    <>
      <DialogTitle>{translations.t('common.confirm_discard_title')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{translations.t('common.confirm_discard_description')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{translations.t('common.cancel')}</Button>
        <Button onClick={() => close(true)}>{translations.t('common.confirm')}</Button>
      </DialogActions>
    </>
  ));
  // A dismissal completes with undefined, and the strict comparison counts it as a refusal.
  return answer === true;
}
