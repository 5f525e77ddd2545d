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
import type { EnvironmentsProvider } from '../../../environments';
import {
  EnvironmentActionTypeExtension,
  environmentActionTypes,
  type EnvironmentAction,
  type EnvironmentActionType,
} from '../../model';
import type { ActionsProvider } from '../../provider';
import { ActionFormLayout } from '../action_form_layout';
import { environmentActionFromForm } from '../environment_action_record';
import { EmojiSelect } from '../plant_action_form/emoji_select';
import { PicturesForm } from '../plant_action_form/pictures_form';
import { RecordChoice } from '../record_choice';
import {
  environmentActionDraft,
  environmentActionDraftOf,
  readEnvironmentActionDraft,
  type EnvironmentActionDraft,
} from './environment_action_draft';
import { EnvironmentMeasurementForm } from './measurement_form';

export interface EnvironmentActionFormProps {
  title: string;
  actionsProvider: ActionsProvider;
  environmentsProvider: EnvironmentsProvider;
  /** The environment chosen as the form opens, such as the one whose card or sheet opened it. */
  environmentId?: string | undefined;
  /** The kind chosen as the form opens, such as a scheduled chore's; a measurement when not given. */
  kind?: EnvironmentActionType | undefined;
  /** The stored action to edit; none for a new one. */
  stored?: EnvironmentAction | undefined;
}

/**
 * Records one environment action: the environment, the day, a description, the kind and its values.
 * Once the store has a new one, every page above the main view closes; an edited one, which keeps its
 * `id` and kind, closes just this page with the stored action. A failed write keeps the form as it was.
 */
export function EnvironmentActionForm({
  title,
  actionsProvider,
  environmentsProvider,
  environmentId: preselected,
  kind,
  stored,
}: EnvironmentActionFormProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const stack = useLayerStack();
  const pageId = useContext(PageIdContext);
  const isShown = useLayerOpen();
  const snackBar = useSnackBar();
  const environments = useStreams(environmentsProvider.environments);
  // Drawn once for the form: a retry after a failed write stores this record, never a second one.
  const [id] = useState(() => stored?.id ?? crypto.randomUUID());
  const [environmentId, setEnvironmentId] = useState<string | undefined>(
    stored?.environmentId ?? preselected,
  );
  const [selectedDate, setSelectedDate] = useState(() => stored?.createdAt ?? LocalDateTime.now());
  const [description, setDescription] = useState(stored?.description ?? '');
  const [draft, setDraft] = useState<EnvironmentActionDraft>(() =>
    stored === undefined ? environmentActionDraft(kind ?? 'measurement') : environmentActionDraftOf(stored),
  );
  const [fieldError, setFieldError] = useState<string | undefined>(undefined);
  const save = useStoreAction();
  useDiscardGuard(JSON.stringify({ environmentId, date: selectedDate.text, description, draft }), save.busy);
  const labelId = useId();

  const _updateDraft = (next: EnvironmentActionDraft) => {
    setDraft(next);
    setFieldError(undefined);
  };

  const _updateCurrentEnvironmentActionType = (type: EnvironmentActionType) => {
    if (type !== draft.type) _updateDraft(environmentActionDraft(type));
  };

  const _onEnvironmentActionCreated = async () => {
    const environment =
      environments.status === 'ready' && environmentId !== undefined
        ? environments.values[0].get(environmentId)
        : undefined;
    if (environment === undefined) {
      snackBar.showError(t('environments.none'));
      return;
    }
    const reading = readEnvironmentActionDraft(draft);
    if (reading.status === 'refused') {
      snackBar.showError(t(reading.messageKey));
      return;
    }
    if (reading.status === 'invalid') {
      setFieldError(reading.fieldError);
      return;
    }
    const action = environmentActionFromForm(
      { environmentId: environment.id, description, kind: reading.values },
      { id, createdAt: selectedDate },
    );
    if (stored === undefined) {
      if (await save.run(() => actionsProvider.addEnvironmentAction(action))) navigation.popToFirst();
      return;
    }
    const saved = await save.run(() => actionsProvider.replaceEnvironmentAction(action));
    if (saved && isShown() && pageId !== null) stack.close(pageId, action);
  };

  const subForm = (): ReactNode => {
    const common = { error: fieldError, disabled: save.busy };
    switch (draft.type) {
      case 'measurement':
        return <EnvironmentMeasurementForm draft={draft} onChange={_updateDraft} {...common} />;
      case 'picture':
        return <PicturesForm draft={draft} onChange={_updateDraft} {...common} />;
      case 'other':
        return null;
    }
  };

  return (
    <PageFrame title={title}>
      <ActionFormLayout
        chooseText={t('actions.environments.choose')}
        chooseTextId={labelId}
        choice={
          <RecordChoice
            state={environments}
            chosenId={environmentId}
            onChange={setEnvironmentId}
            labelId={labelId}
            hint={t('environments.mandatory')}
            none={t('environments.none')}
            disabled={save.busy}
          />
        }
        date={selectedDate}
        onDateChange={setSelectedDate}
        description={description}
        descriptionHint={t('actions.environments.description_hint')}
        onDescriptionChange={setDescription}
        kind={
          <EmojiSelect
            label={t('actions.kind')}
            value={draft.type}
            options={environmentActionTypes}
            emoji={EnvironmentActionTypeExtension.emoji}
            name={EnvironmentActionTypeExtension.name}
            disabled={save.busy || stored !== undefined}
            onChange={_updateCurrentEnvironmentActionType}
          />
        }
        subForm={subForm()}
        subFormCardApart
        busy={save.busy}
        onSave={() => void _onEnvironmentActionCreated()}
      />
    </PageFrame>
  );
}
