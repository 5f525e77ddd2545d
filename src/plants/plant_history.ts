/** What the plant screens derive from the stores' latest values. */
import { Plant, type LifeCycleState } from './model';
import type { PlantLifecycleTransition } from './transition/model';

/** The transition that brought the plant into its current state: the first whose `from` is that state. */
export function currentTransitionOf(
  plant: Plant,
  transitions: readonly PlantLifecycleTransition[],
): PlantLifecycleTransition | undefined {
  return transitions.find(
    (transition) => transition.plantId === plant.id && transition.from === plant.lifeCycleState,
  );
}

/** The plants whose environment is `environmentId`; none for a plant without environment (""). */
export function plantsInEnvironment(plants: ReadonlyMap<string, Plant>, environmentId: string): Plant[] {
  if (environmentId === '') return [];
  return [...plants.values()].filter((plant) => plant.environmentId === environmentId);
}

/**
 * The same plant with another state or environment. The operations store a changed copy instead of
 * changing the stored record in place, so that a write that fails leaves the store's plant as its file
 * has it.
 */
export function changedPlant(
  plant: Plant,
  change: { lifeCycleState?: LifeCycleState; environmentId?: string },
): Plant {
  return new Plant({ ...plant, ...change });
}
