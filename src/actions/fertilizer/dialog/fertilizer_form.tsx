/*
 * Shows a form for a fertilizer's name and description and hands the finished record to the
 * fertilizer store. The opener passes the dialog's close function in as `onDone`, so the value
 * given there becomes the promise's result. One store action carries the save: its busy flag locks
 * the fields and buttons, and its error fills the alert. Saving closes the dialog only once the
 * store has accepted the record.
 */
import {
  Alert,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { useTranslation } from '../../../common/use_translation';
import type { Dialogs } from '../../../common/dialogs/dialogs';
import { useCloseGuard } from '../../../common/navigation/navigation';
import { useStoreAction } from '../../../common/use_store_action';
import { Fertilizer } from '../../../diary/fertilizers/model';
import type { FertilizerProvider } from '../../../diary/fertilizers/provider';
import { MAX_NAME_LENGTH, MAX_TEXT_LENGTH } from '../../../diary/text_limits';

/** Fixed English, as in every language. */
export const NAME_MANDATORY = 'Please enter a name';

/**
 * The fertilizer dialog: creates a fertilizer, or edits the one given under its own `id`. Completes when
 * the dialog has closed, with the fertilizer as stored, or with nothing when it was not saved. A failed
 * save keeps it open with the entries and the reason.
 */
export function showFertilizerForm(
  dialogs: Dialogs,
  fertilizerProvider: FertilizerProvider,
  fertilizer?: Fertilizer,
): Promise<Fertilizer | undefined> {
  return dialogs.showDialog<Fertilizer>((close) => (
    <FertilizerForm fertilizerProvider={fertilizerProvider} fertilizer={fertilizer} onDone={close} />
  ));
}

export interface FertilizerFormProps {
  fertilizerProvider: FertilizerProvider;
  /**
   * Undefined means a new fertilizer is being created; this also picks the dialog's title.
   */
  fertilizer: Fertilizer | undefined;
  /**
   * Called with the record after a save, and with nothing on cancel.
   */
  onDone: (saved?: Fertilizer) => void;
}

export function FertilizerForm({ fertilizerProvider, fertilizer, onDone }: FertilizerFormProps) {
  const { t } = useTranslation();
  // Drawn once, so that a retry after a failed write stores the same fertilizer, not a second one.
  const [id] = useState(() => fertilizer?.id ?? crypto.randomUUID());
  // The given fertilizer only seeds the fields on the first render; from then on the typed text
  // lives here, which is why it survives a failed save.
  const [name, setName] = useState(fertilizer?.name ?? '');
  const [description, setDescription] = useState(fertilizer?.description ?? '');
  const [nameError, setNameError] = useState(false);
  const save = useStoreAction();
  // Closing is allowed only while no save runs, so a failure still has a dialog to show its reason
  // in.
  useCloseGuard(() => !save.busy);

  const _onSave = async () => {
    // An empty name stops here, before the store is touched.
    if (name === '') {
      setNameError(true);
      return;
    }
    const fields = { id, name, description };
    // Both branches carry the same `id`, so an edit replaces the stored entry and does not add
    // another.
    const record = fertilizer ? fertilizer.copyWith(fields) : new Fertilizer(fields);
    // The result is falsy when the write failed; `onDone` is then not called and Save can be
    // pressed again.
    if (await save.run(() => fertilizerProvider.addFertilizer(record))) onDone(record);
  };

  return (
    <>
      <DialogTitle>{t(fertilizer ? 'fertilizers.edit' : 'fertilizers.create')}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label={t('common.name')}
            value={name}
            error={nameError}
            helperText={nameError ? NAME_MANDATORY : undefined}
            disabled={save.busy}
            slotProps={{ htmlInput: { maxLength: MAX_NAME_LENGTH } }}
            autoFocus
            onChange={(event) => {
              // Typing clears the message at once; the name is checked again only on the next
              // save.
              setName(event.target.value);
              setNameError(false);
            }}
          />
          <TextField
            label={t('common.description')}
            value={description}
            multiline
            minRows={5}
            disabled={save.busy}
            slotProps={{ htmlInput: { maxLength: MAX_TEXT_LENGTH } }}
            onChange={(event) => setDescription(event.target.value)}
          />
          {save.error !== undefined && (
            <Alert severity="error">{t('common.save_failed_args', { reason: save.error })}</Alert>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button disabled={save.busy} onClick={() => onDone()}>
          {t('common.cancel')}
        </Button>
        <Button
          disabled={save.busy}
          startIcon={save.busy ? <CircularProgress size={16} color="inherit" /> : undefined}
          onClick={() => void _onSave()}
        >
          {t('common.save')}
        </Button>
      </DialogActions>
    </>
  );
}
