/*
 * Checks the way from a filled-in form to stored diary records and back again. Drafts are read
 * into typed values or a message, the values become one record per plant or environment, and
 * stored records in turn fill a new draft or are repeated as a new entry. The records are compared
 * mostly as parsed JSON, so the tests hold for the stored form and not just for the objects in
 * memory. The app language is shared by all these tests, and the one that switches it must put it
 * back.
 */
import { translations } from '../../../common/translation_runtime';
import { beforeAll, describe, expect, it } from 'vitest';
import { initKeysOnlyI18n } from '../../../test_fixtures/render_in_shell';
import { LocalDateTime } from '../../../common/date_time';
import { stringifyJson, type JsonValue } from '../../../common/json_text';
import { Temperature } from '../../measurements/temperature';
import { Fertilizer } from '../../fertilizers/model';
import {
  EnvironmentMeasurement,
  EnvironmentMeasurementAction,
  LiquidAmount,
  PlantFertilization,
  PlantFertilizingAction,
  PlantMeasurement,
  PlantMeasurementAction,
  PlantPictureAction,
  PlantWateringAction,
  plantActionFromJson,
  type PlantAction,
} from '../model';
import { lastEntryOf, repeatedEntry } from '../repeat_entry';
import {
  climateVpd,
  environmentEntryActions,
  environmentEntryDraft,
  lastEnvironmentEntryDraft,
  readEnvironmentEntryDraft,
  type ClimateDraft,
} from './environment_entry';
import {
  lastPlantEntryDraft,
  plantEntryActions,
  plantEntryDraft,
  readPlantEntryDraft,
  type FeedDraft,
} from './plant_entry';

// Runs once before all the tests, because number texts in the drafts depend on the translation
// runtime's current language.
beforeAll(initKeysOnlyI18n);

/**
 * The two moments differ in day as well as hour, so "latest" can be told by date and not just by
 * place in a list.
 */
const YESTERDAY = LocalDateTime.parse('2024-05-01T18:00:00.000');
const TODAY = LocalDateTime.parse('2024-05-02T09:00:00.000');
/**
 * Each map key repeats the fertilizer's own id, since drafts refer to a fertilizer by that id and
 * it is looked up here.
 */
const catalogue = new Map([
  ['grow', new Fertilizer({ id: 'grow', name: 'Grow A', description: '' })],
  ['bloom', new Fertilizer({ id: 'bloom', name: 'Bloom B', description: '' })],
]);

/**
 * A complete, valid feed, so that a test names just the part it is about. An override replaces a
 * whole top-level value: passing fertilizers drops the 'grow' row and does not add to it.
 */
const feed = (overrides: Partial<FeedDraft> = {}): FeedDraft => ({
  ...(plantEntryDraft('feed') as FeedDraft),
  water: { text: '1', unit: 'l' },
  fertilizers: [{ fertilizerId: 'grow', dose: '2' }],
  pH: '6.2',
  ec: '1.4',
  ...overrides,
});

/**
 * Makes an id source that remembers its keys. A first call with 'a' gives id1, a call with 'b'
 * gives id2, and 'a' again still gives id1. Records drawn under the same key would therefore share
 * an id, which the test of distinct ids would notice.
 */
const counter = () => {
  let next = 0;
  const drawn = new Map<string, string>();
  // The comma expression stores the new id and then returns the same one; next has already been
  // raised by then, so both texts agree.
  return (key: string) => drawn.get(key) ?? (drawn.set(key, `id${++next}`), `id${next}`);
};

/** The records as the document holds them. */
const jsonOf = (actions: readonly { toJson(): JsonValue }[]) =>
  actions.map((action) => JSON.parse(stringifyJson(action.toJson())) as unknown);

describe('a feed', () => {
  it('is stored as a watering, each fertilizer, and each reading given, per plant, with one date', () => {
    // The result is a union told apart by its status. Throwing on anything but 'ready' narrows the
    // type for the lines below and puts the actual status in the failure message.
    const reading = readPlantEntryDraft(feed(), catalogue);
    if (reading.status !== 'ready') throw new Error(reading.status);
    const actions = plantEntryActions(
      reading.values,
      ['p1', 'p2'],
      { description: 'Week 3', createdAt: TODAY },
      counter(),
    );

    // Two plants times four records (watering, one fertilizing, pH, EC) make 8.
    expect(actions).toHaveLength(8);
    expect(new Set(actions.map((action) => action.id)).size).toBe(8);
    expect(actions.every((action) => action.createdAt.equals(TODAY) && action.description === 'Week 3')).toBe(
      true,
    );
    // The fertilizer amount is the dose times the litres: 2 ml per litre in 1 l gives 2 ml. The
    // array must match in length and order too, so an extra record for p1 would fail here.
    expect(jsonOf(actions.filter((action) => action.plantId === 'p1'))).toMatchObject([
      { type: 'watering', amount: { unit: 'l', amount: 1 } },
      { type: 'fertilizing', fertilization: { fertilizerId: 'grow', amount: { unit: 'ml', amount: 2 } } },
      { type: 'measurement', measurement: { type: 'pH' } },
      { type: 'measurement', measurement: { type: 'ec' } },
    ]);
    // The readings come plant by plant, pH before EC. Grouped by reading they would be 6.2, 6.2,
    // 1.4, 1.4.
    const readings = actions.filter((action) => action instanceof PlantMeasurementAction);
    expect(readings.map((action) => action.measurement.readingValue())).toEqual([6.2, 1.4, 6.2, 1.4]);
    // One entry for all of them, named apart from every record.
    const entryIds = new Set(actions.map((action) => action.entryId));
    // The set would also have size 1 if every entryId were undefined; the check of the JSON below
    // rules that out, because the property has to be present there.
    expect(entryIds.size).toBe(1);
    expect(actions.map((action) => action.id)).not.toContain([...entryIds][0]);
    expect(jsonOf(actions)[0]).toHaveProperty('entryId', [...entryIds][0]);
  });

  it('gives no entry key to a save of one record', () => {
    // One value for one plant makes a single record, which has nothing to be grouped with.
    const [watering] = plantEntryActions(
      [{ type: 'watering', watering: new LiquidAmount('l', 1) }],
      ['p1'],
      { description: '', createdAt: TODAY },
      counter(),
    );
    expect(watering?.entryId).toBeUndefined();
    // The key must be absent from the JSON altogether, not written as null.
    expect(jsonOf([watering!])[0]).not.toHaveProperty('entryId');
  });

  // Doses are per litre, so millilitres of water are converted first: 500 ml is 0.5 l, and 0.5
  // times 3 is 1.5 ml. For 2.5 l the result is 7.5 ml.
  it.each([
    {
      name: 'a dose per litre of 500 ml of water',
      water: { text: '500', unit: 'ml' as const },
      millilitres: 1.5,
    },
    {
      name: 'a dose per litre of 2.5 l of water',
      water: { text: '2.5', unit: 'l' as const },
      millilitres: 7.5,
    },
  ])('gives the fertilizer for the water given: $name', ({ water, millilitres }) => {
    // Empty pH and EC texts mean "not measured" and add no value, which leaves exactly two: the
    // watering, matched loosely by {}, and the fertilizing.
    const reading = readPlantEntryDraft(
      feed({ water, fertilizers: [{ fertilizerId: 'bloom', dose: '3' }], pH: '', ec: '' }),
      catalogue,
    );
    expect(reading).toMatchObject({
      status: 'ready',
      values: [{}, { fertilization: { amount: { amount: millilitres } } }],
    });
  });

  // Fertilizer rows are named by their zero-based index, so a bad dose in the second row is
  // reported under 'fertilizer-1'.
  it.each([
    { name: 'no water', draft: feed({ water: { text: '', unit: 'l' } }), field: 'water' },
    {
      name: 'the second dose',
      draft: feed({
        fertilizers: [
          { fertilizerId: 'grow', dose: '2' },
          { fertilizerId: 'bloom', dose: 'x' },
        ],
      }),
      field: 'fertilizer-1',
    },
    { name: 'an unreadable EC', draft: feed({ ec: '1,2,3' }), field: 'ec' },
    { name: 'a pH out of its range', draft: feed({ pH: '15' }), field: 'pH' },
  ])('puts the message under the field it concerns: $name', ({ draft, field }) => {
    expect(readPlantEntryDraft(draft, catalogue)).toMatchObject({ status: 'invalid', field });
  });

  it('refuses fertilizers while the catalogue is empty', () => {
    // The same feed is ready with the filled catalogue. Here the result names no field, since no
    // change to the form's text could help.
    expect(readPlantEntryDraft(feed(), new Map())).toEqual({
      status: 'refused',
      messageKey: 'fertilizers.none',
    });
  });
});

describe('same as last time', () => {
  // The fields shared by plant actions. Leaving out entryId gives a record that belongs to no
  // marked entry.
  const fields = (id: string, plantId: string, createdAt: LocalDateTime, entryId?: string) => ({
    id,
    description: '',
    createdAt,
    plantId,
    entryId,
  });
  const fertilizing = (id: string, plantId: string, createdAt: LocalDateTime, entryId?: string) =>
    new PlantFertilizingAction(
      fields(id, plantId, createdAt, entryId),
      new PlantFertilization('bloom', new LiquidAmount('ml', 3)),
    );
  // Yesterday's feed of p2, saved with an entry; today's plain watering of p1 and p2.
  const history: PlantAction[] = [
    new PlantWateringAction(fields('w1', 'p2', YESTERDAY, 'feed'), new LiquidAmount('l', 1.5)),
    fertilizing('f1', 'p2', YESTERDAY, 'feed'),
    new PlantFertilizingAction(
      fields('f2', 'p2', YESTERDAY, 'feed'),
      new PlantFertilization('grow', new LiquidAmount('ml', 1.5)),
    ),
    new PlantMeasurementAction(fields('m1', 'p2', YESTERDAY, 'feed'), PlantMeasurement.reading('pH', 6.1)),
    new PlantMeasurementAction(fields('m2', 'p2', YESTERDAY, 'feed'), PlantMeasurement.reading('ec', 1.2)),
    new PlantWateringAction(fields('w0', 'p1', TODAY, 'water'), new LiquidAmount('ml', 300)),
    new PlantWateringAction(fields('w2', 'p2', TODAY, 'water'), new LiquidAmount('ml', 300)),
  ];
  // Doses are worked back from stored amounts to millilitres per litre: 3 ml of bloom in 1.5 l
  // gives 2, and 1.5 ml of grow in 1.5 l gives 1. Texts use the decimal point of the default
  // language.
  const yesterdaysFeed = {
    type: 'feed',
    water: { text: '1.5', unit: 'l' },
    fertilizers: [
      { fertilizerId: 'bloom', dose: '2' },
      { fertilizerId: 'grow', dose: '1' },
    ],
    pH: '6.1',
    ec: '1.2',
    ppm: '',
    // The last feed's doses go to every plant, whatever their plans say.
    fromPlan: false,
    planned: {},
    tank: '',
  };

  it('fills a feed from the latest feed of the chosen plants, passing over a later plain watering', () => {
    // p3 has no records in the history, which must not hinder finding p2's feed.
    expect(lastPlantEntryDraft(plantEntryDraft('feed'), ['p2', 'p3'], history)).toEqual(yesterdaysFeed);
  });

  it('fills the numbers in the app language’s decimal mark', async () => {
    await translations.changeLanguage('de-DE');
    try {
      expect(lastPlantEntryDraft(plantEntryDraft('feed'), ['p2'], history)).toMatchObject({
        water: { text: '1,5' },
        pH: '6,1',
        ec: '1,2',
      });
      // The slice keeps just the 1.5 l watering. With the whole history today's 300 ml would be
      // the latest, and it has no decimal mark to show.
      expect(lastPlantEntryDraft(plantEntryDraft('watering'), ['p2'], history.slice(0, 1))).toMatchObject({
        amount: { text: '1,5' },
      });
    } finally {
      // Stands in finally so that a failed expectation cannot leave German active, which would
      // break the later tests that expect a decimal point.
      await translations.changeLanguage('en-US');
    }
  });

  it('takes a feed saved before entries were kept by the plant, moment and note its records share', () => {
    // The first five records are yesterday's feed. They go through JSON and are decoded without
    // their entryId, so only what they have in common is left to join them.
    const unmarked = jsonOf(history.slice(0, 5)).map((json) =>
      plantActionFromJson({ ...(json as object), entryId: undefined }),
    );
    expect(lastPlantEntryDraft(plantEntryDraft('feed'), ['p2'], unmarked)).toEqual(yesterdaysFeed);
  });

  it('finds no feed where only water and fertilizers logged apart are stored', () => {
    const apart = [
      new PlantWateringAction(fields('w', 'p1', TODAY, 'a'), new LiquidAmount('l', 1)),
      fertilizing('f', 'p1', TODAY, 'b'),
    ];
    // The two records share plant, moment and note, but their entry ids 'a' and 'b' differ, so
    // they are not joined into a feed.
    expect(lastPlantEntryDraft(plantEntryDraft('feed'), ['p1'], apart)).toBeUndefined();
    // In the history p1 has just a plain watering; the feed there belongs to p2 and must not be
    // offered for p1.
    expect(lastPlantEntryDraft(plantEntryDraft('feed'), ['p1'], history)).toBeUndefined();
  });

  it.each([
    {
      name: 'the latest watering of any chosen plant',
      kind: 'watering' as const,
      plants: ['p1', 'p2'],
      expected: { amount: { text: '300', unit: 'ml' } },
    },
    {
      name: 'no measurement of another type (height, not pH)',
      kind: 'measurement' as const,
      plants: ['p2'],
      expected: undefined,
    },
    {
      name: 'nothing for plants without one',
      kind: 'watering' as const,
      plants: ['p9'],
      expected: undefined,
    },
  ])('takes $name', ({ kind, plants, expected }) => {
    // The missing case is checked apart, because toMatchObject needs an object to compare with and
    // does not take undefined.
    const last = lastPlantEntryDraft(plantEntryDraft(kind), plants, history);
    if (expected === undefined) expect(last).toBeUndefined();
    else expect(last).toMatchObject(expected);
  });

  it('fills a climate reading from the latest temperature and the humidity logged with it', () => {
    const reading = (id: string, createdAt: LocalDateTime, measurement: EnvironmentMeasurement) =>
      new EnvironmentMeasurementAction(
        { id, description: '', createdAt, environmentId: 'tent' },
        measurement,
      );
    // t0 and t1 have the same moment, and the one later in the list wins, giving 77 fahrenheit. t2
    // stands last but is dated a day earlier, so date goes before position.
    const actions = [
      reading('t0', TODAY, EnvironmentMeasurement.temperature(new Temperature(30, 'celsius'))),
      reading('t1', TODAY, EnvironmentMeasurement.temperature(new Temperature(77, 'fahrenheit'))),
      reading('h1', TODAY, EnvironmentMeasurement.reading('humidity', 55)),
      reading('t2', YESTERDAY, EnvironmentMeasurement.temperature(new Temperature(20, 'celsius'))),
    ];
    expect(lastEnvironmentEntryDraft(environmentEntryDraft('climate'), 'tent', actions)).toEqual({
      type: 'climate',
      temperature: '77',
      temperatureUnit: 'fahrenheit',
      humidity: '55',
      co2: '',
    });
  });
});

describe('a climate reading', () => {
  const climate = (overrides: Partial<ClimateDraft>): ClimateDraft => ({
    ...(environmentEntryDraft('climate') as ClimateDraft),
    ...overrides,
  });

  // 77 °F is 25 °C, so the first two rows must agree. At 25 °C saturated air holds about 3.17 kPa
  // of vapour; at 60 % humidity the missing 40 % is about 1.27 kPa. An empty humidity or one above
  // 100 gives no value.
  it.each([
    { temperature: '25', unit: 'celsius' as const, humidity: '60', vpd: 1.27 },
    { temperature: '77', unit: 'fahrenheit' as const, humidity: '60', vpd: 1.27 },
    { temperature: '25', unit: 'celsius' as const, humidity: '', vpd: undefined },
    { temperature: '25', unit: 'celsius' as const, humidity: '140', vpd: undefined },
  ])(
    'shows the air VPD of $temperature $unit and $humidity %: $vpd',
    ({ temperature, unit, humidity, vpd }) => {
      const value = climateVpd(climate({ temperature, temperatureUnit: unit, humidity }));
      if (vpd === undefined) expect(value).toBeUndefined();
      else expect(value).toBeCloseTo(vpd, 2);
    },
  );

  it('is stored as a temperature, a humidity and a CO2 when given, with one date', () => {
    const reading = readEnvironmentEntryDraft(climate({ temperature: '25', humidity: '60', co2: '800' }));
    if (reading.status !== 'ready') throw new Error(reading.status);
    const actions = environmentEntryActions(
      reading.values,
      'tent',
      { description: '', createdAt: TODAY },
      counter(),
    );
    expect(jsonOf(actions)).toMatchObject([
      { environmentId: 'tent', measurement: { type: 'temperature' } },
      { environmentId: 'tent', measurement: { type: 'humidity' } },
      { environmentId: 'tent', measurement: { type: 'co2' } },
    ]);
    // The cast checks nothing at run time; the match above has already shown the kinds and their
    // order. The temperature is skipped, as readingValue reads only humidity or CO2.
    const [, humidity, co2] = actions as EnvironmentMeasurementAction[];
    expect([humidity?.measurement.readingValue('humidity'), co2?.measurement.readingValue('co2')]).toEqual([
      60, 800,
    ]);
    // CO2 may be left empty, but a temperature without a humidity is not a climate reading, and
    // the message goes to the empty field.
    expect(readEnvironmentEntryDraft(climate({ temperature: '25' }))).toMatchObject({
      status: 'invalid',
      field: 'humidity',
    });
  });
});

describe('the last entry', () => {
  // Has no entryId, like a record saved alone; ofEntry adds one where a case needs it.
  const watering = (id: string, plantId: string, createdAt = TODAY, description = '') =>
    new PlantWateringAction({ id, description, createdAt, plantId }, new LiquidAmount('l', 1.5));
  const temperature = (id: string, createdAt: LocalDateTime) =>
    new EnvironmentMeasurementAction(
      { id, description: '', createdAt, environmentId: 'tent' },
      EnvironmentMeasurement.temperature(new Temperature(25, 'celsius')),
    );

  // Makes a copy under the given entry id, as the fields of a record are not changed in place.
  const ofEntry = (action: PlantWateringAction, entryId = 'e') =>
    new PlantWateringAction({ ...action, plantId: action.plantId, entryId }, action.amount);

  // In the first case 'a' carries the same entryId as 'b' and 'c' but another date, so it stays
  // out of the entry. Without an entryId, records of the same moment are not joined either, and
  // the last one stands alone.
  it.each([
    {
      name: 'the trailing actions of one entry',
      plants: [
        ofEntry(watering('a', 'p1', YESTERDAY)),
        ofEntry(watering('b', 'p1')),
        ofEntry(watering('c', 'p2')),
      ],
      environment: [],
      ids: ['b', 'c'],
    },
    {
      name: 'another entry ends it',
      plants: [ofEntry(watering('b', 'p1'), 'other'), ofEntry(watering('c', 'p2'))],
      environment: [],
      ids: ['c'],
    },
    {
      name: 'an action saved before entries were kept, alone',
      plants: [watering('b', 'p1'), watering('c', 'p2')],
      environment: [],
      ids: ['c'],
    },
    {
      name: 'the later dated of the two lists',
      plants: [watering('b', 'p1', YESTERDAY)],
      environment: [temperature('t', TODAY)],
      ids: ['t'],
    },
    {
      name: 'none with pictures',
      plants: [
        new PlantPictureAction({ id: 'p', description: '', createdAt: TODAY, plantId: 'p1' }, ['a.jpg']),
      ],
      environment: [],
      ids: undefined,
    },
  ])('is $name', ({ plants, environment, ids }) => {
    // When there is no entry to repeat, the optional chain yields undefined, which is what the
    // picture case expects.
    expect(lastEntryOf(plants, environment)?.actions.map((action) => action.id)).toEqual(ids);
  });

  it('is repeated with new ids, the new date and an entry of its own, and the same plants and values', () => {
    const entry = lastEntryOf([ofEntry(watering('b', 'p1')), ofEntry(watering('c', 'p2'))], []);
    if (entry === undefined) throw new Error('no entry');
    const now = LocalDateTime.parse('2024-05-03T07:30:00.000');
    let drawn = 0;
    // Ids are numbered in the order drawn. The expected records show that order: r1 goes to the
    // entry itself, then r2 and r3 to its records.
    const repeated = repeatedEntry(entry, now, () => `r${++drawn}`);
    expect(jsonOf(repeated.plantActions ?? [])).toEqual(
      jsonOf([ofEntry(watering('r2', 'p1', now), 'r1'), ofEntry(watering('r3', 'p2', now), 'r1')]),
    );
  });
});
