/*
 * Edits which fertilizer was given and how much of it, with the draft held by the parent. The
 * upper half depends on the catalogue: once that is available, the stored id is resolved against
 * it, giving either a drop-down with its buttons or a note with the add button alone. The lower
 * half, the amount, is drawn independently of the catalogue. Edits on both sides return through
 * the same `onChange` as a full copy of the draft.
 */
import AddIcon from '@mui/icons-material/Add';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import SpaIcon from '@mui/icons-material/Spa';
import { Box, Button, Divider, IconButton, Stack, Typography } from '@mui/material';
import { useTranslation } from '../../../common/use_translation';
import { useDialogs } from '../../../common/dialogs/dialogs';
import { useSheets } from '../../../common/sheets/sheets';
import type { StreamsState } from '../../../common/use_streams';
import { showFertilizerForm } from '../../fertilizer/dialog/fertilizer_form';
import type { Fertilizer } from '../../../diary/fertilizers/model';
import type { FertilizerProvider } from '../../../diary/fertilizers/provider';
import { showFertilizerDetailSheet } from '../../fertilizer/sheet/fertilizer_detail_sheet';
import { liquidUnits } from '../../../diary/actions/model';
import { StreamChoice } from '../stream_choice';
import { AmountWithUnitRow } from './amount_with_unit_row';
import { FertilizerSelect } from './fertilizer_select';
import { chosenFertilizerId, type DraftOf } from '../../../diary/actions/entries/plant_action_draft';
import type { SubFormProps } from './sub_form';

/**
 * Fertilizers by id.
 */
type Catalogue = Map<string, Fertilizer>;

interface PlantFertilizingFormProps extends SubFormProps<DraftOf<'fertilizing'>> {
  fertilizerProvider: FertilizerProvider;
  /** The catalogue as the store publishes it; the host reads the chosen fertilizer from the same state. */
  catalogue: StreamsState<[Catalogue]>;
}

/** Which fertilizer of the catalogue and how much of it, with the catalogue's add and list buttons. */
export function PlantFertilizingForm({
  draft,
  onChange,
  error,
  disabled,
  fertilizerProvider,
  catalogue,
}: PlantFertilizingFormProps) {
  const { t } = useTranslation();
  const dialogs = useDialogs();
  const sheets = useSheets();
  // Text and unit sit in one object, so an edit to either must spread the other along, as the
  // handlers below do.
  const amount = draft.amount;

  // A fertilizer made here is the one chosen; the amount stays as typed.
  const addFertilizer = async () => {
    // Undefined when the dialog yields no fertilizer; the earlier choice then stands.
    const created = await showFertilizerForm(dialogs, fertilizerProvider);
    if (created !== undefined) onChange({ ...draft, fertilizerId: created.id });
  };

  // Built once because both views of `choice` place the same button; one render shows it in just
  // one of them.
  const _addFertilizerButton = (
    <Button
      variant="outlined"
      startIcon={<AddIcon />}
      disabled={disabled}
      onClick={() => void addFertilizer()}
    >
      {t('fertilizers.add')}
    </Button>
  );

  // Draws the upper half for a loaded catalogue. The list button is left out when nothing can be
  // chosen, while adding stays possible in both cases.
  const choice = (fertilizers: Catalogue) => {
    // The resolved id is used for display and is not written to the draft. The draft changes when
    // the user picks or creates a fertilizer, so code that needs the fertilizer shown has to
    // resolve the id in the same way.
    const chosen = chosenFertilizerId(draft.fertilizerId, fertilizers);
    if (chosen === undefined) {
      return (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
          <Typography>{t('fertilizers.none')}</Typography>
          {_addFertilizerButton}
        </Box>
      );
    }
    // From here on `chosen` is a string, so the drop-down never receives the empty value that
    // stands for no choice.
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <FertilizerSelect
          fertilizers={fertilizers}
          value={chosen}
          disabled={disabled}
          onChange={(fertilizerId) => onChange({ ...draft, fertilizerId })}
        />
        <Divider orientation="vertical" flexItem />
        {_addFertilizerButton}
        <IconButton
          aria-label={t('fertilizers.show_all')}
          disabled={disabled}
          onClick={() => void showFertilizerDetailSheet(sheets, fertilizerProvider, fertilizers)}
        >
          <FormatListBulletedIcon />
        </IconButton>
      </Box>
    );
  };

  // The amount row sits outside `StreamChoice`, so what has been typed there does not depend on
  // the catalogue's state. The form's single message goes under the amount, as the choice above
  // has no place for one.
  return (
    <Stack spacing={2}>
      <StreamChoice state={catalogue}>{([fertilizers]) => choice(fertilizers)}</StreamChoice>
      <Divider />
      <AmountWithUnitRow
        label={t('common.amount')}
        hint="50"
        icon={<SpaIcon />}
        text={amount.text}
        error={error}
        disabled={disabled}
        onTextChange={(text) => onChange({ ...draft, amount: { ...amount, text } })}
        unit={amount.unit}
        units={liquidUnits}
        onUnitChange={(unit) => onChange({ ...draft, amount: { ...amount, unit } })}
      />
    </Stack>
  );
}
