import { useContext, useId, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PageIdContext, useLayerStack, useNavigation } from '../../../common/navigation/navigation';
import { useLayerOpen } from '../../../common/navigation/use_layer_open';
import { useDiscardGuard } from '../../../common/use_discard_guard';
import { PageFrame } from '../../../common/navigation/page_frame';
import { useSnackBar } from '../../../common/snack_bar/snack_bar';
import { useStoreAction } from '../../../common/use_store_action';
import { useStreams } from '../../../app/use_streams';
import { LocalDateTime } from '../../../common/date_time';
import type { PlantsProvider } from '../../../plants';
import type { FertilizerProvider } from '../../fertilizer/provider';
import {
  PlantActionTypeExtension,
  plantActionTypes,
  type PlantAction,
  type PlantActionType,
} from '../../model';
import type { ActionsProvider } from '../../provider';
import { ActionFormLayout } from '../action_form_layout';
import { plantActionFromForm } from '../plant_action_record';
import { RecordChoice } from '../record_choice';
import { EmojiSelect } from './emoji_select';
import { PlantFertilizingForm } from './fertilizing_form';
import { PlantHarvestingForm } from './harvesting_form';
import { PlantMeasurementForm } from './measurement_form';
import { PicturesForm } from './pictures_form';
import {
  plantActionDraft,
  plantActionDraftOf,
  readPlantActionDraft,
  type PlantActionDraft,
} from './plant_action_draft';
import { PlantPruningForm } from './pruning_form';
import { PlantTrainingForm } from './training_form';
import { PlantWateringForm } from './watering_form';

export interface PlantActionFormProps {
  title: string;
  actionsProvider: ActionsProvider;
  plantsProvider: PlantsProvider;
  fertilizerProvider: FertilizerProvider;
  /** The plant chosen as the form opens, such as the one whose card or sheet opened it. */
  plantId?: string | undefined;
  /** The kind chosen as the form opens, such as a scheduled chore's; watering when not given. */
  kind?: PlantActionType | undefined;
  /** The stored action to edit; none for a new one. */
  stored?: PlantAction | undefined;
}

/**
 * Records one plant action: the plant, the day, a description, the kind and the kind's values. Once the
 * store has a new one, every page above the main view closes; an edited one, which keeps its `id` and
 * kind, closes just this page with the stored action. A failed write keeps the form as it was.
 */
export function PlantActionForm({
  title,
  actionsProvider,
  plantsProvider,
  fertilizerProvider,
  plantId: preselected,
  kind,
  stored,
}: PlantActionFormProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const stack = useLayerStack();
  const pageId = useContext(PageIdContext);
  const isShown = useLayerOpen();
  const snackBar = useSnackBar();
  const plants = useStreams(plantsProvider.plants);
  const catalogue = useStreams(fertilizerProvider.fertilizers);
  // Drawn once for the form: a retry after a failed write stores this record, never a second one.
  const [id] = useState(() => stored?.id ?? crypto.randomUUID());
  const [plantId, setPlantId] = useState<string | undefined>(stored?.plantId ?? preselected);
  // The moment the form opened, with its time of day, until a day is picked.
  const [selectedDate, setSelectedDate] = useState(() => stored?.createdAt ?? LocalDateTime.now());
  const [description, setDescription] = useState(stored?.description ?? '');
  const [draft, setDraft] = useState<PlantActionDraft>(() =>
    stored === undefined ? plantActionDraft(kind ?? 'watering') : plantActionDraftOf(stored),
  );
  const [fieldError, setFieldError] = useState<string | undefined>(undefined);
  const save = useStoreAction();
  useDiscardGuard(JSON.stringify({ plantId, date: selectedDate.text, description, draft }), save.busy);
  const labelId = useId();

  const _updateDraft = (next: PlantActionDraft) => {
    setDraft(next);
    setFieldError(undefined);
  };

  // A new kind starts from its defaults: what was typed for the previous kind is dropped.
  const _updateCurrentPlantActionType = (type: PlantActionType) => {
    if (type !== draft.type) _updateDraft(plantActionDraft(type));
  };

  const _onPlantActionCreated = async () => {
    const plant =
      plants.status === 'ready' && plantId !== undefined ? plants.values[0].get(plantId) : undefined;
    if (plant === undefined) {
      snackBar.showError(t('plants.none'));
      return;
    }
    const reading = readPlantActionDraft(
      draft,
      catalogue.status === 'ready' ? catalogue.values[0] : undefined,
    );
    if (reading.status === 'refused') {
      snackBar.showError(t(reading.messageKey));
      return;
    }
    if (reading.status === 'invalid') {
      setFieldError(reading.fieldError);
      return;
    }
    const action = plantActionFromForm(
      { plantId: plant.id, description, kind: reading.values },
      { id, createdAt: selectedDate },
    );
    if (stored === undefined) {
      if (await save.run(() => actionsProvider.addPlantAction(action))) navigation.popToFirst();
      return;
    }
    if ((await save.run(() => actionsProvider.replacePlantAction(action))) && isShown() && pageId !== null) {
      stack.close(pageId, action);
    }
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
          <RecordChoice
            state={plants}
            chosenId={plantId}
            onChange={setPlantId}
            labelId={labelId}
            hint={t('plants.mandatory')}
            none={t('plants.none')}
            disabled={save.busy}
          />
        }
        date={selectedDate}
        onDateChange={setSelectedDate}
        description={description}
        descriptionHint={t('actions.plants.description_hint')}
        onDescriptionChange={setDescription}
        kind={
          <EmojiSelect
            label={t('actions.kind')}
            value={draft.type}
            options={plantActionTypes}
            emoji={PlantActionTypeExtension.emoji}
            name={PlantActionTypeExtension.name}
            disabled={save.busy || stored !== undefined}
            onChange={_updateCurrentPlantActionType}
          />
        }
        subForm={_plantActionForm()}
        busy={save.busy}
        onSave={() => void _onPlantActionCreated()}
      />
    </PageFrame>
  );
}
