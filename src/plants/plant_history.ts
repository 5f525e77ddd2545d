/**
 * What the plant screens derive from the stores' latest values, and the changes they write: the move
 * to the next state, the relocation, and the deletion of a plant with its whole history.
 */
import type { ActionsProvider } from '../actions/provider';
import type { LocalDateTime } from '../common/date_time';
import { nextLifeCycleState, Plant, type LifeCycleState } from './model';
import type { PlantsProvider } from './provider';
import { PlantRelocation } from './relocation/model';
import { PlantLifecycleTransition } from './transition/model';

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
 * The same plant with another state or environment. The sheet stores a changed copy instead of changing
 * the stored record in place, so that a write that fails leaves the store's plant as its file has it.
 */
export function changedPlant(
  plant: Plant,
  change: { lifeCycleState?: LifeCycleState; environmentId?: string },
): Plant {
  return new Plant({ ...plant, ...change });
}

/** The state after the current one and its transition, or none when the plant is curing. */
export function nextTransitionOf(plant: Plant, now: LocalDateTime): PlantLifecycleTransition | undefined {
  const next = nextLifeCycleState(plant.lifeCycleState);
  return next === undefined ? undefined : PlantLifecycleTransition.entering(next, plant.id, now);
}

/**
 * The move from the environment shown (none for a plant whose environment was deleted: then "" is the
 * `environmentIdFrom`, so that every relocation still comes with its plant update).
 */
export function relocationOf(
  plant: Plant,
  from: { id: string } | undefined,
  to: { id: string },
  now: LocalDateTime,
): PlantRelocation {
  return new PlantRelocation(plant.id, from?.id ?? '', to.id, now);
}

/**
 * Deletes the plant's history first and the plant last: relocations, actions, transitions, then the
 * plant. A failure at any step leaves the plant listed, so that deleting again finishes the job;
 * each step is harmless to repeat.
 */
export async function deletePlantWithHistory(
  plant: Plant,
  plantsProvider: PlantsProvider,
  actionsProvider: ActionsProvider,
): Promise<void> {
  await plantsProvider.removeRelocationsForPlant(plant.id);
  await actionsProvider.removeActionsForPlant(plant.id);
  await plantsProvider.removeTransitionsForPlant(plant.id);
  await plantsProvider.removePlant(plant);
}
