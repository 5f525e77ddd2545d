/*
 * Holds the state of the environment form and decides what saving does with it. The inputs change
 * a draft made of text and units, and nothing is checked until save, when the draft is read into
 * values or turned down with a message. Whether `stored` is given splits the work: without it the
 * draft becomes a new entry, with it one action is rebuilt under its old ids. `save.busy` disables
 * the choice, the kind and the value inputs while a write runs.
 */
import HistoryIcon from '@mui/icons-material/History';
import { Box, Button, Stack } from '@mui/material';
import { useContext, useId, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../common/use_translation';
import { PageIdContext, useLayerStack, useNavigation } from '../../../common/navigation/navigation';
import { useLayerOpen } from '../../../common/navigation/use_layer_open';
import { useDiscardGuard } from '../../../common/use_discard_guard';
import { PageFrame } from '../../../common/navigation/page_frame';
import { useSnackBar } from '../../../common/snack_bar/snack_bar';
import { useStoreAction } from '../../../common/use_store_action';
import { currentValue, useStreams } from '../../../common/use_streams';
import { LocalDateTime } from '../../../common/date_time';
import type { EnvironmentsProvider } from '../../../diary/environments/provider';
import { environmentActionTypes, type EnvironmentAction } from '../../../diary/actions/model';
import { addEntry, editEnvironmentAction } from '../../../diary/actions/operations';
import { entriesIn, idsOfEntry, type ActionsProvider } from '../../../diary/actions/provider';
import { ActionFormLayout } from '../action_form_layout';
import { environmentActionFromForm } from '../../../diary/actions/entries/environment_action_record';
import { EmojiSelect } from '../plant_action_form/emoji_select';
import { PicturesForm } from '../plant_action_form/pictures_form';
import { RecordChoice } from '../record_choice';
import { offerUndo } from '../../../common/snack_bar/offer_undo';
import { useRecordIds } from '../use_record_ids';
import { EnvironmentClimateForm } from './climate_form';
import {
  environmentActionDraftOf,
  readEnvironmentActionDraft,
} from '../../../diary/actions/entries/environment_action_draft';
import {
  EnvironmentEntryKindExtension,
  environmentEntryActions,
  environmentEntryDraft,
  environmentEntryKinds,
  hasRepeatableEnvironmentValues,
  lastEnvironmentEntryDraft,
  readEnvironmentEntryDraft,
  type EnvironmentEntryDraft,
  type EnvironmentEntryKind,
} from '../../../diary/actions/entries/environment_entry';
import { EnvironmentMeasurementForm } from './measurement_form';

export interface EnvironmentActionFormProps {
  title: string;
  actionsProvider: ActionsProvider;
  environmentsProvider: EnvironmentsProvider;
  /** The environment chosen as the form opens, such as the one whose card or sheet opened it. */
  environmentId?: string | undefined;
  /** The kind chosen as the form opens (a measurement when none is given). */
  kind?: EnvironmentEntryKind | undefined;
  /** The stored action to edit; none for a new one. */
  stored?: EnvironmentAction | undefined;
}

/**
 * Records an environment action or a climate reading: the environment, the day, a description, the kind
 * and its values. A new entry is stored in one store operation; then every page above the main view
 * closes and the snack bar offers to undo it. An edited one, which keeps its `id` and kind, closes just
 * this page with the stored action. A failed write keeps the form as it was.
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
  // Names this page in the layer stack, so that an edit can close exactly this one with a result.
  // It can be null, which is checked before closing.
  const pageId = useContext(PageIdContext);
  const isShown = useLayerOpen();
  const snackBar = useSnackBar();
  const environments = useStreams(environmentsProvider.environments);
  const idOf = useRecordIds();
  // The stored action's environment wins over the preselected one. Both are read on the first
  // render alone, so a later change of the props does not move the user's choice.
  const [environmentId, setEnvironmentId] = useState<string | undefined>(
    stored?.environmentId ?? preselected,
  );
  // The initialiser is a function so that the clock is read once, as the form opens, and not on
  // each render.
  const [selectedDate, setSelectedDate] = useState(() => stored?.createdAt ?? LocalDateTime.now());
  const [description, setDescription] = useState(stored?.description ?? '');
  // A new form starts from an empty draft of its kind, an edit from the stored values turned back
  // into input.
  const [draft, setDraft] = useState<EnvironmentEntryDraft>(() =>
    stored === undefined ? environmentEntryDraft(kind ?? 'measurement') : environmentActionDraftOf(stored),
  );
  const [fieldError, setFieldError] = useState<string | undefined>(undefined);
  // Says which input `fieldError` belongs to. Just the climate form needs it, having several
  // inputs that can fail.
  const [errorField, setErrorField] = useState<string | undefined>(undefined);
  const save = useStoreAction();
  // Serialising gives equal strings for equal content, although each edit builds a new draft
  // object. The date goes in as its text, and the error messages stay out, since showing one is no
  // change by the user.
  useDiscardGuard(JSON.stringify({ environmentId, date: selectedDate.text, description, draft }), save.busy);
  const labelId = useId();

  // Sub-forms, a change of kind and the fill from last time all set the draft through here, so a
  // message about the old values goes away with them.
  const _updateDraft = (next: EnvironmentEntryDraft) => {
    setDraft(next);
    setFieldError(undefined);
    setErrorField(undefined);
  };

  // Another kind starts from an empty draft. Picking the current kind again does nothing, because
  // a fresh draft would wipe what was typed.
  const _updateCurrentEnvironmentActionType = (type: EnvironmentEntryKind) => {
    if (type !== draft.type) _updateDraft(environmentEntryDraft(type));
  };

  // The log is read when asked for, not followed: a save then does not redraw the form.
  const _fillFromLastTime = () => {
    const history = currentValue(actionsProvider.environmentActions);
    // Without a log value or a chosen environment there is nothing to search. Both cases end like
    // a search that finds nothing: a message appears and the draft stays as it is.
    const last =
      history && environmentId !== undefined
        ? lastEnvironmentEntryDraft(draft, environmentId, history)
        : undefined;
    if (last === undefined) snackBar.show(t('round.nothing_before_environment'));
    else _updateDraft(last);
  };

  const _onEnvironmentActionCreated = async () => {
    // The id is looked up again at save time. The result is undefined while the environments are
    // not ready, when none is chosen, or when the chosen one is no longer in the map.
    const environment =
      environments.status === 'ready' && environmentId !== undefined
        ? environments.values[0].get(environmentId)
        : undefined;
    if (environment === undefined) {
      snackBar.showError(t('environments.none'));
      return;
    }
    if (stored === undefined) {
      // A draft can fail in two ways: 'refused' concerns the entry as a whole and goes to the
      // snack bar, while 'invalid' concerns one input and is shown beside it. Both return before
      // anything is written.
      const reading = readEnvironmentEntryDraft(draft);
      if (reading.status === 'refused') {
        snackBar.showError(t(reading.messageKey));
        return;
      }
      if (reading.status === 'invalid') {
        setFieldError(reading.fieldError);
        setErrorField(reading.field);
        return;
      }
      // One description and one date serve all actions made from this entry.
      const fields = { description, createdAt: selectedDate };
      const entry = {
        environmentActions: environmentEntryActions(reading.values, environment.id, fields, idOf),
      };
      // The second callback does the leaving, so closing the pages and offering undo belong to a
      // write that succeeded.
      await save.runThenLeave(
        () => addEntry({ actionsProvider, environmentsProvider }, entry),
        () => {
          navigation.popToFirst();
          // The ids are taken from the entry just written, so that undo asks for the removal of
          // these actions and not of whatever is newest by then.
          const ids = idsOfEntry(entry);
          offerUndo(snackBar, entriesIn(entry), () => actionsProvider.removeActions(ids));
        },
      );
      return;
    }
    // A climate draft belongs to new entries. Returning here also narrows the draft's type to what
    // `readEnvironmentActionDraft` takes.
    if (draft.type === 'climate') return;
    const reading = readEnvironmentActionDraft(draft);
    if (reading.status === 'refused') {
      snackBar.showError(t(reading.messageKey));
      return;
    }
    if (reading.status === 'invalid') {
      // No `errorField` is needed here: the climate form is the one that reads it, and that kind
      // has already returned.
      setFieldError(reading.fieldError);
      return;
    }
    // The environment, description, date and values come from the form. `id` and `entryId` come
    // from the stored action, so that the edit replaces it and keeps its tie to the entry it was
    // recorded with.
    const action = environmentActionFromForm(
      { environmentId: environment.id, description, kind: reading.values },
      { id: stored.id, createdAt: selectedDate, entryId: stored.entryId },
    );
    const saved = await save.run(() =>
      editEnvironmentAction({ actionsProvider, environmentsProvider }, action),
    );
    // The write was awaited, so the page may have gone in the meantime; closing is skipped then,
    // and also after a failed write. The action goes along as the page's result for whoever opened
    // it.
    if (saved && isShown() && pageId !== null) stack.close(pageId, action);
  };

  // `draft.type` picks the form and narrows the draft to the shape that form takes. A kind without
  // a case would yield undefined and show no inputs.
  const subForm = (): ReactNode => {
    const common = { error: fieldError, disabled: save.busy };
    switch (draft.type) {
      case 'measurement':
        return <EnvironmentMeasurementForm draft={draft} onChange={_updateDraft} {...common} />;
      case 'climate':
        return (
          <EnvironmentClimateForm draft={draft} onChange={_updateDraft} errorField={errorField} {...common} />
        );
      case 'picture':
        return <PicturesForm draft={draft} onChange={_updateDraft} {...common} />;
      case 'other':
        // This kind has no values of its own; the description carries it.
        return null;
    }
  };

  // The kinds on offer depend on the mode: entry kinds, climate among them, for a new entry, and
  // the stored action types for an edit, where the select is locked. The button for last time's
  // values appears for new entries whose kind has values to repeat.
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
          <Stack spacing={2}>
            <EmojiSelect<EnvironmentEntryKind>
              label={t('actions.kind')}
              value={draft.type}
              options={stored === undefined ? environmentEntryKinds : environmentActionTypes}
              emoji={EnvironmentEntryKindExtension.emoji}
              name={(option) => EnvironmentEntryKindExtension.name(option, t('round.climate'))}
              disabled={save.busy || stored !== undefined}
              onChange={_updateCurrentEnvironmentActionType}
            />
            {stored === undefined && hasRepeatableEnvironmentValues(draft.type) && (
              <Box>
                <Button startIcon={<HistoryIcon />} disabled={save.busy} onClick={_fillFromLastTime}>
                  {t('round.same_as_last_time')}
                </Button>
              </Box>
            )}
          </Stack>
        }
        subForm={subForm()}
        subFormCardApart
        busy={save.busy}
        onSave={() => void _onEnvironmentActionCreated()}
      />
    </PageFrame>
  );
}
