/*
 * Edits one row of a feed: which fertilizer, and its dose as typed text. The row keeps no state of
 * its own. Every edit builds a full replacement of `row` and passes it to `onChange`, and removal
 * is left to the parent through `onRemove`. The creation form opens as a dialog and may put a new
 * id into the row, while the catalogue list opens as a sheet and changes nothing here.
 */
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import ScienceOutlinedIcon from '@mui/icons-material/ScienceOutlined';
import { Box, Button, IconButton, Stack } from '@mui/material';
import { useTranslation } from '../../../common/use_translation';
import { useDialogs } from '../../../common/dialogs/dialogs';
import { useSheets } from '../../../common/sheets/sheets';
import type { Fertilizer } from '../../../diary/fertilizers/model';
import type { FertilizerProvider } from '../../../diary/fertilizers/provider';
import { chosenFertilizerId } from '../../../diary/actions/entries/plant_action_draft';
import type { FeedFertilizerDraft } from '../../../diary/actions/entries/plant_entry';
import { showFertilizerForm } from '../../fertilizer/dialog/fertilizer_form';
import { showFertilizerDetailSheet } from '../../fertilizer/sheet/fertilizer_detail_sheet';
import { FertilizerSelect } from './fertilizer_select';
import { NumberField } from './number_field';

interface FeedFertilizerRowProps {
  /** The row's place in the feed, from 0. */
  index: number;
  /**
   * Holds the dose as text, so half-typed input survives a render; nothing in this component
   * parses it.
   */
  row: FeedFertilizerDraft;
  /**
   * Keyed by fertilizer id. The stored id is resolved against this map before it reaches the
   * drop-down.
   */
  fertilizers: ReadonlyMap<string, Fertilizer>;
  fertilizerProvider: FertilizerProvider;
  /**
   * Shown under the dose field; the drop-down has no message of its own.
   */
  error: string | undefined;
  disabled: boolean | undefined;
  /**
   * Takes the whole row, not a patch, so a caller can put it in place of the old one.
   */
  onChange: (row: FeedFertilizerDraft) => void;
  onRemove: () => void;
}

/**
 * One fertilizer of a feed and its dose, with the catalogue's buttons beside the choice: "New" makes a
 * fertilizer and chooses it in this row, the list shows the whole catalogue. Neither touches the rest of
 * the feed's entries.
 */
export function FeedFertilizerRow({
  index,
  row,
  fertilizers,
  fertilizerProvider,
  error,
  disabled,
  onChange,
  onRemove,
}: FeedFertilizerRowProps) {
  const { t } = useTranslation();
  const dialogs = useDialogs();
  const sheets = useSheets();

  // Waits for the dialog to close. An undefined result means no fertilizer came back, and the row
  // is then left untouched; otherwise the id is replaced and the dose kept.
  const addFertilizer = async () => {
    const created = await showFertilizerForm(dialogs, fertilizerProvider);
    if (created !== undefined) onChange({ ...row, fertilizerId: created.id });
  };

  // `index` counts from 0 while the group's label counts from 1, so the row at index 0 is
  // announced with the number 1. When no fertilizer can be resolved, the drop-down gets an empty
  // string instead of undefined, because Material UI treats an undefined value as uncontrolled.
  return (
    <Stack spacing={1} role="group" aria-label={t('round.fertilizer_args', { n: String(index + 1) })}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <FertilizerSelect
          fertilizers={fertilizers}
          value={chosenFertilizerId(row.fertilizerId, fertilizers) ?? ''}
          disabled={disabled}
          onChange={(fertilizerId) => onChange({ ...row, fertilizerId })}
        />
        <Button
          variant="outlined"
          startIcon={<AddIcon />}
          disabled={disabled}
          sx={{ flexShrink: 0 }}
          onClick={() => void addFertilizer()}
        >
          {t('fertilizers.add')}
        </Button>
        <IconButton
          aria-label={t('fertilizers.show_all')}
          disabled={disabled}
          onClick={() => void showFertilizerDetailSheet(sheets, fertilizerProvider, fertilizers)}
        >
          <FormatListBulletedIcon />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <NumberField
          label={t('round.dose')}
          hint="2"
          icon={<ScienceOutlinedIcon />}
          text={row.dose}
          error={error}
          disabled={disabled}
          onTextChange={(dose) => onChange({ ...row, dose })}
        />
        <IconButton
          aria-label={t('round.remove_fertilizer')}
          disabled={disabled}
          sx={{ mt: 1 }}
          onClick={onRemove}
        >
          <CloseIcon />
        </IconButton>
      </Box>
    </Stack>
  );
}
