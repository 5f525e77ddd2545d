/*
 * Binds the shared amount row to the height text and unit of a measurement draft. Each change
 * passes up a copy of the draft with one field replaced, so a new unit keeps the typed text
 * without converting it, and fields not shown here survive.
 */
import StraightenIcon from '@mui/icons-material/Straighten';
import { useTranslation } from '../../../common/use_translation';
import { measurementUnits } from '../../../diary/measurements/measurement';
import { AmountWithUnitRow } from './amount_with_unit_row';
import type { MeasurementValueFormProps } from './measurement_value_form';

/** The plant's height in centimetres or metres, stored as entered. */
export function PlantHeightMeasurementForm({ draft, onChange, error, disabled }: MeasurementValueFormProps) {
  const { t } = useTranslation();
  return (
    <AmountWithUnitRow
      label={t('common.height')}
      hint="50"
      icon={<StraightenIcon />}
      text={draft.text}
      error={error}
      disabled={disabled}
      onTextChange={(text) => onChange({ ...draft, text })}
      unit={draft.heightUnit}
      units={measurementUnits}
      onUnitChange={(heightUnit) => onChange({ ...draft, heightUnit })}
    />
  );
}
