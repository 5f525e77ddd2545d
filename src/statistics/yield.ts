/** Harvested weight and what it came to per watt of lamp power. */
import { isPlausible } from '../common/plausible_ranges';
import type { Environment } from '../environments';

export type GramsPerWatt =
  | { status: 'computed'; gramsPerWatt: number; watts: number }
  | { status: 'no_harvest' }
  | { status: 'no_environment' }
  | { status: 'no_light' };

/** The lamp power of an environment in watts; sunlight and an implausible lamp count for nothing. */
export function lampWatts(environment: Environment): number {
  let watts = 0;
  for (const light of environment.lightDetails.lights) {
    if (light.type !== 'sunlight' && isPlausible('watt', 'W', light.watt)) watts += light.watt;
  }
  return watts;
}

/**
 * Grams per watt of a harvest grown in `environment`: none without a harvest, without an environment
 * (it was deleted, or never set) or without lamp power (outdoors, or no lamp entered).
 */
export function gramsPerWatt(grams: number, environment: Environment | undefined): GramsPerWatt {
  if (!(grams > 0)) return { status: 'no_harvest' };
  if (environment === undefined) return { status: 'no_environment' };
  const watts = lampWatts(environment);
  if (watts === 0) return { status: 'no_light' };
  return { status: 'computed', gramsPerWatt: grams / watts, watts };
}
