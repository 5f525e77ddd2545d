/** Action logs of any length for the benchmark: every kind of action, with some non-ASCII text. */
import {
  Actions,
  EnvironmentMeasurement,
  EnvironmentMeasurementAction,
  EnvironmentOtherAction,
  EnvironmentPictureAction,
  LiquidAmount,
  PlantDeathAction,
  PlantFertilization,
  PlantFertilizingAction,
  PlantHarvestingAction,
  PlantMeasurement,
  PlantMeasurementAction,
  PlantOtherAction,
  PlantPictureAction,
  PlantPruningAction,
  PlantReplantingAction,
  PlantTrainingAction,
  PlantWateringAction,
  WeightAmount,
  type EnvironmentAction,
  type PlantAction,
} from '../src/diary/actions/model';
import { LocalDateTime } from '../src/common/date_time';
import { MeasurementAmount } from '../src/diary/measurements/measurement';
import { Temperature } from '../src/diary/measurements/temperature';

/**
 * The eight texts are picked by index % 8 while the plant kinds go by index % 10. Both lengths are
 * even, so a kind meets only the texts of its own parity: fertilizing, at even indexes, never gets
 * an odd-numbered one.
 */
const DESCRIPTIONS = [
  '',
  'Gießen mit Regenwasser 💧',
  'Poda apical, hojas dañadas ✂️',
  'Blätter leicht gelb, Dünger halbiert',
  'Höhe gemessen 📏',
  'Luftfeuchtigkeit über Nacht gestiegen',
  'Checked the runoff',
  'Señales de moho: ninguna 🌿',
];
export const BENCH_PLANTS = Array.from({ length: 12 }, (_, index) => `plant-${index}`);
export const BENCH_ENVIRONMENTS = ['tent-1', 'tent-2', 'balcony'];
/**
 * Midnight in the local time zone, as months count from 0 here.
 */
const START = new Date(2023, 0, 1).getTime();
const STEP_MS = 600_000;

/** The index-th action of a log: about one in seven is an environment action. */
function plantActionAt(index: number, start = START): PlantAction {
  // Apart from the random id, everything follows from the index and start, so two logs of one size
  // differ only in their ids and in what is built from them. The '' fallbacks are not reached for
  // whole indexes from 0 up.
  const fields = {
    id: crypto.randomUUID(),
    description: DESCRIPTIONS[index % DESCRIPTIONS.length] ?? '',
    createdAt: LocalDateTime.fromDate(new Date(start + index * STEP_MS)),
    plantId: BENCH_PLANTS[index % BENCH_PLANTS.length] ?? '',
  };
  switch (index % 10) {
    case 0:
      return new PlantFertilizingAction(
        fields,
        new PlantFertilization('fertilizer-1', new LiquidAmount('ml', 2.5)),
      );
    case 1:
      return new PlantPruningAction(fields, 'topping');
    case 2:
      return new PlantHarvestingAction(fields, new WeightAmount('g', 42.3));
    case 3:
      return new PlantReplantingAction(fields);
    case 4:
      return new PlantTrainingAction(fields, 'lst');
    case 5:
      return new PlantMeasurementAction(fields, PlantMeasurement.reading('pH', 6.2));
    case 6:
      return new PlantMeasurementAction(fields, PlantMeasurement.height(new MeasurementAmount(48, 'cm')));
    case 7:
      return new PlantPictureAction(fields, [`/pictures/${fields.id}-1.jpg`, `/pictures/${fields.id}-2.jpg`]);
    case 8:
      // Deaths stay rare: index 8 is one, for plant-8, and 1008 the next, for plant-0. Index 2008
      // would be another, but actionLog gives it to the environments, since 2008 % 7 is 6.
      return index % 1000 === 8 ? new PlantDeathAction(fields) : new PlantOtherAction(fields);
    default:
      return new PlantWateringAction(fields, new LiquidAmount('l', 1.5));
  }
}

/**
 * actionLog passes 6, 13, 20, 27 and so on. As 7 shares no factor with 4 or 3, these still reach
 * every kind and every environment: 6 is a picture of tent-1, 13 a humidity reading of tent-2.
 */
function environmentActionAt(index: number, start = START): EnvironmentAction {
  const fields = {
    id: crypto.randomUUID(),
    description: DESCRIPTIONS[index % DESCRIPTIONS.length] ?? '',
    createdAt: LocalDateTime.fromDate(new Date(start + index * STEP_MS)),
    environmentId: BENCH_ENVIRONMENTS[index % BENCH_ENVIRONMENTS.length] ?? '',
  };
  switch (index % 4) {
    case 0:
      return new EnvironmentMeasurementAction(
        fields,
        EnvironmentMeasurement.temperature(new Temperature(24.5, 'celsius')),
      );
    case 1:
      return new EnvironmentMeasurementAction(fields, EnvironmentMeasurement.reading('humidity', 61));
    case 2:
      return new EnvironmentPictureAction(fields, [`/pictures/${fields.id}.jpg`]);
    default:
      return new EnvironmentOtherAction(fields);
  }
}

/** A log of `size` actions in all, ten minutes apart; with `endingNow`, the last one is now. */
export function actionLog(size: number, endingNow = false): Actions {
  // The clock is read once, so all steps share one base. With size 3 the actions fall 20 and 10
  // minutes ago and now.
  const start = endingNow ? Date.now() - (size - 1) * STEP_MS : START;
  const plantActions: PlantAction[] = [];
  const environmentActions: EnvironmentAction[] = [];
  for (let index = 0; index < size; index++) {
    // Both lists draw on one running index, so their times interleave without a clash, each list
    // oldest first. A log under seven actions has no environment action.
    if (index % 7 === 6) environmentActions.push(environmentActionAt(index, start));
    else plantActions.push(plantActionAt(index, start));
  }
  return new Actions(plantActions, environmentActions);
}

/** One more plant action, as a grower logs it. */
export function oneMoreAction(index: number): PlantAction {
  // The last digit is always 9, which makes it a watering: 0 gives index 9, plant-9, 90 minutes
  // after START.
  return plantActionAt(index * 10 + 9);
}
