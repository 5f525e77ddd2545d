/**
 * The one place where stored amounts are brought to the units the statistics show: every length in
 * centimetres, every temperature in degrees Celsius, every volume in millilitres, every weight in grams.
 * A record keeps the unit it was entered in; the statistics convert each reading once, here.
 */
import type { LiquidUnit, WeightUnit } from '../actions/amounts';
import type { MeasurementUnit } from '../measurements/measurement';
import type { TemperatureUnit } from '../measurements/temperature';

/**
 * The converted number without the noise of binary fractions: 0.57 l is 570 ml, not 569.9999999999999.
 * Twelve significant digits are far more than any reading holds.
 */
function converted(value: number): number {
  return Number(value.toPrecision(12));
}

export function toCentimetres(value: number, unit: MeasurementUnit): number {
  return unit === 'm' ? converted(value * 100) : value;
}

export function toCelsius(value: number, unit: TemperatureUnit): number {
  return unit === 'fahrenheit' ? converted(((value - 32) * 5) / 9) : value;
}

export function toMillilitres(value: number, unit: LiquidUnit): number {
  return unit === 'l' ? converted(value * 1000) : value;
}

export function toGrams(value: number, unit: WeightUnit): number {
  return unit === 'kg' ? converted(value * 1000) : value;
}

/** Every quantity the statistics chart or sum. */
export type Quantity =
  | 'height'
  | 'pH'
  | 'ec'
  | 'ppm'
  | 'water'
  | 'fertilizer'
  | 'harvest'
  | 'temperature'
  | 'humidity'
  | 'co2'
  | 'lightDistance'
  | 'vpd';

/**
 * The unit symbol each quantity is shown in after conversion; none for pH and EC, which the diary
 * keeps as bare numbers.
 */
export const SHOWN_UNIT: Readonly<Record<Quantity, string>> = {
  height: 'cm',
  pH: '',
  ec: '',
  ppm: 'ppm',
  water: 'ml',
  fertilizer: 'ml',
  harvest: 'g',
  temperature: '\u00B0C',
  humidity: '%',
  co2: 'ppm',
  lightDistance: 'cm',
  vpd: 'kPa',
};

/** An axis title such as "Height (cm)", or the bare name for a quantity without a unit. */
export function axisLabel(name: string, quantity: Quantity): string {
  const unit = SHOWN_UNIT[quantity];
  return unit === '' ? name : `${name} (${unit})`;
}
