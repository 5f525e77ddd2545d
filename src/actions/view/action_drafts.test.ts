/*
 * Checks how the drafts behind the plant and environment action forms become values, without
 * rendering a form. A reading comes back with a status: ready carries the values, invalid a
 * fieldError, and refused a messageKey. Drafts are either written out by hand or taken from the
 * functions that give a kind its defaults, so those defaults are covered directly as well as
 * through the readings. A fertilizing also depends on the catalogue that is passed in beside its
 * draft.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initKeysOnlyI18n } from '../../app/testing/render_in_shell';
import { Fertilizer } from '../fertilizer/model';
import {
  environmentActionDraft,
  readEnvironmentActionDraft,
} from './environment_action_form/environment_action_draft';
import {
  chosenFertilizerId,
  plantActionDraft,
  readPlantActionDraft,
  type PlantActionDraft,
} from './plant_action_form/plant_action_draft';

beforeAll(initKeysOnlyI18n);

const fertilizer = (id: string) => new Fertilizer({ id, name: id.toUpperCase(), description: '' });
/**
 * A Map iterates in insertion order, so "a" is the first fertilizer, which the fallback cases
 * below count on.
 */
const catalogue = new Map([
  ['a', fertilizer('a')],
  ['b', fertilizer('b')],
]);
/**
 * The amount stays text until it is read. The unit is "l" while the default draft has "ml", so a
 * reading that fell back to the default would show.
 */
const watering = (text: string): PlantActionDraft => ({ type: 'watering', amount: { text, unit: 'l' } });

describe('reading the plant action form', () => {
  // Each text is a trap for JavaScript's Number: '' becomes 0, '12,5' becomes NaN, and both
  // '1e999' and 'Infinity' become Infinity. An empty field gets its own message.
  it.each([
    ['', 'validators.required'],
    ['12,5', 'validators.number'],
    ['1e999', 'validators.number'],
    ['Infinity', 'validators.number'],
  ])('refuses the amount %j under its field with %s', (text, fieldError) => {
    expect(readPlantActionDraft(watering(text), undefined)).toEqual({ status: 'invalid', fieldError });
  });

  // Negative amounts, surrounding spaces and exponents are all accepted: '1e3' is read as 1000.
  it.each([
    ['12.5', 12.5],
    ['-3', -3],
    [' 2 ', 2],
    ['1e3', 1000],
  ])('takes the amount %j as %d, in the unit chosen', (text, amount) => {
    const reading = readPlantActionDraft(watering(text), undefined);
    expect(reading).toMatchObject({ status: 'ready', values: { watering: { unit: 'l', amount } } });
  });

  it.each([
    ['the picked fertilizer while it is in the catalogue', 'b', 'b'],
    ['the first one while none is picked', undefined, 'a'],
    ['the first one once the picked one has left the catalogue', 'gone', 'a'],
  ])('a fertilizing names %s', (_name, picked, expected) => {
    // "gone" is no key of the catalogue, so it ends at "a", just as undefined does.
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

  it('refuses a fertilizing with an empty or unloaded catalogue before looking at the amount', () => {
    // The amount is empty too, which alone would give validators.required; the refusal below
    // therefore proves that the catalogue is looked at first.
    const draft: PlantActionDraft = {
      type: 'fertilizing',
      fertilizerId: 'a',
      amount: { text: '', unit: 'ml' },
    };
    for (const fertilizers of [new Map<string, Fertilizer>(), undefined]) {
      expect(readPlantActionDraft(draft, fertilizers)).toEqual({
        status: 'refused',
        messageKey: 'fertilizers.none',
      });
      expect(chosenFertilizerId('a', fertilizers)).toBeUndefined();
    }
  });

  it('refuses a picture action without pictures', () => {
    expect(readPlantActionDraft(plantActionDraft('picture'), undefined)).toEqual({
      status: 'refused',
      messageKey: 'common.images_mandatory',
    });
  });

  // Amounts start as empty text rather than zero, so saving an untouched one is refused as
  // required.
  it('starts each kind from its defaults', () => {
    expect(plantActionDraft('watering')).toEqual({ type: 'watering', amount: { text: '', unit: 'ml' } });
    expect(plantActionDraft('harvesting')).toEqual({ type: 'harvesting', amount: { text: '', unit: 'g' } });
    expect(plantActionDraft('pruning')).toEqual({ type: 'pruning', pruningType: 'topping' });
    expect(plantActionDraft('training')).toEqual({ type: 'training', trainingType: 'lst' });
    expect(plantActionDraft('measurement')).toEqual({
      type: 'measurement',
      measurement: { type: 'height', text: '', heightUnit: 'cm' },
    });
  });
});

describe('reading the environment action form', () => {
  it('refuses an empty reading under its field and a picture action without pictures', () => {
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
    // The draft holds both units at once and the type decides which is read: -5 goes with
    // fahrenheit, 0.4 with m, and co2 is matched on its type and value.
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
