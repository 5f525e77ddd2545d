/*
 * Offers the pruning types in a drop-down and passes each pick up as a copy of the draft. The
 * field is controlled by draft.pruningType, and with no typed number to check it takes no error.
 */
import { MenuItem, Select } from '@mui/material';
import { useTranslation } from '../../../common/use_translation';
import { PRUNING_TYPE_TEXT, pruningTypes, type PruningType } from '../../../diary/actions/model';
import type { DraftOf } from '../../../diary/actions/entries/plant_action_draft';
import type { SubFormProps } from './sub_form';

/** The pruning technique; its names read the same in every language. */
export function PlantPruningForm({ draft, onChange, disabled }: SubFormProps<DraftOf<'pruning'>>) {
  const { t } = useTranslation();
  // The cast on the picked value holds because the menu items are built from pruningTypes alone.
  return (
    <Select
      fullWidth
      value={draft.pruningType}
      disabled={disabled}
      inputProps={{ 'aria-label': t('common.pruning') }}
      onChange={(event) => onChange({ ...draft, pruningType: event.target.value as PruningType })}
    >
      {pruningTypes.map((type) => (
        <MenuItem key={type} value={type}>
          {PRUNING_TYPE_TEXT[type]}
        </MenuItem>
      ))}
    </Select>
  );
}
