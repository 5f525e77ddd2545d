/**
 * The plant form, hosted by the create and the edit page. Its values live in one record; saving builds
 * the plant from them. A save that fails leaves the page open with the input, and a retry stores the same
 * plant (its `id` and `createdAt` are drawn once per form) without a second first transition.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { Box, Button, Card, CardContent, TextField, Typography } from '@mui/material';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AwaitStreams } from '../../../app/await_streams';
import { useDialogs } from '../../../app/dialogs/dialogs';
import { PageFrame } from '../../../app/navigation/page_frame';
import { PageIdContext, useCloseGuard, useLayerStack } from '../../../app/navigation/navigation';
import { useLayerOpen } from '../../../app/navigation/use_layer_open';
import { useSnackBar } from '../../../app/snack_bar/snack_bar';
import { useStoreAction } from '../../../app/use_store_action';
import { useStreams } from '../../../app/use_streams';
import { LocalDateTime } from '../../../common/date_time';
import { discardChangesDialog } from '../../../common/dialog';
import { Strains } from '../../../common/strains';
import type { Environment } from '../../../environments/model';
import type { EnvironmentsProvider } from '../../../environments/provider';
import type { Plant } from '../../model';
import {
  chosenEnvironmentId,
  differsFrom,
  initialPlantFormValues,
  plantFromForm,
  type PlantFormValues,
} from '../../plant_form_values';
import type { PlantsProvider } from '../../provider';
import { PlantLifecycleTransition } from '../../transition/model';
import { BannerField } from './banner_field';
import { EnvironmentChooser } from './environment_chooser';
import { LifecycleToggleRow } from './lifecycle_toggle_row';
import { MediumChooser } from './medium_chooser';
import { StrainChooser, type StrainCatalogue } from './strain_chooser';

export interface PlantFormProps {
  /** The plant to edit; none on the create page. */
  plant?: Plant;
  title: string;
  plantsProvider: PlantsProvider;
  environmentsProvider: EnvironmentsProvider;
}

/** Loads the strain catalogue once for the page, not at every redraw. */
function useStrainCatalogue(): StrainCatalogue {
  const [catalogue, setCatalogue] = useState<StrainCatalogue>({ status: 'loading' });
  useEffect(() => {
    let shown = true;
    Strains.all().then(
      (strains) => shown && setCatalogue({ status: 'ready', strains }),
      (error: unknown) =>
        shown &&
        setCatalogue({ status: 'failed', error: error instanceof Error ? error : new Error(String(error)) }),
    );
    return () => {
      shown = false;
    };
  }, []);
  return catalogue;
}

function FormCard({ children }: { children: ReactNode }) {
  return (
    <Card>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</CardContent>
    </Card>
  );
}

export function PlantForm({ plant: stored, title, plantsProvider, environmentsProvider }: PlantFormProps) {
  const { t } = useTranslation();
  const dialogs = useDialogs();
  const snackBar = useSnackBar();
  const stack = useLayerStack();
  const pageId = useContext(PageIdContext);
  const isShown = useLayerOpen();
  const save = useStoreAction();
  const catalogue = useStrainCatalogue();
  const environmentsState = useStreams<readonly [Map<string, Environment>]>(
    environmentsProvider.environments,
  );

  const [values, setValues] = useState<PlantFormValues>(() => initialPlantFormValues(stored));
  const [triedToSave, setTriedToSave] = useState(false);
  const [newId] = useState(() => crypto.randomUUID());
  const createdAt = useRef<LocalDateTime | undefined>(undefined);
  // The first transition already written for the new plant, so that a retry does not write it again.
  const storedTransition = useRef<PlantLifecycleTransition | undefined>(undefined);

  const change = (patch: Partial<PlantFormValues>) => setValues((current) => ({ ...current, ...patch }));
  const changed = stored !== undefined && differsFrom(stored, values);

  useCloseGuard(async () => {
    if (save.busy) return false;
    return !changed || discardChangesDialog(dialogs);
  });

  const _onPlantSaved = async () => {
    setTriedToSave(true);
    if (values.name === '') return;
    const environments = environmentsState.status === 'ready' ? environmentsState.values[0] : new Map();
    const environmentId = chosenEnvironmentId(values, environments, stored);
    if (environmentId === undefined) {
      snackBar.show(t('environments.select_mandatory'));
      return;
    }
    createdAt.current ??= LocalDateTime.now();
    const plant = plantFromForm(values, { id: newId, createdAt: createdAt.current }, environmentId, stored);
    const saved = await save.run(async () => {
      if (stored !== undefined) {
        await plantsProvider.updatePlant(plant);
        return;
      }
      await storeFirstTransition(plant);
      await plantsProvider.addPlant(plant);
    });
    if (saved && isShown() && pageId !== null) stack.close(pageId, stored !== undefined ? plant : undefined);
  };

  /** Writes the new plant's first transition once; a state changed after a failed save replaces it. */
  const storeFirstTransition = async (plant: Plant) => {
    const written = storedTransition.current;
    if (written?.from === plant.lifeCycleState) return;
    if (written !== undefined) {
      await plantsProvider.removeTransitionsForPlant(plant.id);
      storedTransition.current = undefined;
    }
    const transition = PlantLifecycleTransition.entering(plant.lifeCycleState, plant.id, LocalDateTime.now());
    await plantsProvider.addTransition(transition);
    storedTransition.current = transition;
  };

  const busy = save.busy;
  const nameMissing = triedToSave && values.name === '';
  return (
    <PageFrame title={title}>
      {/* Room below the save button, so that it can be scrolled clear of a snack bar. */}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1, pb: 10 }}>
        <FormCard>
          <Typography variant="h6" component="h2">
            Plant details
          </Typography>
          <TextField
            label={t('common.name')}
            placeholder={t('plants.hint_name')}
            value={values.name}
            onChange={(event) => change({ name: event.target.value })}
            error={nameMissing}
            helperText={nameMissing ? t('common.name_mandatory') : undefined}
            disabled={busy}
          />
          <TextField
            label={t('common.description')}
            placeholder={t('plants.hint_description')}
            value={values.description}
            onChange={(event) => change({ description: event.target.value })}
            multiline
            minRows={5}
            disabled={busy}
          />
        </FormCard>
        <FormCard>
          <StrainChooser
            catalogue={catalogue}
            strain={values.strain}
            onChange={(strain) => change({ strain })}
            disabled={busy}
          />
        </FormCard>
        {stored === undefined && (
          <>
            <FormCard>
              <Typography>{t('environments.select')}</Typography>
              <AwaitStreams state={environmentsState}>
                {([environments]) => (
                  <EnvironmentChooser
                    environments={environments}
                    environmentId={values.environmentId}
                    onChange={(environmentId) => change({ environmentId })}
                    disabled={busy}
                  />
                )}
              </AwaitStreams>
            </FormCard>
            <FormCard>
              <LifecycleToggleRow
                flags={values.lifeCycleFlags}
                onChange={(lifeCycleFlags) => change({ lifeCycleFlags })}
                disabled={busy}
              />
            </FormCard>
          </>
        )}
        <FormCard>
          <MediumChooser medium={values.medium} onChange={(medium) => change({ medium })} disabled={busy} />
        </FormCard>
        <FormCard>
          <Typography>{t('common.banner_image')}</Typography>
          <BannerField
            path={values.bannerImagePath}
            onChange={(bannerImagePath) => change({ bannerImagePath })}
          />
        </FormCard>
        <Button
          variant="outlined"
          startIcon={<ArrowForwardIcon />}
          disabled={busy}
          onClick={() => void _onPlantSaved()}
          sx={{ alignSelf: 'center', my: 2 }}
        >
          {t('common.save')}
        </Button>
      </Box>
    </PageFrame>
  );
}
