/*
 * Follows the entries of the plant and environment action forms in both directions. Typed text
 * becomes either values, a message under the field or a refusal of the save, and the range a
 * number is held to depends on the unit chosen. The last group goes the whole way round: a stored
 * action is turned into a draft, the draft is read, the values are built into an action again, and
 * its JSON must equal the stored one. A unit or a choice lost at one of these steps shows up there
 * as a difference.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initKeysOnlyI18n } from '../../../test_fixtures/render_in_shell';
import { LocalDateTime } from '../../../common/date_time';
import { MeasurementAmount } from '../../measurements/measurement';
import { Temperature } from '../../measurements/temperature';
import { Fertilizer } from '../../fertilizers/model';
import {
  EnvironmentMeasurement,
  EnvironmentMeasurementAction,
  EnvironmentOtherAction,
  EnvironmentPictureAction,
  LiquidAmount,
  PlantFertilization,
  PlantFertilizingAction,
  PlantHarvestingAction,
  PlantMeasurement,
  PlantMeasurementAction,
  PlantPictureAction,
  PlantPruningAction,
  PlantReplantingAction,
  PlantTrainingAction,
  PlantWateringAction,
  WeightAmount,
  type EnvironmentAction,
  type PlantAction,
} from '../model';
import {
  environmentActionDraft,
  environmentActionDraftOf,
  readEnvironmentActionDraft,
} from './environment_action_draft';
import { environmentActionFromForm } from './environment_action_record';
import {
  chosenFertilizerId,
  plantActionDraft,
  plantActionDraftOf,
  readPlantActionDraft,
  type PlantActionDraft,
} from './plant_action_draft';
import { plantActionFromForm } from './plant_action_record';

// The field errors expected below are message keys such as validators.required, so the
// translations have to be set up before the first test runs.
beforeAll(initKeysOnlyI18n);

const fertilizer = (id: string) => new Fertilizer({ id, name: id.toUpperCase(), description: '' });
/**
 * The order of insertion matters: "a" is the first entry, and so the one a fertilizing falls back
 * to when its picked id is not found.
 */
const catalogue = new Map([
  ['a', fertilizer('a')],
  ['b', fertilizer('b')],
]);
const watering = (text: string): PlantActionDraft => ({ type: 'watering', amount: { text, unit: 'l' } });

describe('reading the plant action form', () => {
  // The rows run through the checks in turn: missing, not a number, out of range. 1e999 overflows
  // to Infinity in JavaScript and so counts as no number, while 1e308 is still finite and fails at
  // the range instead. Zero is refused too, so the lower bound of a watering is not itself
  // allowed.
  it.each([
    ['', 'validators.required'],
    ['12,5', 'validators.number'],
    ['1e999', 'validators.number'],
    ['Infinity', 'validators.number'],
    ['-3', 'validators.range_above_args'],
    ['0', 'validators.range_above_args'],
    ['1e308', 'validators.range_above_args'],
  ])('refuses the amount %j under its field with %s', (text, fieldError) => {
    // A watering needs no catalogue, so undefined is passed for it. The expected object has no
    // `field`, since this form has a single number field.
    expect(readPlantActionDraft(watering(text), undefined)).toEqual({ status: 'invalid', fieldError });
  });

  // Blanks around the number are ignored and exponents are read, so "1e3" gives 1000.
  it.each([
    ['12.5', 12.5],
    [' 2 ', 2],
    ['1e3', 1000],
  ])('takes the amount %j as %d, in the unit chosen', (text, amount) => {
    const reading = readPlantActionDraft(watering(text), undefined);
    expect(reading).toMatchObject({ status: 'ready', values: { watering: { unit: 'l', amount } } });
  });

  // A picked id counts only while the catalogue holds it: "gone" is not there, so the reading
  // names "a", the same as when nothing is picked.
  it.each([
    ['the picked fertilizer while it is in the catalogue', 'b', 'b'],
    ['the first one while none is picked', undefined, 'a'],
    ['the first one once the picked one has left the catalogue', 'gone', 'a'],
  ])('a fertilizing names %s', (_name, picked, expected) => {
    const draft: PlantActionDraft = {
      type: 'fertilizing',
      fertilizerId: picked,
      amount: { text: '5', unit: 'ml' },
    };
    expect(readPlantActionDraft(draft, catalogue)).toMatchObject({
      status: 'ready',
      values: { fertilization: { fertilizerId: expected } },
    });
  });

  // The amount is left empty on purpose of the order of checks: were it read first, the outcome
  // would be invalid with validators.required and not a refusal.
  it('refuses a fertilizing with an empty or unloaded catalogue before looking at the amount', () => {
    const draft: PlantActionDraft = {
      type: 'fertilizing',
      fertilizerId: 'a',
      amount: { text: '', unit: 'ml' },
    };
    // A catalogue that is still loading (undefined) and one that holds nothing must lead to the
    // same refusal.
    for (const fertilizers of [new Map<string, Fertilizer>(), undefined]) {
      expect(readPlantActionDraft(draft, fertilizers)).toEqual({
        status: 'refused',
        messageKey: 'fertilizers.none',
      });
      expect(chosenFertilizerId('a', fertilizers)).toBeUndefined();
    }
  });

  it('refuses a picture action without pictures', () => {
    // The draft is taken as it starts, with its list of pictures still empty.
    expect(readPlantActionDraft(plantActionDraft('picture'), undefined)).toEqual({
      status: 'refused',
      messageKey: 'common.images_mandatory',
    });
  });

  // These defaults also matter for editing, because a stored reading that cannot be understood
  // falls back to them.
  it('starts each kind from its defaults', () => {
    expect(plantActionDraft('watering')).toEqual({ type: 'watering', amount: { text: '', unit: 'ml' } });
    expect(plantActionDraft('harvesting')).toEqual({
      type: 'harvesting',
      amount: { text: '', unit: 'g' },
      weightType: 'dry',
    });
    expect(plantActionDraft('pruning')).toEqual({ type: 'pruning', pruningType: 'topping' });
    expect(plantActionDraft('training')).toEqual({ type: 'training', trainingType: 'lst' });
    expect(plantActionDraft('measurement')).toEqual({
      type: 'measurement',
      measurement: { type: 'height', text: '', heightUnit: 'cm' },
    });
  });
});

describe("every number field is held to its quantity's range, in the unit chosen", () => {
  // The catalogue is passed for each kind, because a fertilizing without one would be refused
  // before its amount is held to a range.
  const plant = (measurement: PlantActionDraft) => readPlantActionDraft(measurement, catalogue);
  const plantMeasurement = (
    type: 'height' | 'pH' | 'ec' | 'ppm',
    text: string,
    heightUnit: 'cm' | 'm' = 'cm',
  ) => plant({ type: 'measurement', measurement: { type, text, heightUnit } });
  // The given unit is spread last and so replaces the default; a case that names none is read in
  // °C or cm.
  const environment = (
    type: 'temperature' | 'humidity' | 'co2' | 'lightDistance',
    text: string,
    unit: { temperatureUnit?: 'celsius' | 'fahrenheit'; distanceUnit?: 'cm' | 'm' } = {},
  ) =>
    readEnvironmentActionDraft({
      type: 'measurement',
      measurement: { type, text, temperatureUnit: 'celsius', distanceUnit: 'cm', ...unit },
    });
  // The cast is needed because `unit` is a plain string here and the harvesting draft leaves out
  // its weight type; the cases look at the status alone.
  const amount = <T extends 'fertilizing' | 'harvesting'>(type: T, text: string, unit: string) =>
    plant(
      (type === 'harvesting'
        ? { type, amount: { text, unit } }
        : { type, fertilizerId: 'a', amount: { text, unit } }) as PlantActionDraft,
    );

  // The readings are made while the table is built, which is before `beforeAll` runs, so the rows
  // compare the status and not the message. Several pairs differ in the unit alone: 150 is a fine
  // height in cm but not in m, and 100 is refused in °C but accepted in °F, where it is about 37.8
  // °C. Whether zero is allowed depends on the quantity: an EC of 0 passes, a height of 0 does
  // not.
  it.each([
    ['pH 14', plantMeasurement('pH', '14'), true],
    ['pH 15', plantMeasurement('pH', '15'), false],
    ['EC 0', plantMeasurement('ec', '0'), true],
    ['EC -0.1', plantMeasurement('ec', '-0.1'), false],
    ['PPM -1', plantMeasurement('ppm', '-1'), false],
    ['a height of 0 cm', plantMeasurement('height', '0'), false],
    ['a height of 150 m', plantMeasurement('height', '150', 'm'), false],
    ['a height of 150 cm', plantMeasurement('height', '150'), true],
    ['-1 ml of fertilizer', amount('fertilizing', '-1', 'ml'), false],
    ['2 kg harvested', amount('harvesting', '2', 'kg'), true],
    ['-10 g harvested', amount('harvesting', '-10', 'g'), false],
    ['150 % humidity', environment('humidity', '150'), false],
    ['100 % humidity', environment('humidity', '100'), true],
    ['-300 °C', environment('temperature', '-300'), false],
    ['100 °C', environment('temperature', '100'), false],
    ['100 °F', environment('temperature', '100', { temperatureUnit: 'fahrenheit' }), true],
    ['-55 °F', environment('temperature', '-55', { temperatureUnit: 'fahrenheit' }), true],
    ['12,000 ppm of CO2', environment('co2', '12000'), false],
    ['a light distance of 0 m', environment('lightDistance', '0', { distanceUnit: 'm' }), false],
  ])('%s: accepted %s', (_case, reading, accepted) => {
    // A number out of range has to be reported under its field, so a refused save would fail the
    // test as well.
    expect(reading.status).toBe(accepted ? 'ready' : 'invalid');
  });
});

describe('reading the environment action form', () => {
  it('refuses an empty reading under its field and a picture action without pictures', () => {
    // A new measurement draft has an empty text, which is reported as missing before a range comes
    // into play.
    expect(readEnvironmentActionDraft(environmentActionDraft('measurement'))).toEqual({
      status: 'invalid',
      fieldError: 'validators.required',
    });
    expect(readEnvironmentActionDraft(environmentActionDraft('picture'))).toEqual({
      status: 'refused',
      messageKey: 'common.images_mandatory',
    });
  });

  it('reads each type with its own unit', () => {
    // The draft carries both units whatever its type, here °F and m, so each case shows that the
    // reading takes the one that belongs to its type; the CO2 reading takes neither.
    const read = (type: 'temperature' | 'lightDistance' | 'co2', text: string) =>
      readEnvironmentActionDraft({
        type: 'measurement',
        measurement: { type, text, temperatureUnit: 'fahrenheit', distanceUnit: 'm' },
      });
    expect(read('temperature', '-5')).toMatchObject({
      values: { measurement: { temperature: { value: -5, temperatureUnit: 'fahrenheit' } } },
    });
    expect(read('lightDistance', '0.4')).toMatchObject({
      values: { measurement: { distance: { value: 0.4, measurementUnit: 'm' } } },
    });
    expect(read('co2', '800')).toMatchObject({ values: { measurement: { type: 'co2', value: 800 } } });
  });
});

describe('editing a stored action', () => {
  const fields = {
    id: 'x1',
    description: 'as before',
    createdAt: LocalDateTime.parse('2024-05-01T08:30:00.000'),
  };
  const plantFields = { ...fields, plantId: 'p1' };
  const environmentFields = { ...fields, environmentId: 'tent' };
  // The values mostly differ from the defaults of a new draft (l and not ml, fim and not topping,
  // kg and not g, scrog and not lst, m and not cm), so an entry that is dropped and filled from
  // its default changes the JSON. The fertilizer is "b" for the same reason: falling back to the
  // first of the catalogue would give "a".
  const plantActions: PlantAction[] = [
    new PlantWateringAction(plantFields, new LiquidAmount('l', 1.5)),
    new PlantFertilizingAction(plantFields, new PlantFertilization('b', new LiquidAmount('ml', 20))),
    new PlantPruningAction(plantFields, 'fim'),
    new PlantHarvestingAction(plantFields, new WeightAmount('kg', 0.25)),
    new PlantTrainingAction(plantFields, 'scrog'),
    new PlantMeasurementAction(plantFields, PlantMeasurement.height(new MeasurementAmount(1.2, 'm'))),
    new PlantMeasurementAction(plantFields, PlantMeasurement.reading('pH', 6.2)),
    new PlantPictureAction(plantFields, ['pictures/a.jpg', 'pictures/b.jpg']),
    new PlantReplantingAction(plantFields),
  ];
  // The temperature is in °F, which is not the default, and has a decimal place, so both the unit
  // and the fraction have to survive being shown as text.
  const environmentActions: EnvironmentAction[] = [
    new EnvironmentMeasurementAction(
      environmentFields,
      EnvironmentMeasurement.temperature(new Temperature(77.5, 'fahrenheit')),
    ),
    new EnvironmentMeasurementAction(
      environmentFields,
      EnvironmentMeasurement.lightDistance(new MeasurementAmount(40, 'cm')),
    ),
    new EnvironmentMeasurementAction(environmentFields, EnvironmentMeasurement.reading('co2', 900)),
    new EnvironmentPictureAction(environmentFields, ['pictures/c.jpg']),
    new EnvironmentOtherAction(environmentFields),
  ];

  // The type is put before the action in each row just to fill the %s of the test's name.
  it.each(plantActions.map((action) => [action.type, action] as const))(
    'a plant action (%s) that is saved untouched is stored as it was',
    (_type, action) => {
      const reading = readPlantActionDraft(plantActionDraftOf(action), catalogue);
      // Throwing here narrows the reading to the ready case, so `values` can be used below, and a
      // failure prints the message or refusal that caused it.
      if (reading.status !== 'ready') throw new Error(`Not ready: ${JSON.stringify(reading)}`);
      // The id and the creation time come from the stored action and not from the draft, so an
      // edit keeps the action's identity and its place in time.
      const saved = plantActionFromForm(
        { plantId: action.plantId, description: action.description, kind: reading.values },
        { id: action.id, createdAt: action.createdAt },
      );
      expect(saved.toJson()).toEqual(action.toJson());
    },
  );

  it.each(environmentActions.map((action) => [action.type, action] as const))(
    'an environment action (%s) that is saved untouched is stored as it was',
    (_type, action) => {
      const reading = readEnvironmentActionDraft(environmentActionDraftOf(action));
      // As with plant actions, this both narrows the type and tells why a stored action could not
      // be read back.
      if (reading.status !== 'ready') throw new Error(`Not ready: ${JSON.stringify(reading)}`);
      const saved = environmentActionFromForm(
        { environmentId: action.environmentId, description: action.description, kind: reading.values },
        { id: action.id, createdAt: action.createdAt },
      );
      expect(saved.toJson()).toEqual(action.toJson());
    },
  );

  it('a reading stored in an unknown shape leaves its field empty instead of failing', () => {
    // The type is known but its content is not a value with a unit, so the draft keeps "height"
    // and has the empty text and the cm of a new one.
    const odd = new PlantMeasurementAction(plantFields, new PlantMeasurement('height', { size: 'tall' }));
    expect(plantActionDraftOf(odd)).toEqual({
      type: 'measurement',
      measurement: { type: 'height', text: '', heightUnit: 'cm' },
    });
  });
});
