/** A small diary for the statistics tests: a tent with a 200 W lamp, two plants in it, a few actions. */
import type { EnvironmentAction, PlantAction } from '../diary/actions/action_base';
import {
  EnvironmentMeasurement,
  EnvironmentMeasurementAction,
  LiquidAmount,
  PlantFertilization,
  PlantFertilizingAction,
  PlantHarvestingAction,
  PlantMeasurement,
  PlantMeasurementAction,
  PlantPruningAction,
  PlantWateringAction,
  WeightAmount,
} from '../diary/actions/model';
import { LocalDateTime } from '../common/date_time';
import { MeasurementAmount } from '../diary/measurements/measurement';
import { Temperature } from '../diary/measurements/temperature';
import { Environment, Light, LightDetails } from '../diary/environments/model';
import { Plant, type LifeCycleState } from '../diary/plants/model';
import { PlantLifecycleTransition } from '../diary/plants/transition/model';
import type { Diary } from '../diary/statistics/statistics';

/** Wednesday 15 May 2024, 18:00. */
export const NOW = new Date(2024, 4, 15, 18, 0);
/**
 * Local time in May 2024, the month of `NOW`: `at(14, 12, 20)` is 14 May, 12:20.
 */
export const at = (day: number, hour = 9, minute = 0) =>
  LocalDateTime.fromDate(new Date(2024, 4, day, hour, minute));

/**
 * The default environment is the id of `tent` below. The state is set by hand and has to match the
 * plant's last transition in `testDiary`.
 */
export const plant = (id: string, name: string, state: LifeCycleState, environmentId = 'tent') =>
  new Plant({
    id,
    name,
    strainDetails: undefined,
    description: '',
    lifeCycleState: state,
    medium: 'soil',
    bannerImagePath: '',
    createdAt: at(1),
    environmentId,
  });

/**
 * Built once, so every diary from `testDiary` holds this same object, while plants and actions are
 * new with each call.
 */
export const tent = new Environment({
  id: 'tent',
  name: 'Tent',
  description: '',
  type: 'indoor',
  lightDetails: new LightDetails(18, [new Light('lamp', 'led', 200)]),
  dimension: undefined,
  bannerImagePath: '',
});

/**
 * One counter for plant and environment actions, never reset: the first diary gets p0 to p9 and
 * e10 to e12, later ones higher numbers.
 */
let serial = 0;
const fields = (plantId: string, createdAt: LocalDateTime, description = '') => ({
  id: `p${serial++}`,
  description,
  createdAt,
  plantId,
});
const environmentFields = (createdAt: LocalDateTime) => ({
  id: `e${serial++}`,
  description: '',
  createdAt,
  environmentId: 'tent',
});

export function testDiary(): Diary {
  // Units differ on purpose of comparison: Kush gets 1.5 l + 500 ml = 2 l of water and grows from
  // 12 cm on day 3 to 0.3 m, 30 cm, on day 10. Haze yields 0.1 kg, 100 g, with no third argument,
  // and 20 g marked wet. The pruning note has a comma, quotes and a leading equals sign, which CSV
  // has to quote and a spreadsheet would take for a formula; it lies one hour before `NOW`.
  const plantActions: PlantAction[] = [
    // Added out of date order, as the store keeps them.
    new PlantWateringAction(fields('kush', at(14)), new LiquidAmount('l', 1.5)),
    new PlantWateringAction(fields('kush', at(2)), new LiquidAmount('ml', 500)),
    new PlantFertilizingAction(
      fields('kush', at(14, 10)),
      new PlantFertilization('bloom', new LiquidAmount('ml', 5)),
    ),
    new PlantMeasurementAction(
      fields('kush', at(10)),
      PlantMeasurement.height(new MeasurementAmount(0.3, 'm')),
    ),
    new PlantMeasurementAction(
      fields('kush', at(3)),
      PlantMeasurement.height(new MeasurementAmount(12, 'cm')),
    ),
    new PlantMeasurementAction(fields('kush', at(4)), PlantMeasurement.reading('pH', 6.4)),
    // Content that does not hold what its type says: no reading, no failure.
    new PlantMeasurementAction(fields('kush', at(5)), new PlantMeasurement('ec', { ppm: 3 })),
    new PlantHarvestingAction(fields('haze', at(12)), new WeightAmount('kg', 0.1)),
    new PlantHarvestingAction(fields('haze', at(13)), new WeightAmount('g', 20), 'wet'),
    new PlantPruningAction(fields('haze', at(15, 17), '=SUM(A1), "top"'), 'topping'),
  ];
  // All on 14 May. 77 °F is (77 − 32) × 5 / 9 = 25 °C, so with the evening's 20 °C the mean is
  // 22.5 °C. The humidity follows the first temperature by 20 minutes.
  const environmentActions: EnvironmentAction[] = [
    new EnvironmentMeasurementAction(
      environmentFields(at(14, 12)),
      EnvironmentMeasurement.temperature(new Temperature(77, 'fahrenheit')),
    ),
    new EnvironmentMeasurementAction(
      environmentFields(at(14, 12, 20)),
      EnvironmentMeasurement.reading('humidity', 60),
    ),
    new EnvironmentMeasurementAction(
      environmentFields(at(14, 20)),
      EnvironmentMeasurement.temperature(new Temperature(20, 'celsius')),
    ),
  ];
  // Kush is a seedling for seven days, then vegetative from day 8 up to `NOW`. Haze has no stage
  // on record before drying, which starts at the very moment of its first harvest. Without
  // relocations, both plants count as in the tent throughout.
  return {
    plants: new Map([
      ['kush', plant('kush', 'Kush', 'vegetative')],
      ['haze', plant('haze', 'Haze', 'drying')],
    ]),
    environments: new Map([['tent', tent]]),
    transitions: [
      PlantLifecycleTransition.entering('seedling', 'kush', at(1)),
      PlantLifecycleTransition.entering('vegetative', 'kush', at(8)),
      PlantLifecycleTransition.entering('drying', 'haze', at(12)),
    ],
    relocations: [],
    plantActions,
    environmentActions,
  };
}
