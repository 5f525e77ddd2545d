/*
 * Pins down the JSON text that action records, measurements and amounts are written to and read
 * from, and what is refused on the way. Plain objects go in through `Actions.fromJson` or a kind's
 * own `fromJson`, and `toJson` with `stringifyJson` turns them back into text to compare.
 * Translations are loaded once before the cases. Real timers come back after each case, so a faked
 * clock does not reach the next one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../../common/date_time';
import { stringifyJson } from '../../common/json_text';
import { MeasurementAmount } from '../measurements/measurement';
import { Temperature } from '../measurements/temperature';
import { Light, LightDetails } from '../environments/model';
import { loadTestTranslations } from '../../test_fixtures/translations';
import {
  Actions,
  EnvironmentActionTypeExtension,
  EnvironmentMeasurement,
  LiquidAmount,
  PlantActionTypeExtension,
  PlantMeasurement,
  PlantOtherAction,
  WeightAmount,
  type PlantHarvestingAction,
} from './model';

beforeAll(loadTestTranslations);
afterEach(() => {
  vi.useRealTimers();
});

describe('measurement readings', () => {
  it('a pH reading is kept under "ph" while its type is written "pH"', () => {
    const reading = PlantMeasurement.reading('pH', 6.5);
    expect(stringifyJson(reading.toJson())).toBe('{"type":"pH","measurement":{"ph":6.5}}');
    expect(PlantMeasurement.fromJson(JSON.parse(stringifyJson(reading.toJson()))).readingValue()).toBe(6.5);
  });

  it('heights, temperatures and light distances are kept in the JSON form of their amount', () => {
    const height = PlantMeasurement.height(new MeasurementAmount(30, 'cm'));
    expect(height.heightAmount()).toEqual(new MeasurementAmount(30, 'cm'));
    const cold = EnvironmentMeasurement.temperature(new Temperature(-5, 'fahrenheit'));
    // The text is compared, not the parsed value, because a whole number is written with a
    // decimal: -5 becomes `-5.0`, which `JSON.parse` would turn back into a plain -5.
    expect(stringifyJson(cold.toJson())).toBe(
      '{"type":"temperature","measurement":{"value":-5.0,"temperatureUnit":"fahrenheit"}}',
    );
    expect(cold.temperatureValue()).toEqual(new Temperature(-5, 'fahrenheit'));
    const distance = EnvironmentMeasurement.lightDistance(new MeasurementAmount(0.5, 'm'));
    // `Object.keys` follows insertion order, so this also fixes the order in which the two keys
    // are written; `toEqual` on the object would not.
    expect(Object.keys(distance.measurement)).toEqual(['value', 'measurementUnit']);
  });

  it('a content that does not fit its type fails only when it is read', () => {
    // The type asks for the key "ec" while the content holds only "ppm". Decoding accepts that, so
    // one misfit does not stop the rest of a log from loading; the error comes from
    // `readingValue`.
    const odd = PlantMeasurement.fromJson({ type: 'ec', measurement: { ppm: 800 } });
    expect(() => odd.readingValue()).toThrow('Missing required key (at measurement.ec)');
  });

  it('a content key "__proto__" is kept as an entry and written back', () => {
    // `JSON.parse` makes "__proto__" an own key, but copying it by plain assignment would set the
    // prototype instead, and the key would be gone from the written text.
    const text = '{"type":"humidity","measurement":{"humidity":55.0,"__proto__":{"x":1.0}}}';
    const read = EnvironmentMeasurement.fromJson(JSON.parse(text));
    expect(stringifyJson(read.toJson())).toBe(text);
  });
});

describe('action kinds', () => {
  it('the plant kind reads "measuring" and the environment kind "measurement"', () => {
    // Both kinds share the type text "measurement" but have their own wording, so the two
    // extensions cannot stand in for each other.
    expect(PlantActionTypeExtension.name('measurement')).toBe('Measuring');
    expect(EnvironmentActionTypeExtension.name('measurement')).toBe('Measurement');
  });

  it('formattedDate tells the age of the action at the current time', () => {
    // Months count from 0, so 4 is May. With the clock held at 3 May, noon, the first action below
    // is two days old and the second ten seconds.
    vi.useFakeTimers({ now: new Date(2024, 4, 3, 12, 0) });
    const action = (createdAt: Date) =>
      new PlantOtherAction({
        id: 'a',
        description: '',
        createdAt: LocalDateTime.fromDate(createdAt),
        plantId: 'p',
      });
    expect(action(new Date(2024, 4, 1, 12, 0)).formattedDate()).toBe('relative_time.days_args');
    expect(action(new Date(2024, 4, 3, 11, 59, 50)).formattedDate()).toBe('relative_time.moment');
  });

  it('a kind read directly must carry its own type', () => {
    const pruning = {
      id: 'a',
      description: '',
      createdAt: '2024-05-01T10:00:00.000',
      plantId: 'p',
      type: 'pruning',
    };
    // The `type` after the spread wins over "pruning". The lookup of the kind fails before any
    // kind reads its own keys, so the missing `pruningType` plays no part.
    expect(() =>
      Actions.fromJson({ plantActions: [{ ...pruning, type: 'constructor' }], environmentActions: [] }),
    ).toThrow('Unknown type for PlantAction: constructor');
    // This call goes past the lookup by type in `plantActionFromJson`, so the kind itself has to
    // compare the type text.
    expect(() => PlantOtherAction.fromJson(pruning)).toThrow('Expected the type "other" but found "pruning"');
  });
});

describe('the weighing of a harvest', () => {
  // `added` is spread last, so a `weightType` lands after the amount, and `{}` gives a record
  // without the mark.
  const harvest = (added: object) => ({
    id: 'h',
    description: '',
    createdAt: '2024-05-01T10:00:00.000',
    plantId: 'p',
    type: 'harvesting',
    amount: { unit: 'g', amount: 95 },
    ...added,
  });
  const read = (added: object) => {
    const [action] = Actions.fromJson({
      plantActions: [harvest(added)],
      environmentActions: [],
    }).plantActions;
    // The cast holds because the only entry has the type "harvesting", whose reader returns this
    // class.
    return action as PlantHarvestingAction;
  };

  it.each([
    ['written before the mark existed counts as dry and is written back unmarked', {}, true],
    ['marked wet keeps its mark', { weightType: 'wet' }, false],
    ['marked dry keeps its mark', { weightType: 'dry' }, true],
  ])('a harvest %s', (_rule, added, isDry) => {
    const action = read(added);
    expect(action.isDry).toBe(isDry);
    // A "dry" filled in for the unmarked record would show up here as an extra key. The order of
    // the keys is not compared.
    expect(JSON.parse(stringifyJson(action.toJson()))).toEqual(harvest(added));
  });

  it('refuses a mark it does not know', () => {
    // A missing mark counts as dry, but an unknown one must not fall back to that.
    expect(() => read({ weightType: 'moist' })).toThrow('"moist" is not one of the supported values');
  });
});

describe('the entry an action was saved with', () => {
  const watering = {
    id: 'w',
    description: '',
    createdAt: '2024-05-01T10:00:00.000',
    plantId: 'p',
    type: 'watering',
    amount: { unit: 'l', amount: 1 },
  };
  // Puts the given plant action through a whole document. The environment action beside it carries
  // an `entryId` of its own, so one call covers both lists.
  const roundTrip = (json: object) => {
    const document = Actions.fromJson({
      plantActions: [json],
      environmentActions: [{ ...watering, environmentId: 'e', type: 'other', entryId: 'x' }],
    });
    return JSON.parse(stringifyJson(document.toJson())) as {
      plantActions: object[];
      environmentActions: object[];
    };
  };

  it('an action written without the key reads as an entry alone and is written back without it', () => {
    const [action] = Actions.fromJson({ plantActions: [watering], environmentActions: [] }).plantActions;
    expect(action?.entryId).toBeUndefined();
    expect(roundTrip(watering).plantActions).toEqual([watering]);
  });

  it('the key is added after all the others, of plant and environment actions alike', () => {
    const written = roundTrip({ ...watering, entryId: 'feed-1' });
    // For this watering the order is id, description, createdAt, plantId, type, amount, entryId:
    // the key follows even the amount, which belongs to the kind.
    expect(Object.keys(written.plantActions[0] ?? {})).toEqual([...Object.keys(watering), 'entryId']);
    expect(written.plantActions[0]).toHaveProperty('entryId', 'feed-1');
    expect(Object.keys(written.environmentActions[0] ?? {}).at(-1)).toBe('entryId');
  });

  it('refuses a key that is not a text', () => {
    expect(() => roundTrip({ ...watering, entryId: 7 })).toThrow('Expected a string but found');
  });
});

describe('a number no document can hold is refused', () => {
  // The rows hold functions so that the error is thrown inside `expect` and not while the table is
  // built. Most rows fail in the constructor or factory; the last one builds a measurement with
  // open content, which takes NaN and refuses it only in `toJson`.
  it.each([
    ['a length', () => new MeasurementAmount(Number.NaN, 'cm')],
    ['a temperature', () => new Temperature(Number.POSITIVE_INFINITY, 'celsius')],
    ['a liquid amount', () => new LiquidAmount('ml', Number.NaN)],
    ['a weight', () => new WeightAmount('g', Number.NEGATIVE_INFINITY)],
    ['a light', () => new Light('l', 'led', Number.NaN)],
    ['light hours', () => new LightDetails(Number.NaN, [])],
    ['a reading', () => PlantMeasurement.reading('ppm', Number.NaN)],
    ['an open content when written', () => new PlantMeasurement('ec', { ec: Number.NaN }).toJson()],
  ])('%s', (_, make) => {
    expect(make).toThrow(RangeError);
  });
});
