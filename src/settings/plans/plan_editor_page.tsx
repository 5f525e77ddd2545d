/**
 * The plan editor: the plan's name, its fertilizers and, stage by stage, the dose of each fertilizer in
 * every week with the EC and pH targets. Saving stores the plan under its `id` and closes the page with
 * it; a failed save keeps the page as it was.
 */
import { Box, Button, Divider, Stack, TextField } from '@mui/material';
import { useState } from 'react';
import { useTranslation } from '../../common/use_translation';
import { AwaitStreams } from '../../common/await_streams';
import { useNavigation } from '../../common/navigation/navigation';
import { PageFrame } from '../../common/navigation/page_frame';
import { useRoutes } from '../../common/navigation/routes';
import { useDiscardGuard } from '../../common/use_discard_guard';
import { useStoreAction } from '../../common/use_store_action';
import { useStreams } from '../../common/use_streams';
import type { Fertilizer } from '../../diary/fertilizers/model';
import type { FertilizerProvider } from '../../diary/fertilizers/provider';
import { feedingStages, type FeedingPlan } from '../../diary/plans/model';
import type { PlansProvider } from '../../diary/plans/provider';
import type { DiaryRoutes } from '../../diary/routes';
import {
  planFormErrors,
  planFormValuesOf,
  planFromForm,
  weeksOf,
  withFertilizerAdded,
  withFertilizerRemoved,
  withLastWeekRemoved,
  withLineChanged,
  withWeekAdded,
  type PlanFormValues,
} from './plan_form_values';
import { PlanFertilizers } from './plan_fertilizers';
import { PlanStageSection } from './plan_stage_section';

export interface PlanEditorPageProps {
  plansProvider: PlansProvider;
  fertilizerProvider: FertilizerProvider;
  /** The plan to edit; none for a new one. */
  stored?: FeedingPlan | undefined;
}

/**
 * The editor is mounted with the catalogue at hand because its initial values are built from the
 * catalogue's ids, and they are built only once.
 */
export function PlanEditorPage(props: PlanEditorPageProps) {
  const { t } = useTranslation();
  const state = useStreams(props.fertilizerProvider.fertilizers);
  return (
    <PageFrame title={t(props.stored === undefined ? 'plans.add' : 'plans.edit')}>
      <AwaitStreams state={state}>
        {([catalogue]) => <PlanEditor {...props} catalogue={catalogue} />}
      </AwaitStreams>
    </PageFrame>
  );
}

function PlanEditor({
  plansProvider,
  stored,
  catalogue,
}: PlanEditorPageProps & { catalogue: ReadonlyMap<string, Fertilizer> }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const routes = useRoutes<DiaryRoutes>();
  const save = useStoreAction();
  // Fixed for as long as the editor is mounted. A new plan gets its id here and not on saving, so
  // a second try after a failed save uses the same id.
  const [id] = useState(() => stored?.id ?? crypto.randomUUID());
  // Only the first render uses this. A fertilizer that joins the catalogue later does not enter
  // the form by itself, which is why onNewFertilizer adds it.
  const [values, setValues] = useState<PlanFormValues>(() => planFormValuesOf(stored, [...catalogue.keys()]));
  const [triedToSave, setTriedToSave] = useState(false);
  // The values go in as text, so two states with the same content are equal even though each edit
  // makes a new object.
  useDiscardGuard(JSON.stringify(values), save.busy);

  const errors = planFormErrors(values, {
    nameMissing: t('common.name_mandatory'),
    targetIncomplete: t('plans.target_incomplete'),
    targetReversed: t('plans.target_reversed'),
  });
  // The errors are worked out on every render but held back until the first attempt to save. After
  // that they come and go as the user types.
  const shownErrors = triedToSave ? errors : new Map<string, string>();
  // A fertilizer the catalogue no longer holds keeps its column under a fallback name, so its
  // doses stay visible and removable.
  const columns = values.fertilizerIds.map((fertilizerId) => ({
    id: fertilizerId,
    name: catalogue.get(fertilizerId)?.name ?? t('statistics.unknown_fertilizer'),
  }));

  const onNewFertilizer = async () => {
    const added = await routes.open('newFertilizer', {});
    // The updater form matters here: the values captured before the wait may be out of date by the
    // time the other page closes, and spreading them would drop what changed meanwhile. An
    // undefined result means nothing was added.
    if (added !== undefined) setValues((current) => withFertilizerAdded(current, added.id));
  };

  const onSave = async () => {
    // Takes effect with the next render, so the check below reads errors and not shownErrors,
    // which is still empty on a first attempt. For the same reason the scrolling waits for an
    // animation frame: the fields are marked invalid only once that render is done.
    setTriedToSave(true);
    if (errors.size > 0) {
      // The first field at fault comes into view, with its message under it.
      requestAnimationFrame(() =>
        document.querySelector('[aria-invalid="true"]')?.scrollIntoView({ block: 'center' }),
      );
      return;
    }
    const plan = planFromForm(values, id);
    // The page closes only when the save succeeded, handing the plan to whoever opened it.
    // Otherwise the editor stays open with its values. The fields are disabled while saving, so
    // the form cannot drift from the plan being stored.
    if (await save.run(() => plansProvider.savePlan(plan))) navigation.pop(plan);
  };

  const nameError = shownErrors.get('name');
  return (
    <Stack spacing={2} sx={{ p: 2, pb: 10 }}>
      <TextField
        label={t('common.name')}
        placeholder={t('plans.name_hint')}
        value={values.name}
        error={nameError !== undefined}
        helperText={nameError}
        disabled={save.busy}
        onChange={(event) => setValues({ ...values, name: event.target.value })}
      />
      <PlanFertilizers
        columns={columns}
        catalogue={catalogue}
        disabled={save.busy}
        onAdd={(fertilizerId) => setValues(withFertilizerAdded(values, fertilizerId))}
        onRemove={(fertilizerId) => setValues(withFertilizerRemoved(values, fertilizerId))}
        onNew={() => void onNewFertilizer()}
      />
      {feedingStages.map((stage) => (
        <Box key={stage}>
          <Divider sx={{ mb: 2 }} />
          <PlanStageSection
            stage={stage}
            lines={weeksOf(values, stage)}
            fertilizers={columns}
            errors={shownErrors}
            disabled={save.busy}
            onLineChange={(line) => setValues(withLineChanged(values, line))}
            onAddWeek={() => setValues(withWeekAdded(values, stage))}
            onRemoveWeek={() => setValues(withLastWeekRemoved(values, stage))}
          />
        </Box>
      ))}
      <Button variant="contained" disabled={save.busy} onClick={() => void onSave()} sx={{ minHeight: 48 }}>
        {t('common.save')}
      </Button>
    </Stack>
  );
}
