/*
 * Checks how a dry harvest is set against lamp watts, from the single division up to whole grows.
 * The first group gives `gramsPerWatt` one weight and one environment; the second builds a small
 * diary of five plants in memory and reads the grows and shares that `growsOf` and `shareOf` make
 * of it. The helpers of the second group build on each other: `diary` gathers the plants, stage
 * changes and harvests, and `tent` supplies the lamps for both groups.
 */
import { describe, expect, it } from 'vitest';
import { PlantHarvestingAction, WeightAmount } from '../actions/model';
import { LocalDateTime } from '../../common/date_time';
import { Environment, Light, LightDetails } from '../environments/model';
import { Plant } from '../plants/model';
import { PlantRelocation } from '../plants/relocation/model';
import { PlantLifecycleTransition, type TransitionPlace } from '../plants/transition/model';
import type { Diary } from './statistics';
import { gramsPerWatt, growsOf, shareOf } from './yield';

/**
 * Only the lamps vary between environments. The 18 hours of light play no part in the figures,
 * which divide by watts and not by energy used.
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
  // The harvest is checked first, then the environment, then the lamps, and the first that is
  // lacking names the status. With all three present it is a plain division: 300 g over 240 W
  // gives 1.25, and 450 g over 400 + 200 W gives 0.75, the 1000 W of sunlight being left out.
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

describe('grows', () => {
  // Months count from 0, so 5 is June. Every date of the diary is 9:00 on a day of that one month,
  // which lets a bare day number stand for it.
  const day = (d: number) => LocalDateTime.fromDate(new Date(2024, 5, d, 9, 0));
  // The 'drying' state does not influence the result, since flowering stages are read from the
  // transitions alone.
  const plant = (id: string, environmentId: string) =>
    new Plant({
      id,
      name: id,
      strainDetails: undefined,
      description: '',
      lifeCycleState: 'drying',
      medium: 'soil',
      bannerImagePath: '',
      createdAt: day(1),
      environmentId,
    });
  // A stage begins at its own transition and ends at the plant's next one. Without `to` there is
  // no next transition, so the plant is still flowering and its grow stays open.
  const flowering = (plantId: string, from: number, to: number | undefined, place?: TransitionPlace) => [
    new PlantLifecycleTransition('flowering', 'drying', plantId, day(from), place),
    ...(to === undefined ? [] : [PlantLifecycleTransition.entering('drying', plantId, day(to))]),
  ];
  // A harvest without a weight type counts as dry. The `id` is made of plant and grams, so two
  // harvests of one plant need different weights to stay distinct.
  const harvest = (plantId: string, grams: number, weightType?: 'wet' | 'dry') =>
    new PlantHarvestingAction(
      { id: `${plantId}-${grams}`, description: '', createdAt: day(25), plantId },
      new WeightAmount('g', grams),
      weightType,
    );
  // Each call builds a new diary. In the tent, b starts on day 3, before a ends on day 20, so both
  // share a grow whose end moves to day 22; c starts on day 23 and no longer overlaps. The tent's
  // lamps come to 300 + 150 = 450 W.
  const diary = (): Diary => ({
    plants: new Map(['a', 'b', 'c', 'd', 'e'].map((id) => [id, plant(id, id === 'd' ? '' : 'tent')])),
    environments: new Map([
      [
        'tent',
        tent([new Light('l1', 'led', 300), new Light('l2', 'hps', 150), new Light('s', 'sunlight', 900)]),
      ],
      ['closet', new Environment({ ...tent([new Light('c', 'led', 100)]), id: 'closet', name: 'Closet' })],
    ]),
    transitions: [
      ...flowering('a', 1, 20),
      ...flowering('b', 3, 22),
      // After a and b are done: a grow of its own in the same tent.
      ...flowering('c', 23, undefined),
      // Flowered in an environment deleted since, whose lamps the stage change keeps.
      ...flowering('d', 2, 20, { environmentId: 'gone', lampWatts: 400 }),
      // Moved from the tent to the closet before flowering, and back after.
      ...flowering('e', 5, 20),
    ],
    relocations: [
      new PlantRelocation('e', 'tent', 'closet', day(4)),
      new PlantRelocation('e', 'closet', 'tent', day(21)),
    ],
    plantActions: [
      harvest('a', 285, 'dry'),
      harvest('a', 900, 'wet'),
      harvest('b', 215),
      harvest('d', 200),
      harvest('e', 50),
    ],
    environmentActions: [],
  });

  it('makes a grow of the plants that flowered together: their dry harvest over the lamps, shares adding up', () => {
    const grows = growsOf(diary());
    // Plant c has a grow in the tent as well, so the environment alone would not pick out this
    // one.
    const first = grows.find((grow) => grow.environmentId === 'tent' && grow.plants.length === 2)!;
    expect(first.plants.map((entry) => entry.plant.id)).toEqual(['a', 'b']);
    // The dry weight is 285 + 215 = 500 g. The 900 g weighed wet are summed separately and never
    // reach the grams per watt.
    expect(first).toMatchObject({ watts: 450, dryGrams: 500, wetGrams: 900 });
    // NaN stands in for a status other than 'computed', and no closeness check passes on it.
    const gpw = first.gramsPerWatt.status === 'computed' ? first.gramsPerWatt.gramsPerWatt : NaN;
    expect(gpw).toBeCloseTo(1.11, 2);
    const shares = ['a', 'b'].map((id) => {
      const share = shareOf(first, id);
      return share.status === 'computed' ? share.gramsPerWatt : NaN;
    });
    expect(shares[0]).toBeCloseTo(0.63, 2);
    expect(shares[1]).toBeCloseTo(0.48, 2);
    // 285 / 450 and 215 / 450 have the same divisor, so they add up to 500 / 450. The unrounded
    // values are compared, with room only for floating-point error.
    expect(shares[0]! + shares[1]!).toBeCloseTo(gpw, 10);
  });

  // Each row follows one plant that flowers alone. c has lamps but no harvest; d comes to 200 g
  // over the stored 400 W, and e to 50 g over the closet's 100 W.
  it.each([
    {
      rule: 'a later flowering in the same place is a grow of its own',
      id: 'c',
      environmentId: 'tent',
      watts: 450,
      status: 'no_harvest',
    },
    {
      rule: 'a deleted environment keeps the lamps stored on the stage change',
      id: 'd',
      environmentId: 'gone',
      watts: 400,
      status: 'computed',
    },
    {
      rule: 'a plant flowers where its relocations had it then',
      id: 'e',
      environmentId: 'closet',
      watts: 100,
      status: 'computed',
    },
  ])('$rule', ({ id, environmentId, watts, status }) => {
    const grow = growsOf(diary()).find((candidate) =>
      candidate.plants.some((entry) => entry.plant.id === id),
    )!;
    expect(grow).toMatchObject({ environmentId, watts, gramsPerWatt: { status } });
    // Guards the grouping: a plant wrongly joined to the others in the tent would still be found
    // by the search above.
    expect(grow.plants).toHaveLength(1);
  });

  it('knows no lamps of a deleted environment that kept none', () => {
    const old = diary();
    // Plant a keeps its 285 g here, which matters because a missing harvest would be reported
    // before the missing environment. Its transition has no place, so the environment's `id` still
    // comes from the plant while the watts stay unknown.
    const grows = growsOf({ ...old, environments: new Map(), transitions: flowering('a', 1, 20) });
    expect(grows[0]).toMatchObject({
      environmentId: 'tent',
      watts: undefined,
      gramsPerWatt: { status: 'no_environment' },
    });
  });
});
