/** What the plant screens derive from the stores' latest values. */
import type { LocalDateTime } from '../../common/date_time';
import { lifeCycleStates, Plant, type LifeCycleState } from './model';
import type { PlantLifecycleTransition } from './transition/model';
import type { MomentBounds } from '../../common/moment_bounds';

export type { MomentBounds } from '../../common/moment_bounds';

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

/** The plant's transitions, oldest first. */
export function transitionsOf(
  plantId: string,
  transitions: readonly PlantLifecycleTransition[],
): PlantLifecycleTransition[] {
  return transitions.filter((transition) => transition.plantId === plantId);
}

/** Whether the plant has a stage change to take back: a transition after its first. */
export function canUndoMoveOn(plant: Plant, transitions: readonly PlantLifecycleTransition[]): boolean {
  return transitionsOf(plant.id, transitions).length > 1;
}

/** The span a moment may take, both ends included; `earliest` is undefined where nothing comes before. */

/**
 * Where the plant's transition into `state` may lie: not before the transition before it, not after
 * the one after it, and for the latest one not after `now`.
 */
export function transitionBounds(
  plantId: string,
  state: LifeCycleState,
  transitions: readonly PlantLifecycleTransition[],
  now: LocalDateTime,
): MomentBounds {
  const own = transitionsOf(plantId, transitions);
  const index = own.findLastIndex((transition) => transition.from === state);
  return {
    earliest: index > 0 ? own[index - 1]?.timestamp : undefined,
    latest: own[index + 1]?.timestamp ?? now,
  };
}

/** Where moving the plant on may be dated: not before its current stage began, and not after `now`. */
export function moveOnBounds(
  plant: Plant,
  transitions: readonly PlantLifecycleTransition[],
  now: LocalDateTime,
): MomentBounds {
  return { earliest: currentTransitionOf(plant, transitions)?.timestamp, latest: now };
}


/** Whether the state `a` comes after the state `b` in a plant's life. */
export function isLaterState(a: LifeCycleState, b: LifeCycleState): boolean {
  return lifeCycleStates.indexOf(a) > lifeCycleStates.indexOf(b);
}
