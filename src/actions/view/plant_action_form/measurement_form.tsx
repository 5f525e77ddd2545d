/*
 * Pairs a type drop-down with the value form that belongs to the chosen type. The draft's
 * measurement.type decides both, so the two cannot disagree. Edits from the value form replace the
 * nested measurement, while the rest of the outer draft is carried over.
 */
import { Divider, Stack } from '@mui/material';
import { useTranslation } from '../../../common/use_translation';
import {
  PlantMeasurementTypeExtension,
  plantMeasurementTypes,
  type PlantMeasurementType,
} from '../../../diary/actions/model';
import { EmojiSelect } from './emoji_select';
import { PlantECMeasurementForm } from './ec_measurement_form';
import { PlantHeightMeasurementForm } from './height_measurement_form';
import type { MeasurementValueFormProps } from './measurement_value_form';
import { PlantPHMeasurementForm } from './ph_measurement_form';
import { plantMeasurementDraft, type DraftOf } from '../../../diary/actions/entries/plant_action_draft';
import { PlantPPMMeasurementForm } from './ppm_measurement_form';
import type { SubFormProps } from './sub_form';

/**
 * Every form here takes the same props, which lets one JSX element below serve all types; the
 * Record demands an entry for each type.
 */
const VALUE_FORMS: Readonly<
  Record<PlantMeasurementType, (props: MeasurementValueFormProps) => React.JSX.Element>
> = {
  height: PlantHeightMeasurementForm,
  pH: PlantPHMeasurementForm,
  ec: PlantECMeasurementForm,
  ppm: PlantPPMMeasurementForm,
};

/** The type of reading and, below it, the value form of that type; another type starts afresh. */
export function PlantMeasurementForm({
  draft,
  onChange,
  error,
  disabled,
}: SubFormProps<DraftOf<'measurement'>>) {
  const { t } = useTranslation();
  const measurement = draft.measurement;
  // Capitalised because JSX treats a lowercase tag as an HTML element. Another type gives another
  // component, so React mounts a fresh form.
  const ValueForm = VALUE_FORMS[measurement.type];
  const _updateMeasurementType = (type: PlantMeasurementType) => {
    // Without this check, picking the current type again would wipe the typed value, since
    // plantMeasurementDraft builds a new draft.
    if (type !== measurement.type) onChange({ ...draft, measurement: plantMeasurementDraft(type) });
  };
  return (
    <Stack spacing={2}>
      <EmojiSelect
        label={t('actions.measurement_type')}
        value={measurement.type}
        options={plantMeasurementTypes}
        emoji={PlantMeasurementTypeExtension.emoji}
        name={PlantMeasurementTypeExtension.name}
        disabled={disabled}
        onChange={_updateMeasurementType}
      />
      <Divider />
      <ValueForm
        draft={measurement}
        error={error}
        disabled={disabled}
        onChange={(value) => onChange({ ...draft, measurement: value })}
      />
    </Stack>
  );
}
