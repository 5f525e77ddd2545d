/** The schedule form's values as typed, and the schedule they make. */
import type { EnvironmentEntryKind } from '../diary/actions/entries/environment_entry';
import type { PlantEntryKind } from '../diary/actions/entries/plant_entry';
import type { LocalDateTime } from '../common/date_time';
import type { LifeCycleState } from '../diary/plants/model';
import { isDayKey, isTimeOfDay, MAX_INTERVAL_DAYS, Schedule } from '../diary/schedules/model';

/**
 * Holds the fields of both scopes and of both kinds of rule side by side; `scope` and `every`
 * decide which of them `scheduleFromForm` checks. Text stays as typed, so values may be invalid
 * until that function has read them.
 */
export interface ScheduleFormValues {
  scope: 'plants' | 'environment';
  plantKind: PlantEntryKind;
  environmentKind: EnvironmentEntryKind;
  plantIds: readonly string[];
  environmentId: string;
  every: 'days' | 'weekdays';
  /** As typed. */
  days: string;
  weekdays: readonly number[];
  startDate: string;
  /** "" for none. */
  endDate: string;
  whileStage: LifeCycleState | '';
  /** "" for a chore of the whole day. */
  time: string;
  note: string;
}

export function newScheduleValues(
  today: string,
  preset: { plantId?: string | undefined; environmentId?: string | undefined },
): ScheduleFormValues {
  // A preset plant wins over a preset environment: with both given, the scope is "plants", though
  // `environmentId` is still filled in.
  const forEnvironment = preset.plantId === undefined && preset.environmentId !== undefined;
  return {
    scope: forEnvironment ? 'environment' : 'plants',
    plantKind: 'watering',
    environmentKind: 'measurement',
    plantIds: preset.plantId === undefined ? [] : [preset.plantId],
    environmentId: preset.environmentId ?? '',
    every: 'days',
    days: '2',
    weekdays: [],
    startDate: today,
    endDate: '',
    whileStage: '',
    time: '',
    note: '',
  };
}

/**
 * The way back from `scheduleFromForm`, for editing a schedule. What the schedule's scope or rule
 * doesn't have gets the same defaults as in `newScheduleValues`, so that switching either in the
 * form starts from a usable value; a missing end date, stage or time becomes "".
 */
export function scheduleValuesOf(schedule: Schedule): ScheduleFormValues {
  const { chore, rule } = schedule;
  return {
    scope: chore.scope,
    plantKind: chore.scope === 'plants' ? chore.kind : 'watering',
    environmentKind: chore.scope === 'environment' ? chore.kind : 'measurement',
    plantIds: schedule.plantIds,
    environmentId: schedule.environmentId,
    every: rule.every,
    days: rule.every === 'days' ? String(rule.days) : '2',
    weekdays: rule.every === 'weekdays' ? rule.weekdays : [],
    startDate: schedule.startDate,
    endDate: schedule.endDate ?? '',
    whileStage: schedule.whileStage ?? '',
    time: schedule.time ?? '',
    note: schedule.note,
  };
}

/** The form field at fault and the translation key of what to say there. */
export interface ScheduleFormError {
  field: 'targets' | 'days' | 'weekdays' | 'startDate' | 'endDate' | 'time';
  messageKey: string;
}

/**
 * Check `status` first: only a valid reading has a `schedule`, only an invalid one an `error`.
 */
export type ScheduleReading =
  { status: 'valid'; schedule: Schedule } | { status: 'invalid'; error: ScheduleFormError };

/**
 * The schedule the values make, keeping what the form does not show (`id`, pause, skips, creation time)
 * from `kept`; or the first field at fault.
 */
export function scheduleFromForm(
  values: ScheduleFormValues,
  kept: { id: string; createdAt: LocalDateTime; paused: boolean; skips: readonly string[] },
): ScheduleReading {
  // The checks below return at the first fault, so their order decides which field is reported
  // when several are wrong.
  const invalid = (field: ScheduleFormError['field'], messageKey: string): ScheduleReading => ({
    status: 'invalid',
    error: { field, messageKey },
  });
  const forPlants = values.scope === 'plants';
  if (forPlants && values.plantIds.length === 0) return invalid('targets', 'schedules.needs_plants');
  if (!forPlants && values.environmentId === '') return invalid('targets', 'schedules.needs_environment');
  const days = Number(values.days.trim());
  // The pattern is needed because Number alone accepts more than plain digits: "1e1" would pass as
  // 10 and "2.0" as 2. " 07 " is trimmed and gives 7; an empty field fails the pattern, and "0"
  // fails the lower bound. With a weekday rule, whatever was left in `days` is ignored.
  if (
    values.every === 'days' &&
    !(/^\d+$/.test(values.days.trim()) && days >= 1 && days <= MAX_INTERVAL_DAYS)
  )
    return invalid('days', 'schedules.interval_range');
  if (values.every === 'weekdays' && values.weekdays.length === 0)
    return invalid('weekdays', 'schedules.needs_weekdays');
  if (!isDayKey(values.startDate)) return invalid('startDate', 'schedules.needs_start');
  if (values.endDate !== '' && !isDayKey(values.endDate)) return invalid('endDate', 'schedules.needs_start');
  // Compared as text, which follows the calendar only while day keys are fixed in width and run
  // from year to day. An end equal to the start passes, for a schedule of a single day.
  if (values.endDate !== '' && values.endDate < values.startDate)
    return invalid('endDate', 'schedules.end_before_start');
  if (values.time !== '' && !isTimeOfDay(values.time)) return invalid('time', 'schedules.invalid_time');
  // Values left over from the other scope are dropped here: an environment chore gets no plants
  // and no stage, even if the form still holds them. `environmentId` is passed on for both scopes.
  // The weekdays are copied before sorting, since sort works in place and would reorder the form's
  // own array; [5, 1, 3] becomes [1, 3, 5]. Empty strings turn back into undefined, the reverse of
  // `scheduleValuesOf`.
  const schedule = new Schedule({
    id: kept.id,
    chore: forPlants
      ? { scope: 'plants', kind: values.plantKind }
      : { scope: 'environment', kind: values.environmentKind },
    plantIds: forPlants ? values.plantIds : [],
    environmentId: values.environmentId,
    rule:
      values.every === 'days'
        ? { every: 'days', days }
        : { every: 'weekdays', weekdays: [...values.weekdays].sort((a, b) => a - b) },
    startDate: values.startDate,
    endDate: values.endDate === '' ? undefined : values.endDate,
    whileStage: forPlants && values.whileStage !== '' ? values.whileStage : undefined,
    time: values.time === '' ? undefined : values.time,
    note: values.note.trim(),
    paused: kept.paused,
    skips: kept.skips,
    createdAt: kept.createdAt,
  });
  return { status: 'valid', schedule };
}
