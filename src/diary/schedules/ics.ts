/**
 * The calendar file (RFC 5545) of the schedules: one recurring event per active schedule, with a rule,
 * an alarm, and a UID that stays the same from one export to the next, so that a calendar honouring
 * UIDs updates its events instead of adding new ones. Times are floating local times, so that a chore
 * at 09:00 stays at 09:00 on the phone across daylight-saving changes.
 */
import type { Environment } from '../environments/model';
import type { Plant } from '../plants/model';
import { withPlainLineBreaks } from '../../common/plain_text';
import { addDays, isDueOn, nextDueDays, type DiaryIndex } from './due';
import type { Schedule, ScheduleBook } from './model';

export interface CalendarText {
  /** The event's title: the chore and where ("Watering – Tent 1"). */
  summary(schedule: Schedule, names: boolean): string;
  description(schedule: Schedule, names: boolean): string;
}

export const ICS_MIME_TYPE = 'text/calendar';
const PRODUCT = '-//Tendrix//Grow diary schedules//EN';
const WEEKDAY_CODES = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'];
/** An all-day chore reminds at 09:00 of its day. */
const ALL_DAY_ALARM = 'PT9H';

/**
 * Escapes a TEXT value: backslash, semicolon, comma and line breaks. Every kind of line break (a bare CR,
 * a vertical tab, the Unicode separators) is escaped as one and other control characters become spaces,
 * so that no name can end a line of the file, even for a reader that splits lines generously.
 */
export function escapeText(text: string): string {
  return withPlainLineBreaks(text)
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\n/g, '\\n');
}

/** Folds a content line at 75 octets, never inside a UTF-8 sequence. */
export function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const character of line) {
    const size = encoder.encode(character).length;
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += character;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

const compactDay = (day: string) => day.replace(/-/g, '');
const compactTime = (time: string) => `${time.replace(':', '')}00`;

function utcStamp(now: Date): string {
  return now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** The rule's RRULE value, ending at the schedule's end day, or at the last day it was due in its stage. */
function recurrence(schedule: Schedule, lastDay: string | undefined): string {
  const { rule } = schedule;
  const parts =
    rule.every === 'days'
      ? ['FREQ=DAILY', `INTERVAL=${rule.days}`]
      : [
          'FREQ=WEEKLY',
          `BYDAY=${[...rule.weekdays]
            .sort()
            .map((day) => WEEKDAY_CODES[day - 1])
            .join(',')}`,
        ];
  if (lastDay !== undefined)
    parts.push(
      schedule.time === undefined ? `UNTIL=${compactDay(lastDay)}` : `UNTIL=${compactDay(lastDay)}T235959`,
    );
  return parts.join(';');
}

/**
 * A stage-bound schedule whose plants have all left the stage ends on its last due day before today;
 * one still in the stage has no end known yet and repeats on.
 */
function lastDueDay(schedule: Schedule, today: string, diary: DiaryIndex): string | undefined {
  if (schedule.whileStage === undefined) return schedule.endDate;
  const inStage = schedule.plantIds.some((id) => diary.stageOn(id, today) === schedule.whileStage);
  if (inStage) return schedule.endDate;
  for (let day = addDays(today, -1); day >= schedule.startDate; day = addDays(day, -1))
    if (isDueOn(schedule, day, diary)) return day;
  return undefined;
}

export interface CalendarInput {
  book: ScheduleBook;
  diary: DiaryIndex;
  text: CalendarText;
  now: Date;
  today: string;
}

/** The file's text, lines ended by CRLF. Paused schedules and those with no due day left are left out. */
export function calendarText({ book, diary, text, now, today }: CalendarInput): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODUCT}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
  ];
  for (const schedule of book.schedules) {
    if (schedule.paused) continue;
    const first = nextDueDays(schedule, schedule.startDate, 1, diary)[0];
    if (first === undefined) continue;
    const last = lastDueDay(schedule, today, diary);
    if (last !== undefined && last < first) continue;
    const summary = text.summary(schedule, book.calendarNames);
    const start =
      schedule.time === undefined
        ? `DTSTART;VALUE=DATE:${compactDay(first)}`
        : `DTSTART:${compactDay(first)}T${compactTime(schedule.time)}`;
    lines.push(
      'BEGIN:VEVENT',
      `UID:${schedule.id}@tendrix`,
      `DTSTAMP:${utcStamp(now)}`,
      start,
      schedule.time === undefined ? `DURATION:P1D` : 'DURATION:PT15M',
      `RRULE:${recurrence(schedule, last)}`,
      ...schedule.skips
        .filter((day) => day >= first)
        .map((day) =>
          schedule.time === undefined
            ? `EXDATE;VALUE=DATE:${compactDay(day)}`
            : `EXDATE:${compactDay(day)}T${compactTime(schedule.time ?? '00:00')}`,
        ),
      `SUMMARY:${escapeText(summary)}`,
      `DESCRIPTION:${escapeText(text.description(schedule, book.calendarNames))}`,
      'TRANSP:TRANSPARENT',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${escapeText(summary)}`,
      schedule.time === undefined ? `TRIGGER;RELATED=START:${ALL_DAY_ALARM}` : 'TRIGGER;RELATED=START:PT0S',
      'END:VALARM',
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** What an event says: neutral by default; with `names`, the plants' names and strains. */
export function calendarWording(
  plants: ReadonlyMap<string, Plant>,
  environments: ReadonlyMap<string, Environment>,
  words: {
    choreName: (schedule: Schedule) => string;
    plantsWord: string;
    reminder: string;
  },
): CalendarText {
  const place = (schedule: Schedule) => environments.get(schedule.environmentId)?.name;
  const namedPlants = (schedule: Schedule) =>
    schedule.plantIds.flatMap((id) => {
      const plant = plants.get(id);
      if (plant === undefined) return [];
      const strain = plant.strainDetails?.name;
      return [strain === undefined || strain === '' ? plant.name : `${plant.name} (${strain})`];
    });
  return {
    summary: (schedule, names) => {
      const chore = words.choreName(schedule);
      if (names && schedule.chore.scope === 'plants') {
        const named = namedPlants(schedule);
        if (named.length > 0) return `${chore} – ${named.join(', ')}`;
      }
      const where = place(schedule) ?? (schedule.chore.scope === 'plants' ? words.plantsWord : undefined);
      return where === undefined ? chore : `${chore} – ${where}`;
    },
    description: (schedule, names) =>
      [words.reminder, names ? schedule.note : ''].filter((part) => part !== '').join('\n'),
  };
}

export function calendarFileName(now: Date): string {
  const day = [
    now.getFullYear(),
    String(now.getMonth() + 1).padStart(2, '0'),
    String(now.getDate()).padStart(2, '0'),
  ];
  return `tendrix-schedules-${day.join('-')}.ics`;
}
