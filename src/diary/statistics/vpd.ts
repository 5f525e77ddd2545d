/** The vapour-pressure deficit of an environment, from its temperatures and humidities. */
import type { LifeCycleState } from '../plants/model';
import type { Point } from './series';

/** Saturation vapour pressure in kPa at `celsius` (Tetens). */
export function saturationVapourPressure(celsius: number): number {
  return 0.6108 * Math.exp((17.27 * celsius) / (celsius + 237.3));
}

/**
 * Vapour-pressure deficit in kPa of air at `celsius` and `relativeHumidity` per cent. With a
 * `leafOffset` (the leaf's temperature less the air's, in °C, usually 0 to −5) it is the leaf's: the
 * saturation pressure at the leaf's temperature less the vapour pressure of the air. An offset of 0 gives
 * the air's. Both sides use the same Tetens curve, so the two agree at 0.
 */
export function vapourPressureDeficit(celsius: number, relativeHumidity: number, leafOffset = 0): number {
  const actual = saturationVapourPressure(celsius) * (relativeHumidity / 100);
  return saturationVapourPressure(celsius + leafOffset) - actual;
}

/** The leaf temperature offsets that the statistics offer, in °C: 0 ("air VPD") down to −5. */
export const LEAF_OFFSET_RANGE = { min: -5, max: 0 } as const;

/** How far apart a temperature and the humidity it is paired with may have been measured. */
export const PAIRING_WINDOW_MS = 30 * 60_000;

export interface PairedReading {
  t: number;
  celsius: number;
  humidity: number;
}

/**
 * Pairs each temperature with the humidity measured nearest to it, at most `window` ms before or after;
 * a temperature without such a humidity is left out. Of two humidities equally near, the earlier wins.
 * Both series must be in time order. A humidity outside 0 to 100 % is no humidity and is never paired.
 */
export function pairReadings(
  temperatures: readonly Point[],
  humidities: readonly Point[],
  window: number = PAIRING_WINDOW_MS,
): PairedReading[] {
  const valid = humidities.filter((point) => point.v >= 0 && point.v <= 100);
  const pairs: PairedReading[] = [];
  let next = 0; // the first humidity not earlier than the current temperature
  for (const temperature of temperatures) {
    while (next < valid.length && (valid[next]?.t ?? Infinity) < temperature.t) next++;
    const before = valid[next - 1];
    const after = valid[next];
    const gapBefore = before === undefined ? Infinity : temperature.t - before.t;
    const gapAfter = after === undefined ? Infinity : after.t - temperature.t;
    const nearest = gapBefore <= gapAfter ? before : after;
    if (nearest !== undefined && Math.min(gapBefore, gapAfter) <= window) {
      pairs.push({ t: temperature.t, celsius: temperature.v, humidity: nearest.v });
    }
  }
  return pairs;
}

/** The VPD over time of the paired readings: the air's, or the leaf's at `leafOffset` °C from the air. */
export function vpdSeries(
  temperatures: readonly Point[],
  humidities: readonly Point[],
  leafOffset = 0,
): Point[] {
  return pairReadings(temperatures, humidities).map((pair) => ({
    t: pair.t,
    v: vapourPressureDeficit(pair.celsius, pair.humidity, leafOffset),
  }));
}

export type VpdStage = 'seedling' | 'vegetative' | 'flowering';

/** The leaf VPD growers aim for in each stage, in kPa; an air VPD is held to them as if the leaf were as warm. */
export const VPD_BANDS: readonly { stage: VpdStage; low: number; high: number }[] = [
  { stage: 'seedling', low: 0.4, high: 0.8 },
  { stage: 'vegetative', low: 0.8, high: 1.2 },
  { stage: 'flowering', low: 1.2, high: 1.6 },
];

/** The band a lifecycle stage is held to: germinating plants to the seedlings' one; none after flowering. */
export function vpdStageOf(state: LifeCycleState): VpdStage | undefined {
  switch (state) {
    case 'germination':
    case 'seedling':
      return 'seedling';
    case 'vegetative':
      return 'vegetative';
    case 'flowering':
      return 'flowering';
    default:
      return undefined;
  }
}
