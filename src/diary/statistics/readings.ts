/**
 * The numbers that the actions hold, read in the units the statistics show. A measurement's content is
 * kept as it was read and not checked against its type, so a reading that does not hold what its type
 * says gives no number here instead of stopping the whole tab. Nor does a value outside its plausible
 * range (a humidity of 150 %, −300 °C): the forms refuse such values, but older or restored documents may
 * hold them, and one of them would bend every sum and chart it enters.
 */
import type { EnvironmentAction, PlantAction } from '../actions/action_base';
import type { MeasurementContent } from '../actions/measurements';
import type { AnyEnvironmentAction, AnyPlantAction } from '../actions/model';
import { measurementUnits } from '../measurements/measurement';
import { isPlausible } from '../measurements/plausible_ranges';
import { temperatureUnits } from '../measurements/temperature';
import { toCelsius, toCentimetres, toGrams, toMillilitres } from './units';

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function lengthInCentimetres(
  content: MeasurementContent,
  quantity: 'height' | 'lightDistance',
): number | undefined {
  const value = finite(content.value);
  const unit = content.measurementUnit;
  if (value === undefined || !measurementUnits.includes(unit as never)) return undefined;
  const known = unit as (typeof measurementUnits)[number];
  return isPlausible(quantity, known, value) ? toCentimetres(value, known) : undefined;
}

function temperatureInCelsius(content: MeasurementContent): number | undefined {
  const value = finite(content.value);
  const unit = content.temperatureUnit;
  if (value === undefined || !temperatureUnits.includes(unit as never)) return undefined;
  const known = unit as (typeof temperatureUnits)[number];
  return isPlausible('temperature', known, value) ? toCelsius(value, known) : undefined;
}

/** A bare number of a reading, when it lies in its quantity's range. */
function plausible(value: unknown, quantity: 'pH' | 'ec' | 'ppm' | 'humidity' | 'co2'): number | undefined {
  const number = finite(value);
  if (number === undefined) return undefined;
  const within =
    quantity === 'humidity'
      ? isPlausible(quantity, 'percent', number)
      : quantity === 'co2'
        ? isPlausible(quantity, 'ppm', number)
        : isPlausible(quantity, 'none', number);
  return within ? number : undefined;
}

export type PlantReading = 'height' | 'pH' | 'ec' | 'ppm';
export type EnvironmentReading = 'temperature' | 'humidity' | 'co2' | 'lightDistance';

/** The reading of a plant measurement in cm (height) or as the bare number (pH, EC, PPM). */
export function plantReading(action: PlantAction): { kind: PlantReading; value: number } | undefined {
  const typed = action as AnyPlantAction;
  if (typed.type !== 'measurement') return undefined;
  const { type, measurement } = typed.measurement;
  let value: number | undefined;
  switch (type) {
    case 'height':
      value = lengthInCentimetres(measurement, 'height');
      break;
    case 'pH':
      value = plausible(measurement.ph, 'pH');
      break;
    case 'ec':
      value = plausible(measurement.ec, 'ec');
      break;
    case 'ppm':
      value = plausible(measurement.ppm, 'ppm');
      break;
  }
  return value === undefined ? undefined : { kind: type, value };
}

/** The reading of an environment measurement in °C, %, ppm or cm. */
export function environmentReading(
  action: EnvironmentAction,
): { kind: EnvironmentReading; value: number } | undefined {
  const typed = action as AnyEnvironmentAction;
  if (typed.type !== 'measurement') return undefined;
  const { type, measurement } = typed.measurement;
  let value: number | undefined;
  switch (type) {
    case 'temperature':
      value = temperatureInCelsius(measurement);
      break;
    case 'humidity':
      value = plausible(measurement.humidity, 'humidity');
      break;
    case 'co2':
      value = plausible(measurement.co2, 'co2');
      break;
    case 'lightDistance':
      value = lengthInCentimetres(measurement, 'lightDistance');
      break;
  }
  return value === undefined ? undefined : { kind: type, value };
}

/** The water of a watering in ml; undefined for every other kind and for an implausible amount. */
export function wateringMillilitres(action: PlantAction): number | undefined {
  const typed = action as AnyPlantAction;
  if (typed.type !== 'watering') return undefined;
  const { amount, unit } = typed.amount;
  return isPlausible('water', unit, amount) ? toMillilitres(amount, unit) : undefined;
}

/** The harvested weight in g; undefined for every other kind and for an implausible weight. */
export function harvestGrams(action: PlantAction): number | undefined {
  const typed = action as AnyPlantAction;
  if (typed.type !== 'harvesting') return undefined;
  const { amount, unit } = typed.amount;
  return isPlausible('harvest', unit, amount) ? toGrams(amount, unit) : undefined;
}
