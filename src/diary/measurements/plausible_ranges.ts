/**
 * The values a grower can have measured or given, per quantity and unit: what every number field of the
 * forms accepts, and what the statistics count of the stored data. Quantities open at the top still get a
 * ceiling far beyond any real grow, so that a slip such as "1e308" is refused before it turns every sum
 * and chart into Infinity.
 */
import { isWithin, type PlausibleRange } from '../../common/number_range';

export type { PlausibleRange } from '../../common/number_range';

function from(min: number, max: number, symbol = ''): PlausibleRange {
  return { min, minIncluded: true, max, symbol };
}

function above(min: number, max: number, symbol: string): PlausibleRange {
  return { min, minIncluded: false, max, symbol };
}

const LIQUID = { ml: above(0, 1_000_000, 'ml'), l: above(0, 1_000, 'l') } as const;
const LENGTH = { cm: above(0, 10_000, 'cm'), m: above(0, 100, 'm') } as const;

/** Keyed by quantity, then by the unit the value is stored in (the documents' unit names). */
export const PLAUSIBLE_RANGES = {
  water: LIQUID,
  fertilizer: LIQUID,
  // A feeding plan's dose per litre of water; 100 ml in a litre is far beyond any nutrient's label.
  dose: { mlPerLitre: above(0, 100, 'ml/l') },
  harvest: { g: above(0, 100_000, 'g'), kg: above(0, 100, 'kg') },
  pH: { none: from(0, 14) },
  ec: { none: from(0, 100) },
  ppm: { none: from(0, 100_000) },
  humidity: { percent: from(0, 100, '%') },
  // −50 to 70 °C, the same span in °F.
  temperature: { celsius: from(-50, 70, '\u00B0C'), fahrenheit: from(-58, 158, '\u00B0F') },
  co2: { ppm: from(0, 10_000, 'ppm') },
  height: LENGTH,
  lightDistance: LENGTH,
  watt: { W: above(0, 100_000, 'W') },
  // Daylight through a window has no lamp power to give.
  sunlightWatt: { W: from(0, 100_000, 'W') },
  dimension: { cm: above(0, 10_000, 'cm') },
} as const satisfies Record<string, Record<string, PlausibleRange>>;

export type Quantity = keyof typeof PLAUSIBLE_RANGES;
export type UnitOf<Q extends Quantity> = keyof (typeof PLAUSIBLE_RANGES)[Q] & string;

export function plausibleRange<Q extends Quantity>(quantity: Q, unit: UnitOf<Q>): PlausibleRange {
  const units: Readonly<Record<string, PlausibleRange>> = PLAUSIBLE_RANGES[quantity];
  const range = units[unit];
  if (range === undefined) throw new RangeError(`No range for ${quantity} in ${unit}.`);
  return range;
}

/** Whether a stored value counts; a unit the table does not know counts as nothing. */
export function isPlausible<Q extends Quantity>(quantity: Q, unit: UnitOf<Q>, value: number): boolean {
  const units: Readonly<Record<string, PlausibleRange | undefined>> = PLAUSIBLE_RANGES[quantity];
  const range = units[unit];
  return range !== undefined && isWithin(range, value);
}
