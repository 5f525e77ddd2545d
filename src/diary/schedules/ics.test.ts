// Turns schedule books into calendar text and reads it back with ical.js, so that most
// expectations concern the events a calendar program would see, not the raw text. The first group
// sends one shared book through `parsed`, with names off or on, and looks events up by UID. The
// second builds its own book, in which each plant's name, strain and note carry a different
// control character, and checks that each schedule still yields exactly one event. Both pass in a
// fixed current moment and day, so the results do not depend on the clock.
process.env.TZ = 'Europe/Berlin';

import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../common/date_time';
import { Environment, LightDetails } from '../environments/model';
import { Plant, StrainDetails } from '../plants/model';
import { PlantLifecycleTransition } from '../plants/transition/model';
import { diaryIndex } from './due';
import { calendarText, calendarWording, foldLine } from './ics';
import { Schedule, ScheduleBook, type ScheduleFields } from './model';

/**
 * The id comes back in the event's UID, as `water` in `water@tendrix`, so ids must differ within a
 * book. The note holds a comma and an umlaut, which the description has to give back unchanged
 * after parsing.
 */
function schedule(id: string, fields: Partial<ScheduleFields> = {}): Schedule {
  return new Schedule({
    id,
    chore: { scope: 'plants', kind: 'watering' },
    plantIds: ['p1', 'p2'],
    environmentId: 'tent',
    rule: { every: 'days', days: 2 },
    startDate: '2026-03-01',
    endDate: undefined,
    whileStage: undefined,
    time: undefined,
    note: 'Zwei Liter, mit Dünger',
    paused: false,
    skips: [],
    createdAt: LocalDateTime.parse('2026-03-01T08:00:00.000'),
    ...fields,
  });
}

/**
 * The strain is optional to cover both forms of a name in the summary: `Lemon (Lemon Haze)` with
 * one, plain `Kush` without.
 */
const plant = (id: string, name: string, strain?: string) =>
  new Plant({
    id,
    name,
    strainDetails: strain === undefined ? undefined : new StrainDetails(strain, 'hybrid'),
    description: '',
    lifeCycleState: 'flowering',
    medium: 'soil',
    bannerImagePath: '',
    createdAt: LocalDateTime.parse('2026-02-01T08:00:00.000'),
    environmentId: 'tent',
  });
const plants = new Map([
  ['p1', plant('p1', 'Lemon', 'Lemon Haze')],
  ['p2', plant('p2', 'Kush')],
]);
const environments = new Map([
  [
    'tent',
    new Environment({
      id: 'tent',
      name: 'Tent 1',
      description: '',
      type: 'indoor',
      lightDetails: new LightDetails(18, []),
      dimension: undefined,
      bannerImagePath: '',
    }),
  ],
]);
// p1 flowered from 5 to 12 March; p2 never did.
const transitions = [
  PlantLifecycleTransition.entering('flowering', 'p1', LocalDateTime.parse('2026-03-05T08:00:00.000')),
  PlantLifecycleTransition.entering('drying', 'p1', LocalDateTime.parse('2026-03-12T08:00:00.000')),
];
const wording = calendarWording(plants, environments, {
  choreName: (item) => (item.chore.kind === 'watering' ? 'Watering' : 'Measurement'),
  plantsWord: 'plants',
  reminder: 'Reminder from your grow diary',
});

/**
 * Each schedule covers one matter: a time with a skipped day, weekdays given out of order with an
 * end day, a stage that ends the series, a paused schedule that must not appear, and an
 * environment chore. The bloom days are 5, 8 and 11 March; the 14th falls after p1 left flowering
 * on the 12th.
 */
const BOOK = [
  schedule('water', { time: '09:00', skips: ['2026-03-05'] }),
  schedule('weekly', {
    rule: { every: 'weekdays', weekdays: [5, 1] },
    endDate: '2026-06-30',
    environmentId: '',
  }),
  schedule('bloom', {
    plantIds: ['p1'],
    rule: { every: 'days', days: 3 },
    whileStage: 'flowering',
    startDate: '2026-03-05',
  }),
  schedule('paused', { paused: true }),
  schedule('reading', { chore: { scope: 'environment', kind: 'measurement' }, plantIds: [], time: '20:30' }),
];

/**
 * The map keeps the order of the events in the file, so a test on its keys checks their order too.
 * Two events with one UID would collapse into one here.
 */
function parsed(names: boolean) {
  const text = calendarText({
    book: new ScheduleBook(BOOK, names),
    diary: diaryIndex([], [], transitions),
    text: wording,
    now: new Date('2026-03-20T10:00:00Z'),
    today: '2026-03-20',
  });
  const events = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent');
  return {
    text,
    events: new Map(events.map((event) => [String(event.getFirstPropertyValue('uid')), event])),
  };
}

describe('the calendar file', () => {
  it('holds one recurring event per active schedule, with its rule, alarm and stable UID', () => {
    const { events } = parsed(false);
    expect([...events.keys()]).toEqual([
      'water@tendrix',
      'weekly@tendrix',
      'bloom@tendrix',
      'reading@tendrix',
    ]);
    const rule = (uid: string) => String(events.get(uid)?.getFirstPropertyValue('rrule'));
    expect(rule('water@tendrix')).toBe('FREQ=DAILY;INTERVAL=2');
    expect(rule('weekly@tendrix')).toBe('FREQ=WEEKLY;BYDAY=MO,FR;UNTIL=20260630');
    // The plant left flowering on 12 March: the last bloom feed was due on the 11th.
    expect(rule('bloom@tendrix')).toBe('FREQ=DAILY;INTERVAL=3;UNTIL=20260311');

    const water = new ICAL.Event(events.get('water@tendrix'));
    expect(water.startDate.toString()).toBe('2026-03-01T09:00:00');
    // A floating time has no zone: the event stands at 09:00 on the clock of whatever device shows
    // it.
    expect(water.startDate.zone?.tzid).toBe('floating');
    const alarm = events.get('water@tendrix')?.getFirstSubcomponent('valarm');
    expect(alarm?.getFirstPropertyValue('action')).toBe('DISPLAY');
    expect(String(alarm?.getFirstPropertyValue('trigger'))).toBe('PT0S');
    // An exception removes an occurrence only when it matches its start, so it carries 09:00 as
    // well as the day.
    expect(String(events.get('water@tendrix')?.getFirstPropertyValue('exdate'))).toBe('2026-03-05T09:00:00');

    const weekly = new ICAL.Event(events.get('weekly@tendrix'));
    expect(weekly.startDate.isDate).toBe(true);
    // The schedule starts on 1 March, a Sunday, but its rule names Monday and Friday. A calendar
    // counts the event's start as an occurrence, so the start has to be the first day on the rule,
    // Monday the 2nd.
    expect(weekly.startDate.toString()).toBe('2026-03-02');
    const allDayAlarm = events.get('weekly@tendrix')?.getFirstSubcomponent('valarm');
    // The trigger counts from the start of the event, which for a whole day is midnight, so this
    // rings at 09:00.
    expect(String(allDayAlarm?.getFirstPropertyValue('trigger'))).toBe('PT9H');
  });

  it('repeats on its rule and leaves out its skipped day, as a calendar expands it', () => {
    const water = new ICAL.Event(parsed(false).events.get('water@tendrix'));
    const iterator = water.iterator();
    const days = Array.from({ length: 3 }, () => iterator.next()?.toString());
    // Every second day gives the 1st, 3rd, 5th and 7th; the 5th is the skipped one.
    expect(days).toEqual(['2026-03-01T09:00:00', '2026-03-03T09:00:00', '2026-03-07T09:00:00']);
  });

  it.each([
    [false, 'Watering – Tent 1', 'Reminder from your grow diary'],
    [true, 'Watering – Lemon (Lemon Haze), Kush', 'Reminder from your grow diary\nZwei Liter, mit Dünger'],
  ])('with names %s, says %s', (names, summary, description) => {
    const event = new ICAL.Event(parsed(names).events.get('water@tendrix'));
    expect([event.summary, event.description]).toEqual([summary, description]);
    expect(new ICAL.Event(parsed(names).events.get('weekly@tendrix')).summary).toBe(
      names ? 'Watering – Lemon (Lemon Haze), Kush' : 'Watering – plants',
    );
  });

  it('uses CRLF line ends and folds long lines within 75 octets', () => {
    const { text } = parsed(true);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toContain('\n');
    // `ü` takes two octets in UTF-8, so this line has 68 characters but 128 octets: a fold that
    // counted characters would leave it whole.
    const folded = foldLine(`SUMMARY:${'ü'.repeat(60)}`);
    for (const line of folded.split('\r\n'))
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(folded.replace(/\r\n /g, '')).toBe(`SUMMARY:${'ü'.repeat(60)}`);
  });
});

describe('names that hold control characters', () => {
  // Tab is left out because iCalendar text may contain it. The last three are line breaks to some
  // readers although they lie outside ASCII.
  const controls = [
    ...Array.from({ length: 0x20 }, (_, code) => code).filter((code) => code !== 0x09),
    0x7f,
    0x85,
    0x2028,
    0x2029,
  ].map((code) => String.fromCharCode(code));
  // Each schedule's plant has a name, a strain and a note that try to end the event and start another.
  const injected = (c: string) => `Lemon${c}END:VEVENT${c}BEGIN:VEVENT${c}UID:evil${c}SUMMARY:injected`;
  // Names are switched on, since otherwise neither the plants' names nor the notes would reach the
  // events.
  const book = new ScheduleBook(
    controls.map((c, index) => schedule(`s${index}`, { plantIds: [`p${index}`], note: injected(c) })),
    true,
  );
  const named = new Map(
    controls.map((c, index) => [`p${index}`, plant(`p${index}`, injected(c), injected(c))]),
  );
  const text = calendarText({
    book,
    diary: diaryIndex([], [], []),
    text: calendarWording(named, environments, {
      choreName: () => 'Watering',
      plantsWord: 'plants',
      reminder: 'Reminder',
    }),
    now: new Date('2026-03-20T10:00:00Z'),
    today: '2026-03-20',
  });
  /** The lines as a reader that splits at every kind of line break sees them (Python's splitlines). */
  const universal = (file: string) => {
    const breaks = new Set(['\n', '\r', '\v', '\f', '\x1c', '\x1d', '\x1e', '\u0085', '\u2028', '\u2029']);
    const lines = [''];
    // The index counts whole characters while `file[index - 1]` counts UTF-16 units; the two agree
    // as long as the text has no character beyond U+FFFF, such as an emoji.
    for (const [index, character] of [...file].entries()) {
      if (!breaks.has(character)) lines[lines.length - 1] += character;
      else if (!(character === '\n' && file[index - 1] === '\r')) lines.push('');
    }
    // Joining with CRLF turns every break found above into a real line end for the strict parser.
    return lines.join('\r\n');
  };

  it.each([
    ['strictly', text],
    ['with universal newlines', universal(text)],
  ])('give one event per schedule, read %s', (_, file) => {
    const events = new ICAL.Component(ICAL.parse(file)).getAllSubcomponents('vevent');
    expect(events.map((event) => event.getFirstPropertyValue('uid'))).toEqual(
      controls.map((_, index) => `s${index}@tendrix`),
    );
    for (const event of events) {
      // The dot, with the `s` flag, accepts any one character where the control character stood.
      // The rest of the name must survive as plain text within the summary.
      expect(String(event.getFirstPropertyValue('summary'))).toMatch(/^Watering – Lemon.END:VEVENT/s);
      expect(String(event.getFirstPropertyValue('description'))).toContain('UID:evil');
    }
  });

  it('fold no line past 75 octets', () => {
    for (const line of text.split('\r\n'))
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  });
});
