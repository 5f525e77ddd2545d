/*
 * Checks gramsPerWatt against a table that reaches each of its four statuses. The cases differ in
 * grams, in lamps and in whether there is an environment at all; the result is compared as a whole
 * object, so a computed case also pins the watts it was divided by.
 */
import { describe, expect, it } from 'vitest';
import { Environment, Light, LightDetails } from '../environments/model';
import { gramsPerWatt } from './yield';

/**
 * The lamps are the only part that varies, since the calculation reads nothing else of an
 * environment.
 */
const tent = (lights: Light[]) =>
  new Environment({
    id: 'tent',
    name: 'Tent',
    description: '',
    type: 'indoor',
    lightDetails: new LightDetails(18, lights),
    dimension: undefined,
    bannerImagePath: '',
  });

describe('grams per watt', () => {
  // With two lamps, 450 g over 400 + 200 W gives 0.75; counting the sunlight's 1000 W as well
  // would give 450 / 1600, about 0.28. The case without a harvest keeps a valid 240 W lamp, so
  // only the zero grams can decide its status.
  it.each([
    {
      case: 'one lamp',
      grams: 300,
      environment: tent([new Light('l1', 'led', 240)]),
      expected: { status: 'computed', gramsPerWatt: 1.25, watts: 240 },
    },
    {
      case: 'two lamps, sunlight not counted',
      grams: 450,
      environment: tent([
        new Light('l1', 'hps', 400),
        new Light('l2', 'led', 200),
        new Light('l3', 'sunlight', 1000),
      ]),
      expected: { status: 'computed', gramsPerWatt: 0.75, watts: 600 },
    },
    {
      case: 'a missing environment',
      grams: 300,
      environment: undefined,
      expected: { status: 'no_environment' },
    },
    { case: 'no lamp', grams: 300, environment: tent([]), expected: { status: 'no_light' } },
    {
      case: 'only sunlight',
      grams: 300,
      environment: tent([new Light('l1', 'sunlight', 0)]),
      expected: { status: 'no_light' },
    },
    {
      case: 'no harvest yet',
      grams: 0,
      environment: tent([new Light('l1', 'led', 240)]),
      expected: { status: 'no_harvest' },
    },
  ])('with $case', ({ grams, environment, expected }) => {
    expect(gramsPerWatt(grams, environment)).toEqual(expected);
  });
});
