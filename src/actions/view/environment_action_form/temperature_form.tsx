/*
 * Edits the text and the unit of a temperature in the shared measurement draft. The input stays
 * text on its way up, and the parent supplies the error once it has read the draft.
 */
import ThermostatIcon from '@mui/icons-material/Thermostat';
import { useTranslation } from '../../../common/use_translation';
import { temperatureUnits, temperatureUnitSymbol } from '../../../diary/measurements/temperature';
import { AmountWithUnitRow } from '../plant_action_form/amount_with_unit_row';
import type { EnvironmentValueFormProps } from './value_form';

/** The air temperature in °C or °F, stored as entered; below zero is fine. */
export function EnvironmentTemperatureForm({ draft, onChange, error, disabled }: EnvironmentValueFormProps) {
  const { t } = useTranslation();
  // `signed` is what admits a minus sign. Switching the unit leaves the number alone: 25 °C
  // becomes 25 °F, not 77 °F.
  return (
    <AmountWithUnitRow
      label={t('common.temperature')}
      hint="25"
      signed
      icon={<ThermostatIcon />}
      text={draft.text}
      error={error}
      disabled={disabled}
      onTextChange={(text) => onChange({ ...draft, text })}
      unit={draft.temperatureUnit}
      units={temperatureUnits}
      unitText={temperatureUnitSymbol}
      onUnitChange={(temperatureUnit) => onChange({ ...draft, temperatureUnit })}
    />
  );
}
