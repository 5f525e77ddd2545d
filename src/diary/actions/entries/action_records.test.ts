/*
 * Checks what is stored for the values a form has read. An action is built from the values with a
 * fixed id and time, then written as JSON and compared as text. Comparing text and not objects
 * also pins down the order of the keys and the way numbers are written, such as 2.0 for 2. Kinds
 * and readings that the types rule out but that may still turn up at run time have to throw.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../../common/date_time';
import { stringifyJson } from '../../../common/json_text';
import { MeasurementAmount } from '../../measurements/measurement';
import { Temperature } from '../../measurements/temperature';
import { LiquidAmount, PlantFertilization, WeightAmount } from '../model';
import { environmentActionFromForm, type EnvironmentActionKindValues } from './environment_action_record';
import { plantActionFromForm, type PlantActionKindValues } from './plant_action_record';

/**
 * The builders take the id and the time from here, so the expected texts can be written out in
 * full.
 */
const record = { id: 'a1', createdAt: LocalDateTime.parse('2024-05-01T13:45:00.000') };
/**
 * The opening keys of a plant action, in the order they are written and without the outer braces.
 * The blanks around "as typed" would be lost if the description were trimmed.
 */
const COMMON_PLANT =
  '"id":"a1","description":" as typed ","createdAt":"2024-05-01T13:45:00.000","plantId":"p1"';
/**
 * The same opening for an environment action, which ends with the environment's id in place of the
 * plant's.
 */
const COMMON_ENVIRONMENT =
  '"id":"a1","description":"","createdAt":"2024-05-01T13:45:00.000","environmentId":"tent"';

describe('plantActionFromForm', () => {
  // A row holds the name, the values and the rest of the JSON after the common keys. That rest
  // starts with a comma, because it is appended directly to the opening. Whole numbers are
  // expected with a decimal place, so an amount of 5 reads 5.0, while 0.25 stays as it is.
  it.each<[string, PlantActionKindValues, string]>([
    [
      'watering keeps litres as litres',
      { type: 'watering', watering: new LiquidAmount('l', 2) },
      ',"type":"watering","amount":{"unit":"l","amount":2.0}',
    ],
    [
      'fertilizing',
      { type: 'fertilizing', fertilization: new PlantFertilization('f2', new LiquidAmount('ml', 5)) },
      ',"type":"fertilizing","fertilization":{"fertilizerId":"f2","amount":{"unit":"ml","amount":5.0}}',
    ],
    ['pruning', { type: 'pruning', pruningType: 'fim' }, ',"type":"pruning","pruningType":"fim"'],
    [
      'a dry harvest, marked after the amount',
      { type: 'harvesting', harvest: new WeightAmount('kg', 0.25), weightType: 'dry' },
      ',"type":"harvesting","amount":{"unit":"kg","amount":0.25},"weightType":"dry"',
    ],
    [
      'a wet harvest',
      { type: 'harvesting', harvest: new WeightAmount('g', 95), weightType: 'wet' },
      ',"type":"harvesting","amount":{"unit":"g","amount":95.0},"weightType":"wet"',
    ],
    ['training', { type: 'training', trainingType: 'scrog' }, ',"type":"training","trainingType":"scrog"'],
    [
      'a height',
      { type: 'measurement', measurement: { type: 'height', height: new MeasurementAmount(1.2, 'm') } },
      ',"type":"measurement","measurement":{"type":"height","measurement":{"value":1.2,"measurementUnit":"m"}}',
    ],
    [
      'a pH under the key "ph"',
      { type: 'measurement', measurement: { type: 'pH', value: 6.5 } },
      ',"type":"measurement","measurement":{"type":"pH","measurement":{"ph":6.5}}',
    ],
    [
      'an EC',
      { type: 'measurement', measurement: { type: 'ec', value: 1 } },
      ',"type":"measurement","measurement":{"type":"ec","measurement":{"ec":1.0}}',
    ],
    [
      'a PPM',
      { type: 'measurement', measurement: { type: 'ppm', value: 500 } },
      ',"type":"measurement","measurement":{"type":"ppm","measurement":{"ppm":500.0}}',
    ],
    [
      'pictures in the order shown',
      { type: 'picture', images: ['pictures/b.jpg', 'pictures/a.jpg'] },
      ',"type":"picture","images":["pictures/b.jpg","pictures/a.jpg"]',
    ],
    ['replanting', { type: 'replanting' }, ',"type":"replanting"'],
    ['death', { type: 'death' }, ',"type":"death"'],
    ['other', { type: 'other' }, ',"type":"other"'],
  ])('builds %s with the form id, date, plant and description as typed', (_name, kind, rest) => {
    const action = plantActionFromForm({ plantId: 'p1', description: ' as typed ', kind }, record);
    expect(action.type).toBe(kind.type);
    // With the braces put around both parts this is the complete text, so an extra, missing or
    // moved key fails the test.
    expect(stringifyJson(action.toJson())).toBe(`{${COMMON_PLANT}${rest}}`);
  });

  // The first row has an unknown kind, the second a known kind with an unknown reading inside it,
  // so both levels of the choice are covered.
  it.each([
    [{ type: 'composting' }, 'Unknown action type: composting'],
    [
      { type: 'measurement', measurement: { type: 'weight', value: 3 } },
      'Unknown plant measurement type: weight',
    ],
  ])('refuses a kind or reading no drop-down offers: %j', (kind, message) => {
    // The call is wrapped in a function so that `toThrow` can catch the error; the cast gets the
    // value past the type check.
    expect(() =>
      plantActionFromForm({ plantId: 'p1', description: '', kind: kind as PlantActionKindValues }, record),
    ).toThrow(message);
  });
});

describe('environmentActionFromForm', () => {
  // A humidity of 120 and a light distance of zero are built without complaint: ranges are checked
  // when the form's text is read, and the builder stores what it is given. Temperatures and
  // distances are written with their unit, humidity and CO2 as a number under a key of their own
  // name.
  it.each<[string, EnvironmentActionKindValues, string]>([
    [
      'a temperature below zero in °F',
      {
        type: 'measurement',
        measurement: { type: 'temperature', temperature: new Temperature(-5, 'fahrenheit') },
      },
      ',"type":"measurement","measurement":{"type":"temperature","measurement":{"value":-5.0,"temperatureUnit":"fahrenheit"}}',
    ],
    [
      'a humidity as a plain number',
      { type: 'measurement', measurement: { type: 'humidity', value: 120 } },
      ',"type":"measurement","measurement":{"type":"humidity","measurement":{"humidity":120.0}}',
    ],
    [
      'a CO2 reading',
      { type: 'measurement', measurement: { type: 'co2', value: 800 } },
      ',"type":"measurement","measurement":{"type":"co2","measurement":{"co2":800.0}}',
    ],
    [
      'a light distance of zero',
      {
        type: 'measurement',
        measurement: { type: 'lightDistance', distance: new MeasurementAmount(0, 'cm') },
      },
      ',"type":"measurement","measurement":{"type":"lightDistance","measurement":{"value":0.0,"measurementUnit":"cm"}}',
    ],
    [
      'pictures',
      { type: 'picture', images: ['pictures/x.png'] },
      ',"type":"picture","images":["pictures/x.png"]',
    ],
    ['a note', { type: 'other' }, ',"type":"other"'],
  ])('builds %s', (_name, kind, rest) => {
    const action = environmentActionFromForm({ environmentId: 'tent', description: '', kind }, record);
    // The description is empty in these cases and still has to be written, as "description":"".
    expect(stringifyJson(action.toJson())).toBe(`{${COMMON_ENVIRONMENT}${rest}}`);
  });

  it('refuses a kind no drop-down offers', () => {
    // Watering is a kind of plant action, so it is a real name that is nevertheless unknown here.
    const kind = { type: 'watering' } as unknown as EnvironmentActionKindValues;
    expect(() => environmentActionFromForm({ environmentId: 'tent', description: '', kind }, record)).toThrow(
      'Unknown action type: watering',
    );
  });
});
