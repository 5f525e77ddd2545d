import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { Button, CircularProgress, Stack } from '@mui/material';
import { useRef, useState } from 'react';
import { useTranslation } from '../../common/use_translation';
import { discardChangesDialog } from '../../common/dialog';
import { useDialogs } from '../../common/dialogs/dialogs';
import { useCloseGuard } from '../../common/navigation/navigation';
import { useLayerOpen } from '../../common/navigation/use_layer_open';
import { useStoreAction } from '../../common/use_store_action';
import {
  environmentFromForm,
  formDiffers,
  formErrors,
  initialFormValues,
  type EnvironmentFormErrors,
  type EnvironmentFormValues,
  type EnvironmentIds,
} from '../environment_form_values';
import type { Environment } from '../../diary/environments/model';
import type { EnvironmentsProvider } from '../../diary/environments/provider';
import { BannerCard } from './banner_card';
import { DimensionCard } from './dimension_card';
import { EnvironmentTypeChoice } from './environment_type_choice';
import { LightCard } from './light_card';
import { LightHoursCard } from './light_hours_card';
import { NameCard } from './name_card';
import { useCloseLayer } from './use_close_layer';

export interface EnvironmentFormProps {
  /** The environment to edit; absent when creating one. */
  environment?: Environment;
  environmentsProvider: EnvironmentsProvider;
}

/**
 * The body of the create and edit pages. Saving checks the fields, stores the record and closes the page
 * with it; a failed save leaves the page open with the input as it was. The page stays while the save
 * runs, and leaving it once any field differs from what it opened with asks whether to discard that.
 */
export function EnvironmentForm({ environment, environmentsProvider }: EnvironmentFormProps) {
  const { t } = useTranslation();
  const dialogs = useDialogs();
  const [initial] = useState(() => initialFormValues(environment));
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<EnvironmentFormErrors>({});
  // Drawn once, the environment's before the light's, so that a retry writes the same record again.
  const [ids] = useState<EnvironmentIds>(() => ({
    id: environment?.id ?? crypto.randomUUID(),
    lightId: crypto.randomUUID(),
  }));
  const nameRef = useRef<HTMLInputElement>(null);
  const save = useStoreAction();
  const isOpen = useLayerOpen();
  const closePage = useCloseLayer<Environment>();

  const changed = formDiffers(initial, values);
  useCloseGuard(async () => !save.busy && (!changed || discardChangesDialog(dialogs)));

  const update = <K extends keyof EnvironmentFormValues>(field: K, value: EnvironmentFormValues[K]) => {
    setValues((current) => ({ ...current, [field]: value }));
    // A message stays until the next save, except under the field being corrected.
    setErrors((current) => (field in current ? { ...current, [field]: undefined } : current));
  };

  const _onEnvironmentSaved = async () => {
    const found = formErrors(values);
    setErrors(found);
    if (found.name !== undefined) nameRef.current?.focus();
    if (Object.keys(found).length > 0) return;
    const record = environmentFromForm(values, ids, environment);
    if ((await save.run(() => environmentsProvider.addEnvironment(record))) && isOpen()) closePage(record);
  };

  const indoor = values.type === 'indoor';
  return (
    <Stack spacing={1.5} sx={{ p: 2 }}>
      <NameCard
        name={values.name}
        description={values.description}
        nameError={errors.name}
        nameRef={nameRef}
        onNameChange={(name) => update('name', name)}
        onDescriptionChange={(description) => update('description', description)}
        disabled={save.busy}
      />
      <EnvironmentTypeChoice
        type={values.type}
        {...(environment === undefined && { onChange: (type) => update('type', type) })}
        disabled={save.busy}
      />
      <LightHoursCard
        lightHours={values.lightHours}
        onChange={(lightHours) => update('lightHours', lightHours)}
        disabled={save.busy}
      />
      <BannerCard
        initialPath={initial.bannerImagePath}
        onChange={(path) => update('bannerImagePath', path)}
        disabled={save.busy}
      />
      {indoor && (
        <>
          <LightCard
            lightType={values.lightType}
            watt={values.watt}
            wattError={errors.watt}
            onLightTypeChange={(lightType) => update('lightType', lightType)}
            onWattChange={(watt) => update('watt', watt)}
            disabled={save.busy}
          />
          <DimensionCard values={values} errors={errors} onChange={update} disabled={save.busy} />
        </>
      )}
      <Button
        variant="outlined"
        size="large"
        disabled={save.busy}
        endIcon={save.busy ? <CircularProgress size={18} color="inherit" /> : <ArrowForwardIcon />}
        onClick={() => void _onEnvironmentSaved()}
      >
        {t('common.save')}
      </Button>
    </Stack>
  );
}
