import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../common/date_time';
import { chartPlan } from '../../test_fixtures/feeding_plans';
import {
  LiquidAmount,
  PlantFertilization,
  PlantFertilizingAction,
  PlantWateringAction,
} from '../actions/model';
import { Plant } from '../plants/model';
import { PlantLifecycleTransition } from '../plants/transition/model';
import { plantStatistics } from './statistics';

const at = (day: number) => LocalDateTime.fromDate(new Date(2024, 4, day, 9));
const plant = new Plant({
  id: 'p',
  name: 'Kush',
  strainDetails: undefined,
  description: '',
  lifeCycleState: 'flowering',
  medium: 'soil',
  bannerImagePath: '',
  createdAt: at(1),
  environmentId: '',
});
// Grow A in ml/l: 2 and 3 in the first two weeks of vegetative growth, 1 with 2 of Bloom B in flowering's first.
const plan = chartPlan('chart', ['grow', 'bloom'], {
  vegetative: [
    [2, 0],
    [3, 0],
  ],
  flowering: [[1, 2]],
});

let next = 0;
const watering = (day: number, litres: number) =>
  new PlantWateringAction(
    { id: `a${next++}`, description: '', createdAt: at(day), plantId: 'p' },
    new LiquidAmount('l', litres),
  );
const fertilizing = (day: number, fertilizerId: string, millilitres: number) =>
  new PlantFertilizingAction(
    { id: `a${next++}`, description: '', createdAt: at(day), plantId: 'p' },
    new PlantFertilization(fertilizerId, new LiquidAmount('ml', millilitres)),
  );

describe('the plan against what was given', () => {
  it('gives each week the plan’s amounts for the water given and marks those fed more than 20 % off it', () => {
    const diary = {
      plants: new Map([['p', plant]]),
      environments: new Map(),
      transitions: [
        PlantLifecycleTransition.entering('vegetative', 'p', at(1)),
        PlantLifecycleTransition.entering('flowering', 'p', at(15)),
      ],
      relocations: [],
      plantActions: [
        // Wednesday the 1st begins the week of Monday, April 29th.
        ...[watering(2, 10), fertilizing(2, 'grow', 20)],
        ...[watering(9, 10), fertilizing(9, 'grow', 20), fertilizing(9, 'calmag', 50)],
        ...[watering(16, 5), fertilizing(16, 'grow', 5.9), fertilizing(16, 'bloom', 8.1)],
        // Flowering's second week, of which the plan says nothing.
        ...[watering(23, 5)],
        ...[watering(30, 5), fertilizing(30, 'bloom', 5)],
      ],
      environmentActions: [],
    };
    const { feeding } = plantStatistics(diary, plant, new Date(2024, 5, 1), plan);
    expect(feeding.planFertilizerIds).toEqual(['grow', 'bloom']);
    expect(
      feeding.weeks.map((week) => [
        week.weekStart.getDate(),
        Object.fromEntries(week.planned ?? []),
        week.offPlan,
      ]),
    ).toEqual([
      [29, { grow: 20 }, false],
      // 20 ml of Grow A where the plan says 30; the CalMag it does not name is not held against it.
      [6, { grow: 30 }, true],
      // 18 % more Grow A and 19 % less Bloom B than the plan's 5 and 10 ml.
      [13, { grow: 5, bloom: 10 }, false],
      [20, { grow: 0, bloom: 0 }, false],
      [27, { grow: 0, bloom: 0 }, true],
    ]);
    expect(
      plantStatistics(diary, plant, new Date(2024, 5, 1)).feeding.weeks.every(
        (week) => week.planned === undefined,
      ),
    ).toBe(true);
  });
});
