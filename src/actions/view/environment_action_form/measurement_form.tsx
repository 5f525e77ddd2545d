/*
 * Lets the user pick what was measured and shows the value input that fits. The reading is nested
 * in the action draft as `measurement`, so changes from the select and from the value form are
 * wrapped back into the whole draft before they go up. The value forms know just the inner part,
 * which keeps them free of the action around it.
 */
import { Stack } from '@mui/material';
import { useTranslation } from '../../../common/use_translation';
import {
  EnvironmentMeasurementTypeExtension,
  environmentMeasurementTypes,
  type EnvironmentMeasurementType,
} from '../../../diary/actions/model';
import { EmojiSelect } from '../plant_action_form/emoji_select';
import type { SubFormProps } from '../plant_action_form/sub_form';
import { EnvironmentCO2Form } from './co2_form';
import {
  environmentMeasurementDraft,
  type EnvironmentActionDraft,
} from '../../../diary/actions/entries/environment_action_draft';
import { EnvironmentHumidityForm } from './humidity_form';
import { EnvironmentLightDistanceForm } from './light_distance_form';
import { EnvironmentTemperatureForm } from './temperature_form';
import type { EnvironmentValueFormProps } from './value_form';

/**
 * The record type demands a form for each measurement type, so a new type does not compile until
 * it has one here.
 */
const VALUE_FORMS: Readonly<
  Record<EnvironmentMeasurementType, (props: EnvironmentValueFormProps) => React.JSX.Element>
> = {
  temperature: EnvironmentTemperatureForm,
  humidity: EnvironmentHumidityForm,
  co2: EnvironmentCO2Form,
  lightDistance: EnvironmentLightDistanceForm,
};

/**
 * The action draft is a union; this picks the one member that has a `measurement`.
 */
type MeasurementDraft = Extract<EnvironmentActionDraft, { type: 'measurement' }>;

/** The type of reading and its value form; another type starts afresh, with °C and cm. */
export function EnvironmentMeasurementForm({
  draft,
  onChange,
  error,
  disabled,
}: SubFormProps<MeasurementDraft>) {
  const { t } = useTranslation();
  const measurement = draft.measurement;
  // The capital letter makes JSX treat the variable as a component. The table stands outside the
  // function so that the component stays the same between renders and the input keeps its focus
  // while typing.
  const ValueForm = VALUE_FORMS[measurement.type];
  const _updateMeasurementType = (type: EnvironmentMeasurementType) => {
    // Picking the current type again is ignored, as a fresh draft would clear the typed value.
    if (type !== measurement.type) onChange({ ...draft, measurement: environmentMeasurementDraft(type) });
  };
  return (
    <Stack spacing={2}>
      <EmojiSelect
        label={t('actions.measurement_type')}
        value={measurement.type}
        options={environmentMeasurementTypes}
        emoji={EnvironmentMeasurementTypeExtension.emoji}
        name={EnvironmentMeasurementTypeExtension.name}
        disabled={disabled}
        onChange={_updateMeasurementType}
      />
      <ValueForm
        draft={measurement}
        error={error}
        disabled={disabled}
        onChange={(value) => onChange({ ...draft, measurement: value })}
      />
    </Stack>
  );
}
