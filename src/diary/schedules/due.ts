/**
 * When a schedule is due, done, skipped or overdue. Days are "YYYY-MM-DD" texts of the device's local
 * calendar; their arithmetic runs on UTC midnights, so a change of daylight saving never shifts a day.
 */
import type { EnvironmentAction, PlantAction } from '../actions/action_base';
import { EnvironmentMeasurementAction } from '../actions/environment_actions';
import type { LifeCycleState } from '../plants/model';
import type { PlantLifecycleTransition } from '../plants/transition/model';
import type { Schedule } from './model';

const DAY_MS = 86_400_000;

function utcOf(day: string): number {
  return Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)));
}

function dayOfUtc(milliseconds: number): string {
  return new Date(milliseconds).toISOString().slice(0, 10);
}

export function addDays(day: string, offset: number): string {
  return dayOfUtc(utcOf(day) + offset * DAY_MS);
}

export function daysBetween(first: string, second: string): number {
  return Math.round((utcOf(second) - utcOf(first)) / DAY_MS);
}

/** 1 for Monday to 7 for Sunday. */
export function isoWeekday(day: string): number {
  return ((new Date(utcOf(day)).getUTCDay() + 6) % 7) + 1;
}

/** The moment a schedule's chore is due on `day` in the device's zone: at its time, or at the day's start. */
export function dueMoment(schedule: Schedule, day: string): Date {
  const [hours, minutes] = (schedule.time ?? '00:00').split(':').map(Number) as [number, number];
  return new Date(
    Number(day.slice(0, 4)),
    Number(day.slice(5, 7)) - 1,
    Number(day.slice(8, 10)),
    hours,
    minutes,
  );
}

/** What the due rules look up in the diary, indexed once for many schedules. */
export interface DiaryIndex {
  /** Whether an action of the kind was logged for the plant (or environment) on the day. */
  logged(targetId: string, kind: string, day: string): boolean;
  /** The plant's stage on the day: the one it entered last on or before the day (its first one before). */
  stageOn(plantId: string, day: string): LifeCycleState | undefined;
  /**
   * Whether the plant still grows on the day: its grow ends on the day it was harvested (it entered
   * drying or curing) or died.
   */
  growingOn(plantId: string, day: string): boolean;
}

/** The stages after the harvest, in which a plant is no longer tended as a growing one. */
const AFTER_HARVEST: ReadonlySet<LifeCycleState> = new Set(['drying', 'curing']);

export function diaryIndex(
  plantActions: readonly PlantAction[],
  environmentActions: readonly EnvironmentAction[],
  transitions: readonly PlantLifecycleTransition[],
): DiaryIndex {
  const logged = new Set<string>();
  for (const action of plantActions)
    logged.add(`${action.plantId}|${action.type}|${action.createdAt.dateKey}`);
  for (const action of environmentActions) {
    logged.add(`${action.environmentId}|${action.type}|${action.createdAt.dateKey}`);
    if (action instanceof EnvironmentMeasurementAction)
      logged.add(`${action.environmentId}|${action.measurement.type}|${action.createdAt.dateKey}`);
  }
  const has = (targetId: string, kind: string, day: string) => logged.has(`${targetId}|${kind}|${day}`);
  // The first day each plant no longer grows on.
  const ended = new Map<string, string>();
  const end = (plantId: string, day: string) => {
    const known = ended.get(plantId);
    if (known === undefined || day < known) ended.set(plantId, day);
  };
  for (const action of plantActions)
    if (action.type === 'death') end(action.plantId, action.createdAt.dateKey);
  const stages = new Map<string, { day: string; state: LifeCycleState }[]>();
  for (const transition of transitions) {
    const list = stages.get(transition.plantId) ?? [];
    list.push({ day: transition.timestamp.dateKey, state: transition.from });
    stages.set(transition.plantId, list);
    if (AFTER_HARVEST.has(transition.from)) end(transition.plantId, transition.timestamp.dateKey);
  }
  for (const list of stages.values()) list.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
  return {
    // A feed is logged as a watering and a fertilizing, a climate reading as a temperature and a humidity.
    logged: (targetId, kind, day) =>
      kind === 'feed'
        ? has(targetId, 'watering', day) && has(targetId, 'fertilizing', day)
        : kind === 'climate'
          ? has(targetId, 'temperature', day) && has(targetId, 'humidity', day)
          : has(targetId, kind, day),
    stageOn: (plantId, day) => {
      const list = stages.get(plantId);
      if (list === undefined || list.length === 0) return undefined;
      return (list.findLast((entry) => entry.day <= day) ?? list[0])?.state;
    },
    growingOn: (plantId, day) => {
      const last = ended.get(plantId);
      return last === undefined || day < last;
    },
  };
}

/** The days a rule of the schedule reaches, ignoring its stage: used for the form's preview too. */
function onRule(schedule: Schedule, day: string): boolean {
  if (day < schedule.startDate) return false;
  if (schedule.endDate !== undefined && day > schedule.endDate) return false;
  const { rule } = schedule;
  return rule.every === 'days'
    ? daysBetween(schedule.startDate, day) % rule.days === 0
    : rule.weekdays.includes(isoWeekday(day));
}

/**
 * The plants a plant chore is for on `day`: those still growing then, and of those the ones in its stage
 * when it has one. A chore set for a stage after the harvest ("while drying") is for the plants in it.
 */
function plantsTendedOn(schedule: Schedule, day: string, diary: DiaryIndex): readonly string[] {
  const { whileStage } = schedule;
  if (whileStage !== undefined && AFTER_HARVEST.has(whileStage))
    return schedule.plantIds.filter((plantId) => diary.stageOn(plantId, day) === whileStage);
  return schedule.plantIds.filter(
    (plantId) =>
      diary.growingOn(plantId, day) &&
      (whileStage === undefined || diary.stageOn(plantId, day) === whileStage),
  );
}

/** Whether one of the plants a chore was for on `dueDay` is still tended on `today`. */
function stillTended(schedule: Schedule, dueDay: string, today: string, diary: DiaryIndex): boolean {
  if (schedule.chore.scope === 'environment') return true;
  const { whileStage } = schedule;
  if (whileStage !== undefined && AFTER_HARVEST.has(whileStage)) return true;
  return plantsTendedOn(schedule, dueDay, diary).some((plantId) => diary.growingOn(plantId, today));
}

/**
 * Whether the schedule is due on `day`: on its rule, not paused, and for a plant chore, while one of
 * its plants still grows (and is within the chore's stage when it has one).
 */
export function isDueOn(schedule: Schedule, day: string, diary: DiaryIndex): boolean {
  if (schedule.paused || !onRule(schedule, day)) return false;
  if (schedule.chore.scope === 'environment') return true;
  return plantsTendedOn(schedule, day, diary).length > 0;
}

/** The longest gap between two days of the rule: how far back an overdue day can lie. */
function period(schedule: Schedule): number {
  return schedule.rule.every === 'days' ? schedule.rule.days : 7;
}

/** The due days from `first` on, up to `count` of them, looking at most two years ahead. */
export function nextDueDays(schedule: Schedule, first: string, count: number, diary: DiaryIndex): string[] {
  const days: string[] = [];
  for (let offset = 0; offset <= 731 && days.length < count; offset++) {
    const day = addDays(first, offset);
    if (schedule.endDate !== undefined && day > schedule.endDate) break;
    if (isDueOn(schedule, day, diary)) days.push(day);
  }
  return days;
}

/** The due days from `first` to `last`, both included. */
export function dueDaysBetween(schedule: Schedule, first: string, last: string, diary: DiaryIndex): string[] {
  const days: string[] = [];
  for (let day = first; day <= last; day = addDays(day, 1)) if (isDueOn(schedule, day, diary)) days.push(day);
  return days;
}

/** The last due day before `day`, within one period of it; none when the schedule had none that recent. */
function previousDueDay(schedule: Schedule, day: string, diary: DiaryIndex): string | undefined {
  for (let offset = 1; offset <= period(schedule); offset++) {
    const candidate = addDays(day, -offset);
    if (isDueOn(schedule, candidate, diary)) return candidate;
  }
  return undefined;
}

/**
 * Whether the chore due on `dueDay` is done by `today`: skipped, or an action of its kind logged for each
 * plant it was for that day (or its environment) on that day or later, before its next due day. A chore
 * done late thus clears its overdue mark; a plant that no longer grew on the due day is not waited for.
 */
export function isDone(schedule: Schedule, dueDay: string, today: string, diary: DiaryIndex): boolean {
  if (schedule.skips.includes(dueDay)) return true;
  const next = nextDueDays(schedule, addDays(dueDay, 1), 1, diary)[0];
  const last = next === undefined || next > today ? today : addDays(next, -1);
  const targets =
    schedule.chore.scope === 'plants' ? plantsTendedOn(schedule, dueDay, diary) : [schedule.environmentId];
  if (targets.length === 0 || targets.includes('')) return false;
  return targets.every((targetId) => {
    for (let day = dueDay; day <= last; day = addDays(day, 1))
      if (diary.logged(targetId, schedule.chore.kind, day)) return true;
    return false;
  });
}

export type ChoreStatus = 'due' | 'done' | 'skipped' | 'overdue';

export interface ChoreOnDay {
  schedule: Schedule;
  /** The due day the chore belongs to: today, or an earlier one for an overdue chore. */
  dueDay: string;
  status: ChoreStatus;
}

/**
 * The schedule's chore as it stands on `today`: due, done or skipped when today is a due day; overdue
 * when the last due day is still undone and no due day has come since; none otherwise.
 */
export function choreOn(schedule: Schedule, today: string, diary: DiaryIndex): ChoreOnDay | undefined {
  if (isDueOn(schedule, today, diary)) {
    const status = schedule.skips.includes(today)
      ? 'skipped'
      : isDone(schedule, today, today, diary)
        ? 'done'
        : 'due';
    return { schedule, dueDay: today, status };
  }
  const previous = previousDueDay(schedule, today, diary);
  if (previous === undefined || isDone(schedule, previous, today, diary)) return undefined;
  // A chore missed for plants harvested or dead since is not waited for any more.
  if (!stillTended(schedule, previous, today, diary)) return undefined;
  return { schedule, dueDay: previous, status: 'overdue' };
}

/** The chores of all schedules on `today`, overdue ones first, then in the schedules' order. */
export function choresOn(schedules: readonly Schedule[], today: string, diary: DiaryIndex): ChoreOnDay[] {
  const chores = schedules.flatMap((schedule) => choreOn(schedule, today, diary) ?? []);
  return [
    ...chores.filter((chore) => chore.status === 'overdue'),
    ...chores.filter((chore) => chore.status !== 'overdue'),
  ];
}

/** How many chores fall due on each day from `first` to `last`, for the calendar's rings. */
export function dueCountsByDay(
  schedules: readonly Schedule[],
  first: string,
  last: string,
  diary: DiaryIndex,
): Map<string, number> {
  const counts = new Map<string, number>();
  for (const schedule of schedules)
    for (const day of dueDaysBetween(schedule, first, last, diary))
      counts.set(day, (counts.get(day) ?? 0) + 1);
  return counts;
}

/** The chores due on any `day`, past, present or future, as they stand on `today`. */
export function choresDueOn(
  schedules: readonly Schedule[],
  day: string,
  today: string,
  diary: DiaryIndex,
): ChoreOnDay[] {
  return schedules
    .filter((schedule) => isDueOn(schedule, day, diary))
    .map((schedule) => {
      const status: ChoreStatus = schedule.skips.includes(day)
        ? 'skipped'
        : day > today
          ? 'due'
          : isDone(schedule, day, today, diary)
            ? 'done'
            : day < today
              ? 'overdue'
              : 'due';
      return { schedule, dueDay: day, status };
    });
}
