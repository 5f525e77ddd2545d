import { shownNumber } from '../../../common/shown_number';
import type { MeasurementValueFormProps } from './measurement_value_form';
import { NumberField } from './number_field';

/** The pH read; its label reads the same in every language. */
export function PlantPHMeasurementForm({ draft, onChange, error, disabled }: MeasurementValueFormProps) {
  return (
    <NumberField
      label="pH"
      hint={shownNumber(7)}
      text={draft.text}
      error={error}
      disabled={disabled}
      onTextChange={(text) => onChange({ ...draft, text })}
    />
  );
}
