/*
 * Takes the humidity as typed text and passes it up unchecked in a copy of the measurement draft.
 * The copy keeps the draft's other fields, such as its type, and the error to show comes from the
 * parent.
 */
import WaterIcon from '@mui/icons-material/Water';
import { useTranslation } from '../../../common/use_translation';
import { NumberField } from '../plant_action_form/number_field';
import type { EnvironmentValueFormProps } from './value_form';

/** The relative humidity in per cent, stored as a plain number. */
export function EnvironmentHumidityForm({ draft, onChange, error, disabled }: EnvironmentValueFormProps) {
  const { t } = useTranslation();
  return (
    <NumberField
      label={t('common.humidity')}
      hint="50"
      icon={<WaterIcon />}
      text={draft.text}
      error={error}
      disabled={disabled}
      onTextChange={(text) => onChange({ ...draft, text })}
    />
  );
}
