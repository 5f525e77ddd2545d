/**
 * The content of "schedules.txt": the grower's recurring chores, each for some plants or an environment,
 * with its rule of dates, the days skipped, and whether the calendar export names plants and strains.
 */
import {
  asJsonObject,
  JsonDecodeError,
  JsonLimitError,
  optionalEnum,
  requireDateTime,
  requireEnum,
  requireList,
  requireNumber,
  requireRecord,
  requireString,
  requireStringList,
  type JsonObject,
} from '../../common/json';
import type { LocalDateTime } from '../../common/date_time';
import { integer, type JsonValue } from '../../common/json_text';
import { environmentEntryKinds, type EnvironmentEntryKind } from '../actions/entries/environment_entry';
import { plantEntryKinds, type PlantEntryKind } from '../actions/entries/plant_entry';
import { lifeCycleStates, type LifeCycleState } from '../plants/model';
import { optionalStamp, type Stamp } from '../merge/stamp';

/**
 * What a schedule is for: a plant action kind (or a feed) for its plants, or an environment action kind
 * (or a climate reading).
 */
export type Chore =
  | { readonly scope: 'plants'; readonly kind: PlantEntryKind }
  | { readonly scope: 'environment'; readonly kind: EnvironmentEntryKind };

/** Every `days` days from the start, or on the chosen weekdays (1 Monday to 7 Sunday). */
export type ScheduleRule =
  | { readonly every: 'days'; readonly days: number }
  | { readonly every: 'weekdays'; readonly weekdays: readonly number[] };

export const MAX_INTERVAL_DAYS = 365;
const WEEKDAYS = 7;

/** What happens to a plant once: no schedule offers it, though one stored with it still reads. */
const ONCE_ONLY: ReadonlySet<PlantEntryKind> = new Set(['harvesting', 'death']);

/**
 * The plant chores a new schedule offers, in the action form's order; a schedule stored with a kind
 * that happens once keeps it in its own list, so that editing it changes nothing unasked.
 */
export function recurringPlantKinds(current?: PlantEntryKind): PlantEntryKind[] {
  return plantEntryKinds.filter((kind) => !ONCE_ONLY.has(kind) || kind === current);
}

const DAY_KEY = /^\d{4}-\d\d-\d\d$/;
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;

export function isDayKey(text: string): boolean {
  if (!DAY_KEY.test(text)) return false;
  const [year, month, day] = text.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export function isTimeOfDay(text: string): boolean {
  return TIME_OF_DAY.test(text);
}

export interface ScheduleFields {
  id: string;
  chore: Chore;
  /** The plants a plant chore is for; none for an environment chore. */
  plantIds: readonly string[];
  /** The environment of an environment chore, or the one a plant chore's plants were chosen from; "" for none. */
  environmentId: string;
  rule: ScheduleRule;
  /** The first day that can be due, "YYYY-MM-DD" in the device's time zone. */
  startDate: string;
  /** The last day that can be due, both included. */
  endDate: string | undefined;
  /** Due only on days when one of its plants is in this stage ("while flowering"). */
  whileStage: LifeCycleState | undefined;
  /** "HH:MM" local time, or none for a chore of the whole day. */
  time: string | undefined;
  note: string;
  paused: boolean;
  /** The due days marked done without an action. */
  skips: readonly string[];
  createdAt: LocalDateTime;
  updatedAt?: Stamp | undefined;
}

export class Schedule {
  readonly id: string;
  readonly chore: Chore;
  readonly plantIds: readonly string[];
  readonly environmentId: string;
  readonly rule: ScheduleRule;
  readonly startDate: string;
  readonly endDate: string | undefined;
  readonly whileStage: LifeCycleState | undefined;
  readonly time: string | undefined;
  readonly note: string;
  readonly paused: boolean;
  readonly skips: readonly string[];
  readonly createdAt: LocalDateTime;
  /** When this version was stored; set by the store as it stores it. None before this version. */
  updatedAt: Stamp | undefined;

  constructor(fields: ScheduleFields) {
    const problem = problemOf(fields);
    if (problem !== undefined) throw new RangeError(problem.reason);
    this.id = fields.id;
    this.chore = fields.chore;
    this.plantIds = fields.plantIds;
    this.environmentId = fields.environmentId;
    this.rule = fields.rule;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.whileStage = fields.whileStage;
    this.time = fields.time;
    this.note = fields.note;
    this.paused = fields.paused;
    this.skips = fields.skips;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  with(change: Partial<ScheduleFields>): Schedule {
    return new Schedule({ ...this, ...change });
  }

  static fromJson(this: void, json: unknown): Schedule {
    const object = asJsonObject(json);
    const scope = requireEnum(object, 'scope', ['plants', 'environment'] as const);
    const chore: Chore =
      scope === 'plants'
        ? { scope, kind: requireEnum(object, 'kind', plantEntryKinds) }
        : { scope, kind: requireEnum(object, 'kind', environmentEntryKinds) };
    const fields: ScheduleFields = {
      id: requireString(object, 'id'),
      chore,
      plantIds: requireStringList(object, 'plantIds'),
      environmentId: requireString(object, 'environmentId'),
      rule: requireRecord(object, 'rule', ruleFromJson),
      startDate: requireDayKey(object, 'startDate'),
      endDate: object['endDate'] == null ? undefined : requireDayKey(object, 'endDate'),
      whileStage: optionalEnum(object, 'whileStage', lifeCycleStates),
      time: object['time'] == null ? undefined : requireString(object, 'time'),
      note: requireString(object, 'note'),
      paused: requireBoolean(object, 'paused'),
      skips: requireList(object, 'skips', (element) => {
        if (typeof element !== 'string' || !isDayKey(element))
          throw new JsonDecodeError(`Expected a day "YYYY-MM-DD" but found ${JSON.stringify(element)}`);
        return element;
      }),
      createdAt: requireDateTime(object, 'createdAt'),
      updatedAt: optionalStamp(object),
    };
    const problem = problemOf(fields);
    if (problem !== undefined) throw new JsonDecodeError(problem.reason, problem.field);
    return new Schedule(fields);
  }

  toJson(): JsonValue {
    const json: { [key: string]: JsonValue } = {
      id: this.id,
      scope: this.chore.scope,
      kind: this.chore.kind,
      plantIds: [...this.plantIds],
      environmentId: this.environmentId,
      rule:
        this.rule.every === 'days'
          ? { every: 'days', days: integer(this.rule.days) }
          : { every: 'weekdays', weekdays: this.rule.weekdays.map(integer) },
      startDate: this.startDate,
      endDate: this.endDate ?? null,
      whileStage: this.whileStage ?? null,
      time: this.time ?? null,
      note: this.note,
      paused: this.paused,
      skips: [...this.skips],
      createdAt: this.createdAt.text,
    };
    if (this.updatedAt !== undefined) json.updatedAt = this.updatedAt;
    return json;
  }
}

/** What makes the fields no schedule and the field at fault, or undefined when they make one. */
function problemOf(fields: ScheduleFields): { reason: string; field: string } | undefined {
  const { rule } = fields;
  if (
    rule.every === 'days' &&
    !(Number.isInteger(rule.days) && rule.days >= 1 && rule.days <= MAX_INTERVAL_DAYS)
  )
    return {
      reason: `A schedule repeats every 1 to ${MAX_INTERVAL_DAYS} days, not ${rule.days}`,
      field: 'rule',
    };
  if (
    rule.every === 'weekdays' &&
    (rule.weekdays.length === 0 || rule.weekdays.some((day) => !Number.isInteger(day) || day < 1 || day > 7))
  )
    return { reason: 'A weekly schedule needs weekdays from 1 (Monday) to 7 (Sunday)', field: 'rule' };
  if (!isDayKey(fields.startDate))
    return { reason: `Invalid start day ${JSON.stringify(fields.startDate)}`, field: 'startDate' };
  if (fields.endDate !== undefined && !(isDayKey(fields.endDate) && fields.endDate >= fields.startDate))
    return { reason: `Invalid end day ${JSON.stringify(fields.endDate)}`, field: 'endDate' };
  if (fields.time !== undefined && !isTimeOfDay(fields.time))
    return { reason: `Invalid time of day ${JSON.stringify(fields.time)}`, field: 'time' };
  return undefined;
}

/** The rule as the form makes it: an interval of 1 to 365 days, or one to seven different weekdays. */
function ruleFromJson(json: unknown): ScheduleRule {
  const object = asJsonObject(json);
  const every = requireEnum(object, 'every', ['days', 'weekdays'] as const);
  if (every === 'days') {
    const days = requireNumber(object, 'days');
    if (!Number.isInteger(days) || days < 1 || days > MAX_INTERVAL_DAYS)
      throw new JsonLimitError(
        `A schedule repeats every 1 to ${MAX_INTERVAL_DAYS} days, not ${days}`,
        { kind: 'range', value: days, min: 1, max: MAX_INTERVAL_DAYS },
        'days',
      );
    return { every, days };
  }
  const listed = object['weekdays'];
  if (Array.isArray(listed) && listed.length > WEEKDAYS)
    throw new JsonLimitError(
      `A week has ${WEEKDAYS} days, not ${listed.length}`,
      { kind: 'count', count: listed.length, max: WEEKDAYS },
      'weekdays',
    );
  const weekdays = requireList(object, 'weekdays', (element) => {
    if (typeof element !== 'number') throw new JsonDecodeError('Expected a weekday number');
    if (!Number.isInteger(element) || element < 1 || element > WEEKDAYS)
      throw new JsonLimitError(`A weekday is 1 (Monday) to 7 (Sunday), not ${element}`, {
        kind: 'range',
        value: element,
        min: 1,
        max: WEEKDAYS,
      });
    return element;
  });
  if (weekdays.length === 0 || new Set(weekdays).size !== weekdays.length)
    throw new JsonDecodeError('A weekly schedule needs one to seven different weekdays', 'weekdays');
  return { every, weekdays };
}

function requireDayKey(object: JsonObject, key: string): string {
  const text = requireString(object, key);
  if (!isDayKey(text)) throw new JsonDecodeError(`Invalid day ${JSON.stringify(text)}`, key);
  return text;
}

function requireBoolean(object: JsonObject, key: string): boolean {
  const value = object[key];
  if (typeof value !== 'boolean') throw new JsonDecodeError('Expected a boolean', key);
  return value;
}

/** The whole document. */
export class ScheduleBook {
  constructor(
    readonly schedules: readonly Schedule[],
    /** Whether the exported calendar events name the plants and their strains. */
    readonly calendarNames: boolean,
  ) {}

  static standard(): ScheduleBook {
    return new ScheduleBook([], false);
  }

  static fromJson(this: void, json: unknown): ScheduleBook {
    const object = asJsonObject(json);
    return new ScheduleBook(
      requireList(object, 'schedules', Schedule.fromJson),
      object['calendarNames'] === undefined ? false : requireBoolean(object, 'calendarNames'),
    );
  }

  toJson(): JsonValue {
    return {
      schedules: this.schedules.map((schedule) => schedule.toJson()),
      calendarNames: this.calendarNames,
    };
  }
}
