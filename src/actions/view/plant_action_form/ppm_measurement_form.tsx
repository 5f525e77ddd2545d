import type { MeasurementValueFormProps } from './measurement_value_form';
import { NumberField } from './number_field';

/** The dissolved solids in parts per million read; its label reads the same in every language. */
export function PlantPPMMeasurementForm({ draft, onChange, error, disabled }: MeasurementValueFormProps) {
  return (
    <NumberField
      label="PPM"
      hint="500"
      text={draft.text}
      error={error}
      disabled={disabled}
      onTextChange={(text) => onChange({ ...draft, text })}
    />
  );
}
