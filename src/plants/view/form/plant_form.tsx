/**
 * The plant form, hosted by the create and the edit page. Its values live in one record, from which
 * saving builds the plant. A save that fails leaves the page open with the input.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { Box, Button, Card, CardContent, TextField, Typography } from '@mui/material';
import { useContext, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../common/use_translation';
import { AwaitStreams } from '../../../common/await_streams';
import { useDialogs } from '../../../common/dialogs/dialogs';
import { PageFrame } from '../../../common/navigation/page_frame';
import { PageIdContext, useCloseGuard, useLayerStack } from '../../../common/navigation/navigation';
import { useLayerOpen } from '../../../common/navigation/use_layer_open';
import { useSnackBar } from '../../../common/snack_bar/snack_bar';
import { useStreams } from '../../../common/use_streams';
import { discardChangesDialog } from '../../../common/dialog';
import { useRoutes } from '../../../common/navigation/routes';
import type { DiaryRoutes } from '../../../diary/routes';
import type { Environment } from '../../../diary/environments/model';
import type { EnvironmentsProvider } from '../../../diary/environments/provider';
import type { Plant } from '../../../diary/plants/model';
import { LocalDateTime } from '../../../common/date_time';
import {
  chosenEnvironmentId,
  differsFrom,
  initialPlantFormValues,
  stageStartOf,
  type PlantFormValues,
} from '../../plant_form_values';
import type { PlantsProvider } from '../../../diary/plants/provider';
import type { PlansProvider } from '../../../diary/plans/provider';
import { BannerField } from './banner_field';
import { EnvironmentChooser } from './environment_chooser';
import { LifecycleToggleRow } from './lifecycle_toggle_row';
import { MediumChooser } from './medium_chooser';
import { PlanChooser } from './plan_chooser';
import { StageSinceField } from './stage_since_field';
import { StrainChooser, useStrainCatalogue } from './strain_chooser';
import { usePlantSave } from './use_plant_save';
import { MAX_NAME_LENGTH, MAX_TEXT_LENGTH } from '../../../diary/text_limits';

export interface PlantFormProps {
  /** The plant to edit; none on the create page. */
  plant?: Plant;
  title: string;
  plantsProvider: PlantsProvider;
  environmentsProvider: EnvironmentsProvider;
  plansProvider: PlansProvider;
}

/**
 * One group of related fields; the column's gap spaces them, so the fields need no margins of
 * their own.
 */
function FormCard({ children }: { children: ReactNode }) {
  return (
    <Card>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</CardContent>
    </Card>
  );
}

/**
 * Whether `stored` is given decides the mode: with a plant, the cards for environment, stage and
 * stage date are left out. Edits pass through `change` into `values`, and `_onPlantSaved` checks
 * those before it calls the save.
 */
export function PlantForm({
  plant: stored,
  title,
  plantsProvider,
  environmentsProvider,
  plansProvider,
}: PlantFormProps) {
  const { t } = useTranslation();
  const dialogs = useDialogs();
  const snackBar = useSnackBar();
  const stack = useLayerStack();
  // May be null, in which case a successful save closes nothing.
  const pageId = useContext(PageIdContext);
  // Asked again after an await, since the page can have closed in the meantime.
  const isShown = useLayerOpen();
  const routes = useRoutes<DiaryRoutes>();
  const plantSave = usePlantSave(stored, { plantsProvider, environmentsProvider, plansProvider });
  const catalogue = useStrainCatalogue(plantsProvider.plants);
  const environmentsState = useStreams<readonly [Map<string, Environment>]>(
    environmentsProvider.environments,
  );
  // The plan chooser waits for its book alone: a plans document that cannot be read keeps no plant from being saved.
  const planBook = useStreams(plansProvider.book);
  // Undefined covers three cases: a new plant, a book that is not ready, and a plant without an
  // entry in the book. It follows the stream, so the plan chooser and the comparison for unsaved
  // changes pick up the stored choice when the book arrives.
  const currentPlan =
    stored !== undefined && planBook.status === 'ready'
      ? planBook.values[0].plantChoices.get(stored.id)
      : undefined;

  // Kept from the first render and given no setter, so a newer plant from the store does not
  // overwrite what the user has typed. On the create page it is also the empty form that `changed`
  // compares against.
  const [opened] = useState<PlantFormValues>(() => initialPlantFormValues(stored));
  const [values, setValues] = useState<PlantFormValues>(opened);
  // Holds back the message about a missing name until the first press on save. It is not reset, so
  // clearing the name later shows the error at once.
  const [triedToSave, setTriedToSave] = useState(false);
  // Merges the patch into the latest values rather than those of the render that made the
  // callback. This matters after an await: if another field changes while an environment is being
  // created, setting `environmentId` from old values would undo that change. The copy also leaves
  // `opened` untouched, which starts out as the same object.
  const change = (patch: Partial<PlantFormValues>) => setValues((current) => ({ ...current, ...patch }));
  // A new plant's page asks too, once anything differs from the empty form it opened with.
  const changed =
    stored !== undefined
      ? differsFrom(stored, values, currentPlan)
      : JSON.stringify(values) !== JSON.stringify(opened);

  // False keeps the page open. A running save refuses without asking, an unchanged form closes
  // without asking, and otherwise the user's answer in the dialog decides.
  useCloseGuard(async () => {
    if (plantSave.busy) return false;
    return !changed || discardChangesDialog(dialogs);
  });

  // The new environment is chosen for the plant; the rest of the form stays as it was.
  const _createEnvironment = async () => {
    const created = await routes.open('createEnvironment', {});
    // When nothing was created, the environment chosen before stays chosen.
    if (created !== undefined && isShown()) change({ environmentId: created.id });
  };

  // The checks run in a fixed order: name, environment, stage start. The first that fails ends the
  // attempt before anything is stored and leaves the input as it is, so a form lacking both name
  // and environment reports only the name.
  const _onPlantSaved = async () => {
    // Set ahead of the checks, so that the press that fails on the name already shows the error.
    setTriedToSave(true);
    if (values.name === '') return;
    // Saving does not wait for the environments stream; until it is ready an empty map takes its
    // place. The stored plant goes into the lookup too, as the edit page has no environment card.
    const environments = environmentsState.status === 'ready' ? environmentsState.values[0] : new Map();
    const environmentId = chosenEnvironmentId(values, environments, stored);
    if (environmentId === undefined) {
      snackBar.show(t('environments.select_mandatory'));
      return;
    }
    // The current time is read at the press, not when the page opened: a form opened at 9:00 and
    // saved at 10:00 is judged against 10:00.
    const stageStart = stageStartOf(values, LocalDateTime.now());
    if (stageStart === undefined) return;
    // The strains are no precondition for saving: while the catalogue is not ready, the save goes
    // ahead with an empty list. Otherwise the user's own strains come before the bundled ones.
    const knownStrains = catalogue.status === 'ready' ? [...catalogue.own, ...catalogue.strains] : [];
    const plant = await plantSave.save(values, environmentId, stageStart, knownStrains);
    // The edit page hands back the stored plant; the create page closes with nothing.
    if (plant !== undefined && isShown() && pageId !== null) {
      stack.close(pageId, stored !== undefined ? plant : undefined);
    }
  };

  // One flag disables the fields and the save button together, so the input cannot drift from what
  // is being stored and a second press cannot start another save.
  const busy = plantSave.busy;
  // Worked out on each render, so the error disappears with the first character typed.
  const nameMissing = triedToSave && values.name === '';
  // The environment and plan cards each wait for their own stream, so the other fields can be
  // filled in before either arrives. Picking a strain also replaces the strain text, while typing
  // changes only the text and leaves the picked strain in the record. The plan chooser takes the
  // stored plant's environment when editing and the one chosen in the form for a new plant.
  return (
    <PageFrame title={title}>
      {/* Room below the save button, so that it can be scrolled clear of a snack bar. */}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1, pb: 10 }}>
        <FormCard>
          <Typography variant="h6" component="h2">
            {t('plants.details')}
          </Typography>
          <TextField
            label={t('common.name')}
            placeholder={t('plants.hint_name')}
            value={values.name}
            onChange={(event) => change({ name: event.target.value })}
            error={nameMissing}
            helperText={nameMissing ? t('common.name_mandatory') : undefined}
            disabled={busy}
            slotProps={{ htmlInput: { maxLength: MAX_NAME_LENGTH } }}
          />
          <TextField
            label={t('common.description')}
            placeholder={t('plants.hint_description')}
            value={values.description}
            onChange={(event) => change({ description: event.target.value })}
            multiline
            minRows={5}
            disabled={busy}
            slotProps={{ htmlInput: { maxLength: MAX_TEXT_LENGTH } }}
          />
        </FormCard>
        <FormCard>
          <StrainChooser
            catalogue={catalogue}
            strain={values.strain}
            text={values.strainText}
            onChange={(strain) => change({ strain, strainText: strain?.name ?? '' })}
            onTextChange={(strainText) => change({ strainText })}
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
                    onCreate={() => void _createEnvironment()}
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
              <StageSinceField
                text={values.stageSince}
                onChange={(stageSince) => change({ stageSince })}
                disabled={busy}
              />
            </FormCard>
          </>
        )}
        <FormCard>
          <MediumChooser medium={values.medium} onChange={(medium) => change({ medium })} disabled={busy} />
        </FormCard>
        <FormCard>
          <AwaitStreams state={planBook}>
            {([book]) => (
              <PlanChooser
                book={book}
                current={currentPlan}
                change={values.planChoice}
                environmentId={stored?.environmentId ?? values.environmentId}
                onChange={(planChoice) => change({ planChoice })}
                disabled={busy}
              />
            )}
          </AwaitStreams>
        </FormCard>
        <FormCard>
          <Typography>{t('common.banner_image')}</Typography>
          <BannerField
            path={values.bannerImagePath}
            onChange={(bannerImagePath) => change({ bannerImagePath })}
            disabled={busy}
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
