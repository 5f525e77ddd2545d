/**
 * Harvested weight, wet and dry, and what the dry weight came to per watt of lamp power: per grow (the
 * plants that flowered together in one environment under its lamps) and each plant's share of it.
 */
import type { AnyPlantAction } from '../actions/model';
import type { PlantAction } from '../actions/action_base';
import { lampWatts, type Environment } from '../environments/model';
import { environmentAt } from '../plants/relocation/whereabouts';
import type { Plant } from '../plants/model';
import type { PlantLifecycleTransition } from '../plants/transition/model';
import type { Diary } from './diary';
import { harvestGrams } from './readings';

export { lampWatts };

export type GramsPerWatt =
  | { status: 'computed'; gramsPerWatt: number; watts: number }
  | { status: 'no_harvest' }
  | { status: 'no_environment' }
  | { status: 'no_light' };

/** A harvest's weight in g and whether it was weighed dry; undefined for every other kind. */
export function harvestWeighing(action: PlantAction): { grams: number; dry: boolean } | undefined {
  const grams = harvestGrams(action);
  if (grams === undefined) return undefined;
  return { grams, dry: (action as Extract<AnyPlantAction, { type: 'harvesting' }>).isDry };
}

export interface Harvested {
  dryGrams: number;
  wetGrams: number;
}

/** Each plant's dry and wet harvest, in one pass over the actions. */
export function harvestsByPlant(actions: readonly PlantAction[]): Map<string, Harvested> {
  const harvests = new Map<string, Harvested>();
  for (const action of actions) {
    const weighing = harvestWeighing(action);
    if (weighing === undefined) continue;
    let harvested = harvests.get(action.plantId);
    if (harvested === undefined) {
      harvested = { dryGrams: 0, wetGrams: 0 };
      harvests.set(action.plantId, harvested);
    }
    if (weighing.dry) harvested.dryGrams += weighing.grams;
    else harvested.wetGrams += weighing.grams;
  }
  return harvests;
}

/**
 * Grams per watt of a dry harvest grown in `environment`: none without a harvest, without an environment
 * (it was deleted, or never set) or without lamp power (outdoors, or no lamp entered).
 */
export function gramsPerWatt(grams: number, environment: Environment | undefined): GramsPerWatt {
  return gramsPerWattOf(grams, environment === undefined ? undefined : lampWatts(environment));
}

function gramsPerWattOf(grams: number, watts: number | undefined): GramsPerWatt {
  if (!(grams > 0)) return { status: 'no_harvest' };
  if (watts === undefined) return { status: 'no_environment' };
  if (!(watts > 0)) return { status: 'no_light' };
  return { status: 'computed', gramsPerWatt: grams / watts, watts };
}

export interface GrowPlant {
  plant: Plant;
  /** When the plant began and ended flowering; no end while it flowers. */
  start: Date;
  end: Date | undefined;
  dryGrams: number;
  wetGrams: number;
}

export interface Grow {
  environmentId: string;
  /** Undefined once the environment is deleted. */
  environment: Environment | undefined;
  start: Date;
  /** When the last of its plants ended flowering; none while one still flowers. */
  end: Date | undefined;
  plants: GrowPlant[];
  /** The lamps' watts: as kept when the environment was deleted, else as the environment has them. */
  watts: number | undefined;
  dryGrams: number;
  wetGrams: number;
  gramsPerWatt: GramsPerWatt;
}

interface Flowering {
  plant: Plant;
  environmentId: string;
  start: Date;
  end: Date | undefined;
  watts: number | undefined;
}

/** The flowering stages of every plant, each placed in the environment it began in. */
function floweringsOf(diary: Diary): Flowering[] {
  const own = new Map<string, PlantLifecycleTransition[]>();
  for (const transition of diary.transitions) {
    const list = own.get(transition.plantId);
    if (list === undefined) own.set(transition.plantId, [transition]);
    else list.push(transition);
  }
  const flowerings: Flowering[] = [];
  for (const [plantId, transitions] of own) {
    const plant = diary.plants.get(plantId);
    if (plant === undefined) continue;
    // The zone-less timestamp texts sort in time order.
    transitions.sort((a, b) => (a.timestamp.text < b.timestamp.text ? -1 : 1));
    // A plant flowers once; should a history hold two such records, the later one counts.
    const index = transitions.findLastIndex((transition) => transition.from === 'flowering');
    const transition = transitions[index];
    if (transition !== undefined) {
      const environmentId =
        transition.place?.environmentId ??
        environmentAt(plantId, plant.environmentId, diary.relocations, transition.timestamp);
      if (environmentId === '') continue;
      const environment = diary.environments.get(environmentId);
      flowerings.push({
        plant,
        environmentId,
        start: transition.timestamp.toDate(),
        end: transitions[index + 1]?.timestamp.toDate(),
        watts:
          transition.place?.lampWatts ?? (environment === undefined ? undefined : lampWatts(environment)),
      });
    }
  }
  return flowerings;
}

/**
 * The grows of the diary, oldest first: in each environment, plants whose flowering stages overlap
 * flowered together under its lamps. A grow's grams per watt is its plants' dry harvest over the lamps'
 * watts; each plant's share is its own dry harvest over the same watts, so the shares add up to it.
 */
export function growsOf(diary: Diary): Grow[] {
  const harvests = harvestsByPlant(diary.plantActions);
  const flowerings = floweringsOf(diary).sort(
    (a, b) => a.environmentId.localeCompare(b.environmentId) || a.start.getTime() - b.start.getTime(),
  );
  const grows: Grow[] = [];
  let current: Grow | undefined;
  for (const flowering of flowerings) {
    const overlaps =
      current !== undefined &&
      current.environmentId === flowering.environmentId &&
      (current.end === undefined || flowering.start < current.end);
    if (current === undefined || !overlaps) {
      current = {
        environmentId: flowering.environmentId,
        environment: diary.environments.get(flowering.environmentId),
        start: flowering.start,
        end: flowering.end,
        plants: [],
        watts: flowering.watts,
        dryGrams: 0,
        wetGrams: 0,
        gramsPerWatt: { status: 'no_harvest' },
      };
      grows.push(current);
    } else if (current.end !== undefined) {
      current.end = flowering.end === undefined || flowering.end > current.end ? flowering.end : current.end;
    }
    const harvested = harvests.get(flowering.plant.id) ?? { dryGrams: 0, wetGrams: 0 };
    current.plants.push({ plant: flowering.plant, start: flowering.start, end: flowering.end, ...harvested });
    current.watts ??= flowering.watts;
    current.dryGrams += harvested.dryGrams;
    current.wetGrams += harvested.wetGrams;
  }
  for (const grow of grows) grow.gramsPerWatt = gramsPerWattOf(grow.dryGrams, grow.watts);
  return grows.sort((a, b) => a.start.getTime() - b.start.getTime());
}

/** A plant's part of its grow: its dry harvest over the grow's watts. */
export function shareOf(grow: Grow, plantId: string): GramsPerWatt {
  const own = grow.plants.find((entry) => entry.plant.id === plantId);
  return gramsPerWattOf(own?.dryGrams ?? 0, grow.watts);
}
