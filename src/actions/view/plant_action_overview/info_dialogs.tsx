/** The dialogs behind the info buttons of transition and relocation entries. */
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from '@mui/material';
import { translations } from '../../../common/translation_runtime';
import type { Dialogs } from '../../../common/dialogs/dialogs';
import { LifeCycleStateExtension, type LifeCycleState } from '../../../diary/plants/model';
import { EMOJI_COLOUR } from '../../../common/emoji_colour';

/** Names the state after the one entered; a plant in its last state has none. */
export async function showLifecycleDialog(dialogs: Dialogs, next: LifeCycleState | undefined): Promise<void> {
  // TransitionEntry passes the transition's `to` here, while the entry's own text names its
  // `from`: a plant that entered seedling is shown vegetative, and one that entered curing has no
  // next state and gets the closing message. The emoji is hidden from screen readers, which hear
  // the state's name beside it.
  await dialogs.showDialog<void>((close) => (
    <>
      <DialogTitle>{translations.t('common.lifecycle')}</DialogTitle>
      <DialogContent>
        {next === undefined ? (
          <DialogContentText>{translations.t('plants.transitions_end')}</DialogContentText>
        ) : (
          <>
            <DialogContentText>{`${translations.t('common.next_lifecycle')}: `}</DialogContentText>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
              <Typography aria-hidden sx={{ fontSize: 20, color: EMOJI_COLOUR }}>
                {LifeCycleStateExtension.emoji(next)}
              </Typography>
              <Typography sx={{ fontSize: 20 }}>{LifeCycleStateExtension.name(next)}</Typography>
            </Box>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{translations.t('common.ok')}</Button>
      </DialogActions>
    </>
  ));
}

/**
 * The names and the moment arrive as finished text, so nothing is looked up here: RelocationEntry
 * has already put the placeholder in for a missing environment and formatted the timestamp. The
 * object is handed on whole as the message's values, so its keys have to match those the
 * translations use.
 */
export async function showRelocationDialog(
  dialogs: Dialogs,
  texts: { from: string; to: string; at: string },
): Promise<void> {
  await dialogs.showDialog<void>((close) => (
    <>
      <DialogTitle>{translations.t('common.relocation')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{translations.t('common.relocation_dialog_message', texts)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{translations.t('common.ok')}</Button>
      </DialogActions>
    </>
  ));
}
