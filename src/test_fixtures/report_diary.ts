/**
 * A grow for the report's tests: "Alpha Kush" and "Beta Haze" flower together in a tent under 200 W;
 * Beta Haze stood in the veg room until day 14. "Gamma Other" never leaves the veg room. Days are of
 * May 2024; the tent's climate is read on day 5 and day 20.
 */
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
  PlantOtherAction,
  PlantPictureAction,
  PlantWateringAction,
  WeightAmount,
} from '../diary/actions/model';
import { LocalDateTime } from '../common/date_time';
import { MeasurementAmount } from '../diary/measurements/measurement';
import { Temperature } from '../diary/measurements/temperature';
import { Environment, Light, LightDetails } from '../diary/environments/model';
import { Plant, StrainDetails, type LifeCycleState } from '../diary/plants/model';
import { PlantRelocation } from '../diary/plants/relocation/model';
import { PlantLifecycleTransition } from '../diary/plants/transition/model';
import type { Diary } from '../diary/statistics/statistics';

/**
 * Months count from zero and days past the end roll over: 45 May is 14 June 2024, noon local time,
 * which is after every entry of the diary.
 */
export const REPORT_NOW = new Date(2024, 4, 45, 12);
/**
 * Takes the same rolling day numbers, so `day(37)` is 6 June at 9:00 and a timeline can count on
 * across the month's end.
 */
export const day = (date: number, hour = 9) => LocalDateTime.fromDate(new Date(2024, 4, date, hour));

/**
 * Zero watts gives a room without lamps; any other number gives one LED lamp whose id derives from
 * the room's, such as "tent-lamp".
 */
const room = (id: string, name: string, watts: number) =>
  new Environment({
    id,
    name,
    description: '',
    type: 'indoor',
    lightDetails: new LightDetails(18, watts === 0 ? [] : [new Light(`${id}-lamp`, 'led', watts)]),
    dimension: undefined,
    bannerImagePath: '',
  });

/**
 * State and environment are where the plant ends up, not where it began: they have to agree with
 * its last transition and relocation in `reportDiary`. Every plant is created on day 1 at 8:00,
 * whatever its first stage.
 */
const grown = (id: string, name: string, state: LifeCycleState, environmentId: string, banner = '') =>
  new Plant({
    id,
    name,
    strainDetails: new StrainDetails('Northern Lights', 'indica'),
    description: '',
    lifeCycleState: state,
    medium: 'coco',
    bannerImagePath: banner,
    createdAt: day(1, 8),
    environmentId,
  });

/**
 * Shared by both helpers below and never reset, so ids stay unique across calls. The first
 * `reportDiary()` hands out a0 to a11 and e12 to e15; a second call continues from 16, so tests
 * can't count on fixed ids.
 */
let serial = 0;
const of = (plantId: string, date: number, description = '', hour = 9) => ({
  id: `a${serial++}`,
  description,
  createdAt: day(date, hour),
  plantId,
});
const inTent = (date: number) => ({
  id: `e${serial++}`,
  description: '',
  createdAt: day(date, 12),
  environmentId: 'tent',
});

export function reportDiary(): Diary {
  // Not in date order: day 16 stands before day 10. Alpha's waterings mix units, 500 ml + 1 l =
  // 1.5 l, and its harvest is weighed wet (200 g) and dry (50 g); with Beta's 30 g the dry weight
  // comes to 80 g. One note has outer spaces and characters that HTML must escape, another is
  // nothing but spaces.
  const plantActions: PlantAction[] = [
    new PlantWateringAction(of('alpha', 2), new LiquidAmount('ml', 500)),
    new PlantWateringAction(of('alpha', 9), new LiquidAmount('l', 1)),
    new PlantFertilizingAction(
      of('alpha', 16, 'First bloom feed'),
      new PlantFertilization('bloom', new LiquidAmount('ml', 5)),
    ),
    new PlantMeasurementAction(of('alpha', 10), PlantMeasurement.height(new MeasurementAmount(20, 'cm'))),
    new PlantMeasurementAction(of('alpha', 20), PlantMeasurement.height(new MeasurementAmount(40, 'cm'))),
    new PlantPictureAction(of('alpha', 17), ['pictures/alpha-1.jpg', 'pictures/alpha-2.jpg']),
    new PlantOtherAction(of('alpha', 22, '  Defoliated <below> & "above"  ')),
    new PlantOtherAction(of('alpha', 23, '   ')),
    new PlantHarvestingAction(of('alpha', 37), new WeightAmount('g', 200), 'wet'),
    new PlantHarvestingAction(of('alpha', 40), new WeightAmount('g', 50), 'dry'),
    new PlantHarvestingAction(of('beta', 41), new WeightAmount('g', 30), 'dry'),
    new PlantWateringAction(of('gamma', 10, 'Gamma only'), new LiquidAmount('ml', 900)),
  ];
  // Two readings for each date, four in all, both at noon. On day 5 Beta is still in the veg room,
  // so that climate concerns Alpha alone; day 20 falls in the flowering of both.
  const environmentActions: EnvironmentAction[] = [5, 20].flatMap((date) => [
    new EnvironmentMeasurementAction(
      inTent(date),
      EnvironmentMeasurement.temperature(new Temperature(25, 'celsius')),
    ),
    new EnvironmentMeasurementAction(inTent(date), EnvironmentMeasurement.reading('humidity', 60)),
  ]);
  // Stages begin at 8:00, an hour before the default time of an action, so an action on the day of
  // a change falls into the new stage.
  const stages = (plantId: string, list: [LifeCycleState, number][]) =>
    list.map(([state, date]) => PlantLifecycleTransition.entering(state, plantId, day(date, 8)));
  // The map keys must equal the ids inside the values. Alpha flowers from day 15 to 36 and Beta
  // from 16 to 38, so they overlap on days 16 to 36. Alpha has no seedling stage and Beta no
  // vegetative one, so the stages are not a full sequence for either.
  return {
    plants: new Map([
      ['alpha', grown('alpha', 'Alpha Kush', 'drying', 'tent', 'pictures/alpha-banner.jpg')],
      ['beta', grown('beta', 'Beta Haze', 'drying', 'tent')],
      ['gamma', grown('gamma', 'Gamma Other', 'vegetative', 'veg')],
    ]),
    environments: new Map([
      ['tent', room('tent', 'Secret Tent', 200)],
      ['veg', room('veg', 'Veg Room', 100)],
    ]),
    transitions: [
      ...stages('alpha', [
        ['germination', 1],
        ['vegetative', 8],
        ['flowering', 15],
        ['drying', 36],
      ]),
      ...stages('beta', [
        ['germination', 3],
        ['seedling', 4],
        ['flowering', 16],
        ['drying', 38],
      ]),
      ...stages('gamma', [['vegetative', 2]]),
    ],
    relocations: [new PlantRelocation('beta', 'veg', 'tent', day(14))],
    plantActions,
    environmentActions,
  };
}
