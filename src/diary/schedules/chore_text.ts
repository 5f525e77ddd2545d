/** What screens and the calendar file say of a schedule: its chore, what it is for, its rule. */
import { translate } from '../../common/translate';
import { EnvironmentEntryKindExtension } from '../actions/entries/environment_entry';
import { PlantEntryKindExtension } from '../actions/entries/plant_entry';
import { intlLocale } from '../../common/locale';
import type { Environment } from '../environments/model';
import type { Plant } from '../plants/model';
import type { Chore, Schedule, ScheduleRule } from './model';

export function choreName(chore: Chore): string {
  return chore.scope === 'plants'
    ? PlantEntryKindExtension.name(chore.kind, translate('round.feed'))
    : EnvironmentEntryKindExtension.name(chore.kind, translate('round.climate'));
}

export function choreEmoji(chore: Chore): string {
  return chore.scope === 'plants'
    ? PlantEntryKindExtension.emoji(chore.kind)
    : EnvironmentEntryKindExtension.emoji(chore.kind);
}

/** The names of the schedule's plants, or its environment's name; stored ones only. */
export function targetText(
  schedule: Schedule,
  plants: ReadonlyMap<string, Plant>,
  environments: ReadonlyMap<string, Environment>,
): string {
  if (schedule.chore.scope === 'environment')
    return environments.get(schedule.environmentId)?.name ?? translate('schedules.no_environment');
  const names = schedule.plantIds.flatMap((id) => plants.get(id)?.name ?? []);
  return names.length > 0 ? names.join(', ') : translate('plants.none');
}

/** Monday to Sunday, the short names in the app's language. */
export function weekdayNames(style: 'short' | 'long' = 'short'): string[] {
  const format = new Intl.DateTimeFormat(intlLocale(), { weekday: style, timeZone: 'UTC' });
  // 2024-01-01 was a Monday.
  return Array.from({ length: 7 }, (_, index) => format.format(new Date(Date.UTC(2024, 0, 1 + index))));
}

export function ruleText(rule: ScheduleRule): string {
  if (rule.every === 'days')
    return rule.days === 1
      ? translate('schedules.every_day')
      : translate('schedules.every_days_args', { count: String(rule.days) });
  const names = weekdayNames();
  const days = [...rule.weekdays].sort().map((day) => names[day - 1] ?? '');
  return translate('schedules.on_weekdays_args', { days: days.join(', ') });
}

/** A day "YYYY-MM-DD" as the app's language writes it, with its weekday. */
export function dayText(day: string): string {
  const date = new Date(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)));
  return new Intl.DateTimeFormat(intlLocale(), { weekday: 'short', day: 'numeric', month: 'short' }).format(
    date,
  );
}
