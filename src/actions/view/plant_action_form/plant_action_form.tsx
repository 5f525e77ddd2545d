import HistoryIcon from '@mui/icons-material/History';
import { Box, Button } from '@mui/material';
import { useContext, useId, useState, type ReactNode } from 'react';
import { of } from 'rxjs';
import { useTranslation } from '../../../common/use_translation';
import { PageIdContext, useLayerStack, useNavigation } from '../../../common/navigation/navigation';
import { useLayerOpen } from '../../../common/navigation/use_layer_open';
import { useDiscardGuard } from '../../../common/use_discard_guard';
import { PageFrame } from '../../../common/navigation/page_frame';
import { useSnackBar } from '../../../common/snack_bar/snack_bar';
import { useStoreAction } from '../../../common/use_store_action';
import { currentValue, useStreams } from '../../../common/use_streams';
import { LocalDateTime } from '../../../common/date_time';
import type { Environment } from '../../../diary/environments/model';
import type { EnvironmentsProvider } from '../../../diary/environments/provider';
import type { PlantsProvider } from '../../../diary/plants/provider';
import type { FertilizerProvider } from '../../../diary/fertilizers/provider';
import type { PlansProvider } from '../../../diary/plans/provider';
import { FeedingPlanBook } from '../../../diary/plans/model';
import { feedParts, readFeedParts, type FeedPart } from '../../../diary/plans/plan_feed';
import { plantActionTypes, type PlantAction } from '../../../diary/actions/model';
import { addEntry, editPlantAction } from '../../../diary/actions/operations';
import { entriesIn, idsOfEntry, type ActionsProvider } from '../../../diary/actions/provider';
import { ActionFormLayout } from '../action_form_layout';
import { plantActionFromForm } from '../../../diary/actions/entries/plant_action_record';
import { mapReady } from '../../../diary/actions/entries/draft_reading';
import { RecordChoice } from '../record_choice';
import { offerUndo } from '../../../common/snack_bar/offer_undo';
import { useRecordIds } from '../use_record_ids';
import { EmojiSelect } from './emoji_select';
import { PlantFeedForm } from './feed_form';
import { PlantFertilizingForm } from './fertilizing_form';
import { PlantHarvestingForm } from './harvesting_form';
import { PlantMeasurementForm } from './measurement_form';
import { PicturesForm } from './pictures_form';
import { plantActionDraftOf, readPlantActionDraft } from '../../../diary/actions/entries/plant_action_draft';
import {
  PlantEntryKindExtension,
  hasRepeatableValues,
  lastPlantEntryDraft,
  slicedEntryActions,
  plantEntryDraft,
  plantEntryKinds,
  readPlantEntryDraft,
  type PlantEntryDraft,
  type PlantEntryKind,
} from '../../../diary/actions/entries/plant_entry';
import { PlantsChoice } from './plants_choice';
import { PlantPruningForm } from './pruning_form';
import { PlantTrainingForm } from './training_form';
import { PlantWateringForm } from './watering_form';

export interface PlantActionFormProps {
  title: string;
  actionsProvider: ActionsProvider;
  plantsProvider: PlantsProvider;
  fertilizerProvider: FertilizerProvider;
  /** Fills a feed for plants that follow a plan with its doses for the week each is in; an edit has none. */
  plansProvider?: PlansProvider | undefined;
  /** Names the "all plants in …" choices of a new entry; without it there are none. */
  environmentsProvider?: EnvironmentsProvider | undefined;
  /** The plants chosen as the form opens, such as the one whose card opened it, or an environment's. */
  plantIds?: readonly string[] | undefined;
  /** The kind chosen as the form opens (watering when none is given). */
  kind?: PlantEntryKind | undefined;
  /** The kind's entries as the form opens, such as those of a schedule; they decide the kind. */
  values?: PlantEntryDraft | undefined;
  /** The stored action to edit; none for a new one. */
  stored?: PlantAction | undefined;
}

const NO_ENVIRONMENTS = of(new Map<string, Environment>());
const NO_PLANS = of(FeedingPlanBook.standard());

/**
 * Records a plant action, or a feed, for one or several plants: the day, a description, the kind and the
 * kind's values. A new entry is stored in one store operation, one action per plant and kind; then every
 * page above the main view closes and the snack bar offers to undo it. An edited action, which keeps its
 * `id`, kind and plant, closes just this page with the stored action. A failed write keeps the form as it was.
 */
export function PlantActionForm({
  title,
  actionsProvider,
  plantsProvider,
  fertilizerProvider,
  plansProvider,
  environmentsProvider,
  plantIds: preselected,
  kind,
  values,
  stored,
}: PlantActionFormProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const stack = useLayerStack();
  const pageId = useContext(PageIdContext);
  const isShown = useLayerOpen();
  const snackBar = useSnackBar();
  const plants = useStreams(plantsProvider.plants);
  const plantsAndEnvironments = useStreams(
    plantsProvider.plants,
    environmentsProvider?.environments ?? NO_ENVIRONMENTS,
  );
  const catalogue = useStreams(fertilizerProvider.fertilizers);
  // A feed waits for nothing of plans: without them (or when they cannot be read) it is typed by hand.
  const plansState = useStreams(plansProvider?.book ?? NO_PLANS, plantsProvider.transitions);
  const idOf = useRecordIds();
  const [plantIds, setPlantIds] = useState<readonly string[]>(() =>
    stored !== undefined ? [stored.plantId] : (preselected ?? []),
  );
  // The moment the form opened, with its time of day, until a day is picked.
  const [selectedDate, setSelectedDate] = useState(() => stored?.createdAt ?? LocalDateTime.now());
  const [description, setDescription] = useState(stored?.description ?? '');
  const [draft, setDraft] = useState<PlantEntryDraft>(() => {
    if (stored !== undefined) return plantActionDraftOf(stored);
    return values ?? plantEntryDraft(kind ?? 'watering');
  });
  const [fieldError, setFieldError] = useState<string | undefined>(undefined);
  const save = useStoreAction();
  useDiscardGuard(JSON.stringify({ plantIds, date: selectedDate.text, description, draft }), save.busy);
  const labelId = useId();

  const [errorField, setErrorField] = useState<string | undefined>(undefined);
  const chosenPlantIds = () =>
    plants.status === 'ready' ? plantIds.filter((plantId) => plants.values[0].has(plantId)) : [];

  /** The chosen plants split by the weeks of their plans on the entry's day; none without plans. */
  const planParts = (): FeedPart[] | undefined => {
    if (draft.type !== 'feed' || plansState.status !== 'ready' || plants.status !== 'ready') return undefined;
    if (catalogue.status !== 'ready') return undefined;
    const [book, transitions] = plansState.values;
    const diary = { plants: plants.values[0], transitions, book, catalogue: catalogue.values[0] };
    return feedParts(chosenPlantIds(), diary, selectedDate.toDate());
  };

  const _updateDraft = (next: PlantEntryDraft) => {
    setDraft(next);
    setFieldError(undefined);
    setErrorField(undefined);
  };

  // A new kind starts from its defaults: what was typed for the previous kind is dropped.
  const _updateCurrentPlantActionType = (type: PlantEntryKind) => {
    if (type !== draft.type) _updateDraft(plantEntryDraft(type));
  };

  // The log is read when asked for, not followed: a save then does not redraw the form.
  const _fillFromLastTime = () => {
    const history = currentValue(actionsProvider.plantActions);
    const last = history && lastPlantEntryDraft(draft, chosenPlantIds(), history);
    if (last === undefined)
      snackBar.show(t(draft.type === 'feed' ? 'round.no_feed_before' : 'round.nothing_before'));
    else _updateDraft(last);
  };

  const _onPlantActionCreated = async () => {
    const chosen = chosenPlantIds();
    if (chosen.length === 0) {
      snackBar.showError(t('plants.none'));
      return;
    }
    const catalogueMap = catalogue.status === 'ready' ? catalogue.values[0] : undefined;
    if (stored !== undefined && draft.type !== 'feed') {
      const reading = readPlantActionDraft(draft, catalogueMap);
      if (reading.status === 'refused') {
        snackBar.showError(t(reading.messageKey));
        return;
      }
      if (reading.status === 'invalid') {
        setFieldError(reading.fieldError);
        return;
      }
      const action = plantActionFromForm(
        { plantId: chosen[0] ?? stored.plantId, description, kind: reading.values },
        { id: stored.id, createdAt: selectedDate, entryId: stored.entryId },
      );
      const saved = await save.run(() => editPlantAction({ actionsProvider, plantsProvider }, action));
      if (saved && isShown() && pageId !== null) stack.close(pageId, action);
      return;
    }
    const parts = draft.type === 'feed' && draft.fromPlan ? planParts() : undefined;
    const reading =
      draft.type === 'feed' && parts !== undefined
        ? readFeedParts(draft, parts, catalogueMap)
        : mapReady(readPlantEntryDraft(draft, catalogueMap), (kinds) => [{ plantIds: chosen, kinds }]);
    if (reading.status === 'refused') {
      snackBar.showError(t(reading.messageKey));
      return;
    }
    if (reading.status === 'invalid') {
      setFieldError(reading.fieldError);
      setErrorField(reading.field);
      return;
    }
    const fields = { description, createdAt: selectedDate };
    const entry = { plantActions: slicedEntryActions(reading.values, fields, idOf) };
    await save.runThenLeave(
      () => addEntry({ actionsProvider, plantsProvider }, entry),
      () => {
        navigation.popToFirst();
        const ids = idsOfEntry(entry);
        offerUndo(snackBar, entriesIn(entry), () => actionsProvider.removeActions(ids));
      },
    );
  };

  const _plantActionForm = (): ReactNode => {
    const common = { error: fieldError, disabled: save.busy };
    switch (draft.type) {
      case 'watering':
        return <PlantWateringForm draft={draft} onChange={_updateDraft} {...common} />;
      case 'fertilizing':
        return (
          <PlantFertilizingForm
            draft={draft}
            onChange={_updateDraft}
            fertilizerProvider={fertilizerProvider}
            catalogue={catalogue}
            {...common}
          />
        );
      case 'pruning':
        return <PlantPruningForm draft={draft} onChange={_updateDraft} {...common} />;
      case 'harvesting':
        return <PlantHarvestingForm draft={draft} onChange={_updateDraft} {...common} />;
      case 'training':
        return <PlantTrainingForm draft={draft} onChange={_updateDraft} {...common} />;
      case 'measurement':
        return <PlantMeasurementForm draft={draft} onChange={_updateDraft} {...common} />;
      case 'feed': {
        const names = new Map(
          plants.status === 'ready'
            ? [...plants.values[0].values()].map((plant) => [plant.id, plant.name])
            : [],
        );
        return (
          <PlantFeedForm
            draft={draft}
            onChange={_updateDraft}
            errorField={errorField}
            fertilizerProvider={fertilizerProvider}
            catalogue={catalogue}
            planParts={planParts()}
            plantNames={names}
            plantCount={chosenPlantIds().length}
            {...common}
          />
        );
      }
      case 'picture':
        return <PicturesForm draft={draft} onChange={_updateDraft} {...common} />;
      case 'replanting':
      case 'death':
      case 'other':
        return null;
    }
  };

  return (
    <PageFrame title={title}>
      <ActionFormLayout
        chooseText={t('actions.plants.choose')}
        chooseTextId={labelId}
        choice={
          stored === undefined ? (
            <PlantsChoice
              state={plantsAndEnvironments}
              chosenIds={plantIds}
              onChange={setPlantIds}
              labelId={labelId}
              disabled={save.busy}
            />
          ) : (
            <RecordChoice
              state={plants}
              chosenId={plantIds[0]}
              onChange={(plantId) => setPlantIds([plantId])}
              labelId={labelId}
              hint={t('plants.mandatory')}
              none={t('plants.none')}
              disabled={save.busy}
            />
          )
        }
        date={selectedDate}
        onDateChange={setSelectedDate}
        description={description}
        descriptionHint={t('actions.plants.description_hint')}
        onDescriptionChange={setDescription}
        kind={
          <>
            <EmojiSelect<PlantEntryKind>
              label={t('actions.kind')}
              value={draft.type}
              options={stored === undefined ? plantEntryKinds : plantActionTypes}
              emoji={PlantEntryKindExtension.emoji}
              name={(option) => PlantEntryKindExtension.name(option, t('round.feed'))}
              disabled={save.busy || stored !== undefined}
              onChange={_updateCurrentPlantActionType}
            />
            {stored === undefined && hasRepeatableValues(draft.type) && (
              <Box>
                <Button startIcon={<HistoryIcon />} disabled={save.busy} onClick={_fillFromLastTime}>
                  {t('round.same_as_last_time')}
                </Button>
              </Box>
            )}
          </>
        }
        subForm={_plantActionForm()}
        busy={save.busy}
        onSave={() => void _onPlantActionCreated()}
      />
    </PageFrame>
  );
}
