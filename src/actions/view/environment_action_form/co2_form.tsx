import Co2Icon from '@mui/icons-material/Co2';
import { NumberField } from '../plant_action_form/number_field';
import type { EnvironmentValueFormProps } from './value_form';

/** The CO2 concentration in ppm, stored as a plain number; "CO2" reads the same in every language. */
export function EnvironmentCO2Form({ draft, onChange, error, disabled }: EnvironmentValueFormProps) {
  return (
    <NumberField
      label="CO2"
      hint="50"
      icon={<Co2Icon />}
      text={draft.text}
      error={error}
      disabled={disabled}
      onTextChange={(text) => onChange({ ...draft, text })}
    />
  );
}
