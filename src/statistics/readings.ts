/**
 * The numbers that the actions hold, read in the units the statistics show. A measurement's content is
 * kept as it was read and not checked against its type, so a reading that does not hold what its type
 * says gives no number here instead of stopping the whole tab.
 */
import type { EnvironmentAction, PlantAction } from '../actions';
import type { MeasurementContent } from '../actions';
import type { AnyEnvironmentAction, AnyPlantAction } from '../actions';
import { measurementUnits } from '../common/measurement';
import { temperatureUnits } from '../common/temperature';
import { toCelsius, toCentimetres, toGrams, toMillilitres } from './units';

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function lengthInCentimetres(content: MeasurementContent): number | undefined {
  const value = finite(content.value);
  const unit = content.measurementUnit;
  if (value === undefined || !measurementUnits.includes(unit as never)) return undefined;
  return toCentimetres(value, unit as (typeof measurementUnits)[number]);
}

function temperatureInCelsius(content: MeasurementContent): number | undefined {
  const value = finite(content.value);
  const unit = content.temperatureUnit;
  if (value === undefined || !temperatureUnits.includes(unit as never)) return undefined;
  return toCelsius(value, unit as (typeof temperatureUnits)[number]);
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
      value = lengthInCentimetres(measurement);
      break;
    case 'pH':
      value = finite(measurement.ph);
      break;
    case 'ec':
      value = finite(measurement.ec);
      break;
    case 'ppm':
      value = finite(measurement.ppm);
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
      value = finite(measurement.humidity);
      break;
    case 'co2':
      value = finite(measurement.co2);
      break;
    case 'lightDistance':
      value = lengthInCentimetres(measurement);
      break;
  }
  return value === undefined ? undefined : { kind: type, value };
}

/** The water of a watering in ml; undefined for every other kind. */
export function wateringMillilitres(action: PlantAction): number | undefined {
  const typed = action as AnyPlantAction;
  return typed.type === 'watering' ? toMillilitres(typed.amount.amount, typed.amount.unit) : undefined;
}

/** The harvested weight in g; undefined for every other kind. */
export function harvestGrams(action: PlantAction): number | undefined {
  const typed = action as AnyPlantAction;
  return typed.type === 'harvesting' ? toGrams(typed.amount.amount, typed.amount.unit) : undefined;
}
