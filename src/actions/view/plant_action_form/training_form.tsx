/*
 * Renders a controlled drop-down of training types: the draft comes in through props, and a pick
 * goes out through onChange as a copy of the draft with trainingType replaced. No state is kept
 * here, so the parent must pass the new draft back for the choice to show.
 */
import { MenuItem, Select } from '@mui/material';
import { useTranslation } from '../../../common/use_translation';
import { TRAINING_TYPE_TEXT, trainingTypes, type TrainingType } from '../../../diary/actions/model';
import type { DraftOf } from '../../../diary/actions/entries/plant_action_draft';
import type { SubFormProps } from './sub_form';

/** The training technique; its names read the same in every language. */
export function PlantTrainingForm({ draft, onChange, disabled }: SubFormProps<DraftOf<'training'>>) {
  const { t } = useTranslation();
  return (
    <Select
      fullWidth
      value={draft.trainingType}
      disabled={disabled}
      inputProps={{ 'aria-label': t('common.training') }}
      onChange={(event) => onChange({ ...draft, trainingType: event.target.value as TrainingType })}
    >
      {trainingTypes.map((type) => (
        <MenuItem key={type} value={type}>
          {TRAINING_TYPE_TEXT[type]}
        </MenuItem>
      ))}
    </Select>
  );
}
