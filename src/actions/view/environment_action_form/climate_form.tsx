/*
 * Shows the inputs of a climate reading and the air VPD worked out from them. The form keeps no
 * state: what is typed goes to `onChange` as a copy of the draft with one field replaced, and the
 * parent passes the new draft back. The VPD is derived anew on each render, so it follows the
 * typing without an effect.
 */
import Co2Icon from '@mui/icons-material/Co2';
import ThermostatIcon from '@mui/icons-material/Thermostat';
import WaterIcon from '@mui/icons-material/Water';
import { Stack, Typography } from '@mui/material';
import { useTranslation } from '../../../common/use_translation';
import { temperatureUnits, temperatureUnitSymbol } from '../../../diary/measurements/temperature';
import { AmountWithUnitRow } from '../plant_action_form/amount_with_unit_row';
import { NumberField } from '../plant_action_form/number_field';
import type { SubFormProps } from '../plant_action_form/sub_form';
import { climateVpd, type ClimateDraft } from '../../../diary/actions/entries/environment_entry';

interface ClimateFormProps extends SubFormProps<ClimateDraft> {
  /** The field the message belongs under. */
  errorField: string | undefined;
}

/** Temperature and humidity, with the air VPD as soon as both are typed, and an optional CO2. */
export function EnvironmentClimateForm({ draft, onChange, error, errorField, disabled }: ClimateFormProps) {
  const { t, i18n } = useTranslation();
  // The parent holds one message for three inputs. With `errorField` 'humidity', the humidity
  // input gets the message while temperature and CO2 get undefined.
  const errorOf = (field: string) => (errorField === field ? error : undefined);
  // Undefined as long as the draft gives no VPD. The status line then stays in place with empty
  // text and a minimum height, so the CO2 field does not jump when the value appears.
  const vpd = climateVpd(draft);
  // Two decimals in the notation of the chosen language: 1.2 reads 1.20 in English and 1,20 in
  // German.
  const format = new Intl.NumberFormat(i18n.language, { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return (
    <Stack spacing={2}>
      <AmountWithUnitRow
        label={t('common.temperature')}
        hint="25"
        signed
        icon={<ThermostatIcon />}
        text={draft.temperature}
        error={errorOf('temperature')}
        disabled={disabled}
        onTextChange={(temperature) => onChange({ ...draft, temperature })}
        unit={draft.temperatureUnit}
        units={temperatureUnits}
        unitText={temperatureUnitSymbol}
        onUnitChange={(temperatureUnit) => onChange({ ...draft, temperatureUnit })}
      />
      <NumberField
        label={t('common.humidity')}
        hint="60"
        icon={<WaterIcon />}
        text={draft.humidity}
        error={errorOf('humidity')}
        disabled={disabled}
        onTextChange={(humidity) => onChange({ ...draft, humidity })}
      />
      <Typography role="status" aria-live="polite" sx={{ fontWeight: 500, minHeight: '1.5em' }}>
        {vpd === undefined ? '' : t('round.vpd_args', { value: format.format(vpd) })}
      </Typography>
      <NumberField
        label="CO2"
        hint={t('round.optional')}
        icon={<Co2Icon />}
        text={draft.co2}
        error={errorOf('co2')}
        disabled={disabled}
        onTextChange={(co2) => onChange({ ...draft, co2 })}
      />
    </Stack>
  );
}
