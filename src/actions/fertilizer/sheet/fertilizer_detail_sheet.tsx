import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { Box, Divider, IconButton, List, ListItem, ListItemText, Typography } from '@mui/material';
import { blue, red } from '@mui/material/colors';
import { useTranslation } from '../../../common/use_translation';
import { useDialogs } from '../../../common/dialogs/dialogs';
import { useCloseGuard } from '../../../common/navigation/navigation';
import { useLayerOpen } from '../../../common/navigation/use_layer_open';
import type { Sheets } from '../../../common/sheets/sheets';
import { useStoreAction } from '../../../common/use_store_action';
import { showFertilizerForm } from '../dialog/fertilizer_form';
import type { Fertilizer } from '../../../diary/fertilizers/model';
import type { FertilizerProvider } from '../../../diary/fertilizers/provider';

/**
 * The catalogue sheet: every fertilizer with an edit and a delete button. It lists the catalogue as it
 * was when opened and closes after each edit or deletion; the user opens it again to see the change.
 */
export async function showFertilizerDetailSheet(
  sheets: Sheets,
  fertilizerProvider: FertilizerProvider,
  fertilizers: ReadonlyMap<string, Fertilizer>,
): Promise<void> {
  // A copy: the store changes its latest map in place on the next edit.
  const shown = [...fertilizers.values()];
  await sheets.showModalBottomSheet<void>((close) => (
    <FertilizerDetailSheet fertilizerProvider={fertilizerProvider} fertilizers={shown} onDone={close} />
  ));
}

interface FertilizerDetailSheetProps {
  fertilizerProvider: FertilizerProvider;
  fertilizers: readonly Fertilizer[];
  onDone: () => void;
}

function FertilizerDetailSheet({ fertilizerProvider, fertilizers, onDone }: FertilizerDetailSheetProps) {
  const { t } = useTranslation();
  const dialogs = useDialogs();
  const isOpen = useLayerOpen();
  const deletion = useStoreAction('common.delete_failed_args');
  useCloseGuard(() => !deletion.busy);

  // No question first; a failed deletion keeps the sheet open with the snack bar's reason.
  const _onDelete = async (fertilizer: Fertilizer) => {
    if ((await deletion.run(() => fertilizerProvider.deleteFertilizer(fertilizer.id))) && isOpen()) onDone();
  };

  // Saved, cancelled or dismissed: the sheet closes once the dialog has.
  const _onEdit = async (fertilizer: Fertilizer) => {
    await showFertilizerForm(dialogs, fertilizerProvider, fertilizer);
    if (isOpen()) onDone();
  };

  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <Typography component="h2" sx={{ fontSize: 20, py: 1 }}>
        {t('common.fertilizers')}
      </Typography>
      <Divider />
      <List>
        {fertilizers.map((fertilizer) => (
          <ListItem
            key={fertilizer.id}
            disableGutters
            secondaryAction={
              <>
                <IconButton
                  aria-label={t('fertilizers.edit_args', { name: fertilizer.name })}
                  disabled={deletion.busy}
                  sx={{ color: blue[500] }}
                  onClick={() => void _onEdit(fertilizer)}
                >
                  <EditIcon />
                </IconButton>
                <IconButton
                  aria-label={t('fertilizers.delete_args', { name: fertilizer.name })}
                  disabled={deletion.busy}
                  sx={{ color: red[500] }}
                  onClick={() => void _onDelete(fertilizer)}
                >
                  <DeleteIcon />
                </IconButton>
              </>
            }
          >
            <ListItemText
              primary={fertilizer.name}
              secondary={fertilizer.description}
              sx={{ pr: 10, wordBreak: 'break-word' }}
            />
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
