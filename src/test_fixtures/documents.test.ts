/*
 * Pins down how the diary's JSON documents are read and written. One table sends each fixture
 * through reading, writing and reading again, and compares the text with a canonical form. A
 * second table takes small valid records, spoils one value in each, and expects the decoder to
 * throw with a message that names the problem and, in many cases, the path to it. The valid
 * records are shared between cases, so they are spread into copies and not changed in place.
 */
import { describe, expect, it } from 'vitest';
import { Actions } from '../diary/actions/model';
import { Fertilizers } from '../diary/fertilizers/model';
import { stringifyJson, type JsonValue } from '../common/json_text';
import { Temperature } from '../diary/measurements/temperature';
import { Environments } from '../diary/environments/model';
import { Plants } from '../diary/plants/model';
import { PlantRelocations } from '../diary/plants/relocation/model';
import { PlantLifecycleTransitions } from '../diary/plants/transition/model';
import { Settings } from '../diary/settings/model';
import {
  actionsDocument,
  environmentsDocument,
  fertilizersDocument,
  plantsDocument,
  relocationsDocument,
  transitionsDocument,
  type DocumentFixture,
} from './documents';

interface DocumentRecord {
  toJson(): JsonValue;
}

/**
 * Each row holds the file name, used only in the test's title, then the fixture and its reader.
 * The readers are passed as bare functions and called without their class, so a fromJson listed
 * here must not rely on `this`.
 */
const documents: [string, DocumentFixture, (json: unknown) => DocumentRecord][] = [
  ['plants.txt', plantsDocument, Plants.fromJson],
  ['plant_transitions.txt', transitionsDocument, PlantLifecycleTransitions.fromJson],
  ['plant_relocations.txt', relocationsDocument, PlantRelocations.fromJson],
  ['environments.txt', environmentsDocument, Environments.fromJson],
  ['actions.txt', actionsDocument, Actions.fromJson],
  ['fertilizers.txt', fertilizersDocument, Fertilizers.fromJson],
];

describe('documents', () => {
  it.each(documents)(
    '%s is written back in its canonical form and reads again to equal records',
    (_, fixture, read) => {
      const first = read(JSON.parse(fixture.input));
      const written = stringifyJson(first.toJson());
      // toBe compares the exact text, so key order and spacing count as well as the values.
      expect(written).toBe(fixture.canonical);

      const second = read(JSON.parse(written));
      // toStrictEqual also compares classes and keys set to undefined, so a plain object with the
      // same fields would not pass for a record.
      expect(second).toStrictEqual(first);
      // Writing the second reading must give the same text again: the canonical form is a fixed
      // point, and repeated saves do not alter a document.
      expect(stringifyJson(second.toJson())).toBe(fixture.canonical);
    },
  );

  // Settings appears only here, as it has no row in the round-trip table above.
  it('the standard documents are empty lists and settings an empty object', () => {
    expect(stringifyJson(Plants.standard().toJson())).toBe('{"plants":[]}');
    expect(stringifyJson(PlantLifecycleTransitions.standard().toJson())).toBe('{"transitions":[]}');
    expect(stringifyJson(PlantRelocations.standard().toJson())).toBe('{"relocations":[]}');
    expect(stringifyJson(Environments.standard().toJson())).toBe('{"environments":[]}');
    expect(stringifyJson(Actions.standard().toJson())).toBe('{"plantActions":[],"environmentActions":[]}');
    expect(stringifyJson(Fertilizers.standard().toJson())).toBe('{"fertilizers":[]}');
    expect(stringifyJson(Settings.standard().toJson())).toBe('{}');
  });
});

/**
 * A plant that decodes as it stands. The cases below rely on this: if the base record were
 * invalid, they could fail for a reason other than the value they spoil.
 */
const plant = {
  id: 'p1',
  name: 'Plant',
  strainDetails: null,
  description: '',
  lifeCycleState: 'seedling',
  medium: 'soil',
  bannerImagePath: '',
  createdAt: '2024-05-01T10:00:00.000',
  environmentId: '',
};
const watering = {
  id: 'a1',
  description: '',
  createdAt: '2024-05-01T10:00:00.000',
  plantId: 'p1',
  type: 'watering',
  amount: { unit: 'ml', amount: 250 },
};
const light = { id: 'l1', type: 'led', watt: 100 };
const environment = {
  id: 'e1',
  name: 'Tent',
  description: '',
  type: 'indoor',
  lightDetails: { lightHours: 18, lights: [light] },
  dimension: null,
  bannerImagePath: '',
};
const temperature = {
  id: 'b1',
  description: '',
  createdAt: '2024-05-01T10:00:00.000',
  environmentId: 'e1',
  type: 'measurement',
  measurement: { type: 'temperature', measurement: { value: 21, temperatureUnit: 'celsius' } },
};

/**
 * Builds a copy in which the key is absent, which is not the same input as a key holding null or
 * undefined. The shared record stays whole for the other cases.
 */
function withoutKey(record: Record<string, unknown>, key: string): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([name]) => name !== key));
}

/**
 * Returns a function instead of decoding at once, because toThrow has to make the call itself; an
 * error thrown while the table is being built would stop the tests from being defined. The good
 * plant comes first, so the bad one sits at index 1 and a message must point to plants[1], which
 * shows that the path follows the real position.
 */
const plantsWith = (bad: object) => () => Plants.fromJson({ plants: [plant, bad] });
const plantActionsWith = (bad: object) => () =>
  Actions.fromJson({ plantActions: [watering, bad], environmentActions: [] });
/**
 * The bad action stands alone in its list here, while the other list is present but empty, so that
 * it cannot be the cause of the error.
 */
const environmentActionsWith = (bad: object) => () =>
  Actions.fromJson({ plantActions: [], environmentActions: [bad] });
const environmentsWith = (bad: object) => () => Environments.fromJson({ environments: [bad] });

// One bad value must make the whole read throw, even beside a valid record, so no partial list
// comes back. Names are matched exactly: "Watering" and "LED" are refused although "watering" and
// "led" are accepted. Dates must exist and carry no zone: 2023 was not a leap year, so its 29
// February fails, and so does a trailing Z.
describe('a bad document fails as a whole', () => {
  it.each([
    [
      'a capitalised action type',
      plantActionsWith({ ...watering, type: 'Watering' }),
      'Unknown type for PlantAction: Watering (at plantActions[1])',
    ],
    [
      'an environment action type of a plant kind',
      environmentActionsWith({ ...temperature, type: 'watering' }),
      'Unknown type for EnvironmentAction: watering',
    ],
    ['an action without a type', plantActionsWith(withoutKey(watering, 'type')), 'at plantActions[1].type'],
    [
      'a temperature unit written as its symbol',
      () => Temperature.fromJson({ value: 21, temperatureUnit: '°C' }),
      '"°C" is not one of the supported values: celsius, fahrenheit',
    ],
    [
      'a light type written as its display name',
      environmentsWith({
        ...environment,
        lightDetails: { lightHours: 18, lights: [{ ...light, type: 'LED' }] },
      }),
      '"LED" is not one of the supported values: sunlight, cfl, led, hps, mh, lec ' +
        '(at environments[0].lightDetails.lights[0].type)',
    ],
    [
      'a missing lifecycle state',
      plantsWith(withoutKey(plant, 'lifeCycleState')),
      'A value must be provided. Supported values: germination, seedling, vegetative, flowering, drying, curing',
    ],
    ['a capitalised medium', plantsWith({ ...plant, medium: 'Hydroponics' }), '"Hydroponics" is not one of'],
    [
      'a string where a number belongs',
      plantActionsWith({ ...watering, amount: { unit: 'ml', amount: '250' } }),
      'Expected a number but found a string (at plantActions[1].amount.amount)',
    ],
    [
      'a date that does not exist',
      plantsWith({ ...plant, createdAt: '2023-02-29T10:00:00.000' }),
      'Invalid date and time "2023-02-29T10:00:00.000" (at plants[1].createdAt)',
    ],
    [
      'a date with a zone',
      plantsWith({ ...plant, createdAt: '2024-05-01T10:00:00.000Z' }),
      'Invalid date and time',
    ],
    ['a missing name', plantsWith(withoutKey(plant, 'name')), 'Missing required key (at plants[1].name)'],
    [
      'a picture path that is not a string',
      plantActionsWith({ ...watering, type: 'picture', images: ['a.jpg', 7] }),
      'Expected a string but found a number (at plantActions[1].images[1])',
    ],
    [
      'a list that is an object',
      () => Plants.fromJson({ plants: {} }),
      'Expected an array but found an object',
    ],
    ['a document that is an array', () => Actions.fromJson([]), 'Expected an object but found an array'],
  ])('%s', (_, decode, message) => {
    // Given a string, toThrow looks for it anywhere in the message. That is why some rows hold
    // only a fragment, such as the path alone, while others spell out the text with its path.
    expect(decode).toThrow(message);
  });
});
