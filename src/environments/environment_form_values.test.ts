/*
 * Follows the environment form's values from stored sizes to shown text, through the checks on
 * saving, to the record that is written. Most cases start from one valid form and change a few
 * fields, so a result can be traced to those changes. Records are compared as the JSON they are
 * written as.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initKeysOnlyI18n } from '../test_fixtures/render_in_shell';
import { stringifyJson } from '../common/json_text';
import { MeasurementAmount } from '../diary/measurements/measurement';
import {
  centimetreText,
  environmentFromForm,
  formDiffers,
  formErrors,
  initialFormValues,
  type EnvironmentFormValues,
} from './environment_form_values';

// `formErrors` looks its messages up in the translations, so these must be set up first; the
// expected messages are then the bare keys.
beforeAll(initKeysOnlyI18n);

/** The JSON a record is written as, read back as plain values. */
const written = (record: { toJson(): unknown }): unknown =>
  JSON.parse(stringifyJson(record.toJson() as Parameters<typeof stringifyJson>[0]));

/**
 * A new form starts with zero watt and zero sizes, which the checks refuse. Valid numbers are
 * filled in here, and `changes` is spread last so that it wins over them.
 */
const form = (changes: Partial<EnvironmentFormValues> = {}): EnvironmentFormValues => ({
  ...initialFormValues(),
  name: 'Tent',
  watt: '240',
  width: '120',
  length: '120',
  height: '200',
  ...changes,
});

describe('centimetreText', () => {
  // Metres are multiplied by 100 and a decimal is shown even for whole numbers, so 2 m reads
  // "200.0".
  it.each([
    [120, 'cm', '120.0'],
    [0.5, 'cm', '0.5'],
    [1.2, 'm', '120.0'],
    [0.805, 'm', '80.5'],
    [2, 'm', '200.0'],
  ] as const)('shows %d %s as "%s"', (value, unit, shown) => {
    expect(centimetreText(new MeasurementAmount(value, unit))).toBe(shown);
  });
});

describe('formErrors', () => {
  // Several rows break a later field too and leave it out of the expected errors: a failing name
  // hides the watt, and a failing watt hides the sizes. The three sizes are checked together, so
  // each can report its own error. Sunlight has a range of its own that admits 0, unlike a lamp's.
  it.each<[string, Partial<EnvironmentFormValues>, object]>([
    ['an empty name, and nothing else is checked', { name: '', watt: '' }, { name: 'common.name_mandatory' }],
    ['a name of one blank is a name', { name: ' ' }, {}],
    ['a decimal comma in the watt', { watt: '240,5', width: '' }, { watt: 'validators.number' }],
    [
      'the sizes only once the watt passes',
      { width: '', height: '1,2' },
      { width: 'validators.required', height: 'validators.number' },
    ],
    ['exponent numbers', { watt: '2.4e2', width: ' 1e2 ', length: '.5' }, {}],
    ['a watt of nothing', { watt: '0', width: '' }, { watt: 'validators.range_above_args' }],
    ['a negative watt', { watt: '-3' }, { watt: 'validators.range_above_args' }],
    ['no lamp power under daylight', { lightType: 'sunlight', watt: '0' }, {}],
    [
      'sizes of nothing and of a kilometre',
      { width: '0', length: '100000', height: '1e308' },
      {
        width: 'validators.range_above_args',
        length: 'validators.range_above_args',
        height: 'validators.range_above_args',
      },
    ],
    ['nothing of an outdoor spot but its name', { type: 'outdoor', watt: '', width: 'x' }, {}],
  ])('%s', (_case, changes, expected) => {
    // The whole object is compared, so an unexpected extra message fails the case as well.
    expect(formErrors(form(changes))).toEqual(expected);
  });
});

describe('environmentFromForm', () => {
  // Both ids are handed in and none is drawn while the record is built, which makes the written
  // record predictable.
  const ids = { id: 'env-1', lightId: 'light-1' };

  it('builds a new indoor environment with one light and its sizes in centimetres, texts as typed', () => {
    const environment = environmentFromForm(
      form({ name: ' Tent ', watt: '240', width: '120', length: '80.5', height: '200', lightHours: 18 }),
      ids,
    );
    // The typed texts must arrive as numbers, "80.5" as 80.5, while the blanks around the name
    // stay. No stored environment is passed, so there are no further lights to carry over.
    expect(written(environment)).toEqual({
      id: 'env-1',
      name: ' Tent ',
      description: '',
      type: 'indoor',
      lightDetails: { lightHours: 18, lights: [{ id: 'light-1', type: 'led', watt: 240 }] },
      dimension: {
        width: { value: 120, measurementUnit: 'cm' },
        length: { value: 80.5, measurementUnit: 'cm' },
        height: { value: 200, measurementUnit: 'cm' },
      },
      bannerImagePath: '',
    });
  });

  it('gives an outdoor spot no lights and no size, whatever the hidden fields hold', () => {
    const environment = environmentFromForm(form({ type: 'outdoor', watt: '600', width: '1' }), ids);
    expect(environment.lightDetails.lights).toEqual([]);
    expect(environment.dimension).toBeUndefined();
    // The hours are kept even without lights; 12 is what a new form starts with.
    expect(environment.lightDetails.lightHours).toBe(12);
  });
});

describe('formDiffers', () => {
  it('tells a form that is back at its start from one whose any field differs', () => {
    const initial = form();
    // A copy is passed because fields are compared by value, not the form objects by identity.
    expect(formDiffers(initial, { ...initial })).toBe(false);
    expect(formDiffers(initial, { ...initial, lightHours: 13 })).toBe(true);
    expect(formDiffers(initial, { ...initial, bannerImagePath: 'pictures/a.jpg' })).toBe(true);
  });
});
