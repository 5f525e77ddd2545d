/** Adds or edits a schedule, with a preview of its next five due days. */
import {
  Box,
  Button,
  Checkbox,
  FormControl,
  FormControlLabel,
  FormGroup,
  FormHelperText,
  FormLabel,
  List,
  ListItem,
  MenuItem,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useMemo, useState } from 'react';
import { useTranslation } from '../../common/use_translation';
import {
  EnvironmentEntryKindExtension,
  environmentEntryKinds,
} from '../../diary/actions/entries/environment_entry';
import { PlantEntryKindExtension } from '../../diary/actions/entries/plant_entry';
import { LocalDateTime } from '../../common/date_time';
import { localDateKey } from '../../common/date_utils';
import { useNavigation } from '../../common/navigation/navigation';
import { PageFrame } from '../../common/navigation/page_frame';
import { useDiscardGuard } from '../../common/use_discard_guard';
import { useStoreAction } from '../../common/use_store_action';
import type { Environment } from '../../diary/environments/model';
import { LifeCycleStateExtension, lifeCycleStates, type Plant } from '../../diary/plants/model';
import { dayText, weekdayNames } from '../../diary/schedules/chore_text';
import { nextDueDays, type DiaryIndex } from '../../diary/schedules/due';
import { recurringPlantKinds, type Schedule } from '../../diary/schedules/model';
import type { SchedulesProvider } from '../../diary/schedules/provider';
import { saveSchedule } from '../../diary/schedules/operations';
import type { EnvironmentsProvider } from '../../diary/environments/provider';
import type { PlantsProvider } from '../../diary/plants/provider';
import {
  newScheduleValues,
  scheduleFromForm,
  scheduleValuesOf,
  type ScheduleFormError,
  type ScheduleFormValues,
} from '../schedule_form_values';
import { MAX_TEXT_LENGTH } from '../../diary/text_limits';

/**
 * The maps fill the choices for plants and environments, while the three providers are used only
 * when saving. Whether `stored` is given decides the title, the first values and which identity
 * the schedule keeps.
 */
export interface ScheduleFormPageProps {
  schedulesProvider: SchedulesProvider;
  plantsProvider: PlantsProvider;
  environmentsProvider: EnvironmentsProvider;
  plants: ReadonlyMap<string, Plant>;
  environments: ReadonlyMap<string, Environment>;
  /**
   * Used for the preview alone, which passes it to `nextDueDays`; saving does not read it.
   */
  diary: DiaryIndex;
  /** The schedule to edit; none for a new one. */
  stored?: Schedule | undefined;
  /**
   * Read only for a new schedule and only at the first render; with `stored` given it has no
   * effect.
   */
  preset?: { plantId?: string | undefined; environmentId?: string | undefined };
}

/**
 * The number asked of `nextDueDays`. The page lists what comes back, and an empty list shows the
 * same text as a form that cannot be read yet.
 */
const PREVIEW_COUNT = 5;

/**
 * Everything hangs on `values`, the raw state of the inputs. Each change derives `reading` from
 * it, which is either a valid schedule or the error that prevents one, and `preview` follows from
 * `reading`. Saving uses that same `reading`, so the schedule previewed and the schedule stored
 * come from one conversion. An error in `reading` stays out of sight until the grower tries to
 * save; only then does `onSave` copy it into `error` and mark the field.
 */
export function ScheduleFormPage({
  schedulesProvider,
  plantsProvider,
  environmentsProvider,
  plants,
  environments,
  diary,
  stored,
  preset = {},
}: ScheduleFormPageProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const save = useStoreAction();
  // Worked out at each render, so a page left open past midnight previews from the new day at its
  // next redraw. The first values of a new schedule keep the day on which the page was opened.
  const today = localDateKey(new Date());
  // Holds what the schedule needs but the form has no input for. It is made once for the life of
  // the page: a new id at each render would give every attempt at saving another identity, and
  // would make `reading` and `preview` run again each time. When editing, the pause and the
  // skipped days pass through here; dropping them would resume a paused schedule and bring skipped
  // days back.
  const [kept] = useState(() => ({
    id: stored?.id ?? crypto.randomUUID(),
    createdAt: stored?.createdAt ?? LocalDateTime.now(),
    paused: stored?.paused ?? false,
    skips: stored?.skips ?? [],
  }));
  // The initialiser runs at the first render only, so a `stored` or `preset` that changes later
  // does not overwrite what the grower has typed.
  const [values, setValues] = useState<ScheduleFormValues>(() =>
    stored === undefined ? newScheduleValues(today, preset) : scheduleValuesOf(stored),
  );
  // The error of the last attempt to save, not the present one of `reading`. This keeps an
  // untouched new form free of error marks although it may not be valid yet.
  const [error, setError] = useState<ScheduleFormError | undefined>(undefined);
  // The values go in as text because the arrays in them are replaced at each change. Ticking one
  // more plant and unticking it again gives a new array but the same string. Unticking the first
  // of two plants and ticking it again gives another string, since the plant is now last.
  useDiscardGuard(JSON.stringify(values), save.busy);
  // The one way by which the inputs alter the form. Each passes just the fields it owns, and the
  // others are kept.
  const change = (next: Partial<ScheduleFormValues>) => {
    // Builds on the current state rather than on the `values` of this render, so two changes
    // before a redraw do not undo each other.
    setValues((current) => ({ ...current, ...next }));
    // Any change takes the error away, even one in another field, as the message spoke of the
    // values at the last attempt. The next save judges anew.
    setError(undefined);
  };

  // A plant chore keeps the environment its plants share, which its calendar event names.
  const reading = useMemo(() => {
    // A plant without an environment, or no longer in the map, counts as the empty id. Two plants
    // in tent A give a set of one, so tent A is shared. One in A and one in B give two, and one in
    // A with one in none also gives two, so nothing is shared.
    const shared = new Set(values.plantIds.map((id) => plants.get(id)?.environmentId ?? ''));
    // For an environment chore the chosen one counts. For plants it is the shared one, or empty
    // when the set holds none or several. The result is not written back to `values`, so an
    // environment chosen before switching to plants is still there after switching back.
    const environmentId =
      values.scope === 'environment' ? values.environmentId : shared.size === 1 ? ([...shared][0] ?? '') : '';
    // `environmentId` must come after the spread, or the raw choice in `values` would win over the
    // one worked out above.
    return scheduleFromForm({ ...values, environmentId }, kept);
  }, [values, kept, plants]);
  const preview = useMemo(() => {
    // Undefined stands for a form that cannot be read, and an empty list for a valid schedule with
    // no days ahead.
    if (reading.status !== 'valid') return undefined;
    // Takes the later of the start day and today. A schedule that starts in four days is counted
    // from its start, one that began last week from today, so the preview lists no days gone by.
    // Day keys compare correctly as text because year, month and day stand in that order with
    // leading zeros.
    const from = reading.schedule.startDate > today ? reading.schedule.startDate : today;
    // Counts as if the schedule were running, so a paused one still shows which days it would fall
    // on. Only the preview lifts the pause: `onSave` passes `reading.schedule`, which keeps it.
    return nextDueDays(reading.schedule.with({ paused: false }), from, PREVIEW_COUNT, diary);
  }, [reading, today, diary]);

  // Runs from the form's submit event, by the button or by Enter. It uses the `reading` of the
  // present render, so what is saved matches the inputs as drawn.
  const onSave = async () => {
    // The form has `noValidate`, so the browser holds nothing back and this check decides whether
    // saving goes on. The early return also tells TypeScript that `reading.schedule` exists below.
    if (reading.status === 'invalid') {
      setError(reading.error);
      return;
    }
    // The page closes only after a save that succeeded, and hands the schedule to whoever opened
    // it. Otherwise it stays open with the values in place, and another attempt uses the same id
    // from `kept`.
    if (
      await save.run(() =>
        saveSchedule({ schedulesProvider, plantsProvider, environmentsProvider }, reading.schedule),
      )
    )
      navigation.pop(reading.schedule);
  };

  // Gives the message for the field the error belongs to and undefined for the others, so one call
  // serves both the red mark and the help text. Only one error is held at a time, hence at most
  // one field is marked. `max` is passed along whichever message it is.
  const fieldError = (field: ScheduleFormError['field']) =>
    error?.field === field ? t(error.messageKey, { max: '365' }) : undefined;
  // Locks the inputs and the save button together while a save runs, so that the form cannot drift
  // from the schedule being stored, nor a second save start from the button.
  const disabled = save.busy;
  // Both lists must run in the same order: the short name is drawn and the long one at the same
  // index is read out by screen readers. The stored number is the index plus one, so the first
  // button stands for 1 and the seventh for 7.
  const weekdays = weekdayNames();
  const longWeekdays = weekdayNames('long');
  // Switches the chore, target and stage inputs. Those not drawn keep their part of `values`, so
  // going to the other scope and back loses no choice.
  const forPlants = values.scope === 'plants';

  // Tapping the pressed button of an exclusive group reports null. The scope and repeat handlers
  // drop that, so one choice stays pressed; passing it on would leave the form with neither.
  return (
    <PageFrame title={stored === undefined ? t('schedules.add') : t('schedules.edit')}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the app's state before the save is done.
          event.preventDefault();
          void onSave();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}
      >
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={values.scope}
          disabled={disabled}
          aria-label={t('schedules.scope')}
          onChange={(_, scope: ScheduleFormValues['scope'] | null) => scope && change({ scope })}
        >
          <ToggleButton value="plants">{t('schedules.for_plants')}</ToggleButton>
          <ToggleButton value="environment">{t('schedules.for_environment')}</ToggleButton>
        </ToggleButtonGroup>

        {forPlants ? (
          <TextField
            select
            label={t('schedules.chore')}
            value={values.plantKind}
            disabled={disabled}
            onChange={(event) => change({ plantKind: event.target.value as ScheduleFormValues['plantKind'] })}
          >
            {recurringPlantKinds(stored?.chore.scope === 'plants' ? stored.chore.kind : undefined).map(
              (kind) => (
                <MenuItem key={kind} value={kind}>
                  {`${PlantEntryKindExtension.emoji(kind)} ${PlantEntryKindExtension.name(kind, t('round.feed'))}`}
                </MenuItem>
              ),
            )}
          </TextField>
        ) : (
          <TextField
            select
            label={t('schedules.chore')}
            value={values.environmentKind}
            disabled={disabled}
            onChange={(event) =>
              change({ environmentKind: event.target.value as ScheduleFormValues['environmentKind'] })
            }
          >
            {environmentEntryKinds.map((kind) => (
              <MenuItem key={kind} value={kind}>
                {`${EnvironmentEntryKindExtension.emoji(kind)} ${EnvironmentEntryKindExtension.name(kind, t('round.climate'))}`}
              </MenuItem>
            ))}
          </TextField>
        )}

        {forPlants ? (
          <FormControl component="fieldset" error={fieldError('targets') !== undefined} disabled={disabled}>
            <FormLabel component="legend">{t('schedules.choose_plants')}</FormLabel>
            {plants.size === 0 && <FormHelperText>{t('plants.none')}</FormHelperText>}
            <FormGroup>
              {[...plants.values()].map((plant) => (
                <FormControlLabel
                  key={plant.id}
                  label={plant.name}
                  control={
                    <Checkbox
                      checked={values.plantIds.includes(plant.id)}
                      onChange={(event) =>
                        change({
                          plantIds: event.target.checked
                            ? [...values.plantIds, plant.id]
                            : values.plantIds.filter((id) => id !== plant.id),
                        })
                      }
                    />
                  }
                />
              ))}
            </FormGroup>
            {fieldError('targets') !== undefined && <FormHelperText>{fieldError('targets')}</FormHelperText>}
          </FormControl>
        ) : (
          <TextField
            select
            label={t('common.environment')}
            value={values.environmentId}
            disabled={disabled}
            error={fieldError('targets') !== undefined}
            helperText={
              fieldError('targets') ?? (environments.size === 0 ? t('environments.none') : undefined)
            }
            onChange={(event) => change({ environmentId: event.target.value })}
          >
            {[...environments.values()].map((environment) => (
              <MenuItem key={environment.id} value={environment.id}>
                {environment.name}
              </MenuItem>
            ))}
          </TextField>
        )}

        <ToggleButtonGroup
          exclusive
          fullWidth
          value={values.every}
          disabled={disabled}
          aria-label={t('schedules.repeat')}
          onChange={(_, every: ScheduleFormValues['every'] | null) => every && change({ every })}
        >
          <ToggleButton value="days">{t('schedules.repeat_days')}</ToggleButton>
          <ToggleButton value="weekdays">{t('schedules.repeat_weekdays')}</ToggleButton>
        </ToggleButtonGroup>
        {values.every === 'days' ? (
          <TextField
            label={t('schedules.interval')}
            value={values.days}
            disabled={disabled}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            error={fieldError('days') !== undefined}
            helperText={fieldError('days')}
            onChange={(event) => change({ days: event.target.value })}
          />
        ) : (
          <FormControl error={fieldError('weekdays') !== undefined}>
            <FormLabel id="schedule-weekdays">{t('schedules.weekdays')}</FormLabel>
            <ToggleButtonGroup
              aria-labelledby="schedule-weekdays"
              value={[...values.weekdays]}
              disabled={disabled}
              onChange={(_, weekdays: number[]) => change({ weekdays })}
              sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))' }}
            >
              {weekdays.map((name, index) => (
                <ToggleButton key={index} value={index + 1} aria-label={longWeekdays[index]} sx={{ px: 0 }}>
                  {name}
                </ToggleButton>
              ))}
            </ToggleButtonGroup>
            {fieldError('weekdays') !== undefined && (
              <FormHelperText>{fieldError('weekdays')}</FormHelperText>
            )}
          </FormControl>
        )}

        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
          <TextField
            type="date"
            label={t('schedules.start')}
            value={values.startDate}
            disabled={disabled}
            slotProps={{ inputLabel: { shrink: true } }}
            error={fieldError('startDate') !== undefined}
            helperText={fieldError('startDate')}
            onChange={(event) => change({ startDate: event.target.value })}
          />
          <TextField
            type="date"
            label={t('schedules.end')}
            value={values.endDate}
            disabled={disabled}
            slotProps={{ inputLabel: { shrink: true } }}
            error={fieldError('endDate') !== undefined}
            helperText={fieldError('endDate')}
            onChange={(event) => change({ endDate: event.target.value })}
          />
        </Box>
        {forPlants && (
          <TextField
            select
            label={t('schedules.while_stage')}
            value={values.whileStage}
            disabled={disabled}
            slotProps={{ inputLabel: { shrink: true }, select: { displayEmpty: true } }}
            onChange={(event) =>
              change({ whileStage: event.target.value as ScheduleFormValues['whileStage'] })
            }
          >
            <MenuItem value="">{t('schedules.any_stage')}</MenuItem>
            {lifeCycleStates.map((state) => (
              <MenuItem key={state} value={state}>
                {LifeCycleStateExtension.name(state)}
              </MenuItem>
            ))}
          </TextField>
        )}
        <TextField
          type="time"
          label={t('schedules.time')}
          value={values.time}
          disabled={disabled}
          slotProps={{ inputLabel: { shrink: true } }}
          error={fieldError('time') !== undefined}
          helperText={fieldError('time') ?? t('schedules.time_hint')}
          onChange={(event) => change({ time: event.target.value })}
        />
        <TextField
          label={t('schedules.note')}
          value={values.note}
          disabled={disabled}
          multiline
          slotProps={{ htmlInput: { maxLength: MAX_TEXT_LENGTH } }}
          onChange={(event) => change({ note: event.target.value })}
        />

        <Box component="section" aria-labelledby="schedule-preview">
          <Typography id="schedule-preview" variant="subtitle1" component="h2">
            {t('schedules.preview')}
          </Typography>
          {preview === undefined || preview.length === 0 ? (
            <Typography variant="body2" color="text.secondary">
              {t('schedules.preview_none')}
            </Typography>
          ) : (
            <List dense disablePadding>
              {preview.map((day) => (
                <ListItem key={day} disableGutters>
                  {dayText(day)}
                  {values.time !== '' ? `, ${values.time}` : ''}
                </ListItem>
              ))}
            </List>
          )}
        </Box>
        <Button type="submit" variant="contained" disabled={disabled} sx={{ minHeight: 48 }}>
          {t('common.save')}
        </Button>
      </Box>
    </PageFrame>
  );
}
