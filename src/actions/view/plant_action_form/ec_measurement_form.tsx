import { shownNumber } from '../../../common/shown_number';
import type { MeasurementValueFormProps } from './measurement_value_form';
import { NumberField } from './number_field';

/** The electrical conductivity read; its label reads the same in every language. */
export function PlantECMeasurementForm({ draft, onChange, error, disabled }: MeasurementValueFormProps) {
  return (
    <NumberField
      label="EC"
      hint={shownNumber(1.5)}
      text={draft.text}
      error={error}
      disabled={disabled}
      onTextChange={(text) => onChange({ ...draft, text })}
    />
  );
}
