/**
 * The plant changes that span documents. Each writes in an order that leaves no history record without
 * its plant wherever it stops, and tells a retry from what the stores hold rather than from a page's
 * memory: called again, also from a sheet or page opened anew, it finishes the job and writes no record
 * twice.
 */
import { firstValueFrom } from 'rxjs';
import type { ActionsProvider } from '../actions/provider';
import { LocalDateTime } from '../../common/date_time';
import type { EnvironmentsProvider } from '../environments/provider';
import type { PlansProvider } from '../plans/provider';
import type { SchedulesProvider } from '../schedules/provider';
import { nextLifeCycleState, type LifeCycleState, type Plant } from './model';
import { isWithin } from '../../common/moment_bounds';
import { changedPlant, isLaterState, transitionBounds, transitionsOf } from './plant_history';
import type { PlantsProvider } from './provider';
import { PlantRelocation } from './relocation/model';
import { PlantLifecycleTransition } from './transition/model';

export interface PlantStores {
  plantsProvider: PlantsProvider;
}

export interface RelocationStores extends PlantStores {
  environmentsProvider: EnvironmentsProvider;
}

export interface PlantDeletionStores extends PlantStores {
  actionsProvider: ActionsProvider;
  schedulesProvider: SchedulesProvider;
  plansProvider: PlansProvider;
}

/**
 * Stores a new plant and its first transition, into its state at `at`. The plant goes first, so that no
 * transition is ever left for a plant that does not exist. When the transition cannot be written the
 * plant is taken back, so that the failed create leaves nothing; should that fail too, the plant stays
 * without a transition, and a retry with the same plant finds it stored and writes only what is missing.
 */
export async function createPlant(
  { plantsProvider }: PlantStores,
  plant: Plant,
  at: LocalDateTime,
): Promise<Plant> {
  await plantsProvider.addPlant(plant);
  try {
    await storeFirstTransition(plantsProvider, plant, at);
  } catch (failure) {
    await takeBack(plantsProvider, plant).catch((cause: unknown) => {
      console.error(`Could not take back the plant ${plant.id}:`, cause);
    });
    throw failure;
  }
  return plant;
}

/** Removes a plant whose create failed: its transitions first, so that none outlives it. */
async function takeBack(plantsProvider: PlantsProvider, plant: Plant) {
  const transitions = await firstValueFrom(plantsProvider.transitions);
  if (transitions.some((transition) => transition.plantId === plant.id)) {
    await plantsProvider.removeTransitionsForPlant(plant.id);
  }
  await plantsProvider.removePlant(plant, { keepPictures: true });
}

/** A state changed between two tries replaces the transition that the first one wrote. */
async function storeFirstTransition(plantsProvider: PlantsProvider, plant: Plant, at: LocalDateTime) {
  const transitions = await firstValueFrom(plantsProvider.transitions);
  const own = transitions.filter((transition) => transition.plantId === plant.id);
  if (own.length === 1 && own[0]?.from === plant.lifeCycleState) return;
  if (own.length > 0) await plantsProvider.removeTransitionsForPlant(plant.id);
  await plantsProvider.addTransition(PlantLifecycleTransition.entering(plant.lifeCycleState, plant.id, at));
}

/**
 * Moves the stored plant on to its next state, entered at `at`: the transition first, then the plant.
 * A transition into that state that is already the plant's latest was written by a move whose plant
 * update failed, and is kept instead of written again. Gives the plant as stored, or undefined when it
 * has no next state (nothing is written then).
 */
export async function moveOn(
  { plantsProvider }: PlantStores,
  plantId: string,
  at: LocalDateTime,
): Promise<Plant | undefined> {
  const plant = await storedPlant(plantsProvider, plantId);
  const next = nextLifeCycleState(plant.lifeCycleState);
  if (next === undefined) return undefined;
  const transitions = await firstValueFrom(plantsProvider.transitions);
  const transition = PlantLifecycleTransition.entering(next, plantId, at);
  const unfinished = latestOf(plantId, transitions);
  if (unfinished?.from !== next) await plantsProvider.addTransition(transition);
  // A retry dated anew moves the transition that the first try left to the date now given.
  else if (!unfinished.timestamp.equals(at)) await plantsProvider.replaceTransition(transition);
  return plantsProvider.updatePlant(changedPlant(plant, { lifeCycleState: next }));
}

/**
 * Takes back the plant's last stage change: the plant goes back into the state before, then the
 * transition into the state it leaves is removed. Should the removal fail, the plant is put back where it
 * can; should that fail too, the plant is left before a transition that is ahead of it, as a move-on
 * whose plant update failed leaves it, and undoing again removes just that transition. Gives the plant as
 * stored. Refuses a plant with a single transition: its first stage cannot be taken back.
 */
export async function undoMoveOn({ plantsProvider }: PlantStores, plantId: string): Promise<Plant> {
  const plant = await storedPlant(plantsProvider, plantId);
  const own = transitionsOf(plantId, await firstValueFrom(plantsProvider.transitions));
  const latest = own.at(-1);
  if (latest !== undefined && isLaterState(latest.from, plant.lifeCycleState)) {
    await plantsProvider.removeTransition(plantId, latest.from);
    return plant;
  }
  const before = own.at(-2);
  if (latest === undefined || before === undefined) {
    throw new Error(`The plant ${plantId} has no stage change to undo.`);
  }
  const undone = await plantsProvider.updatePlant(changedPlant(plant, { lifeCycleState: before.from }));
  try {
    await plantsProvider.removeTransition(plantId, latest.from);
  } catch (failure) {
    await plantsProvider.updatePlant(plant).catch((cause: unknown) => {
      console.error(`Could not put the plant ${plantId} back into its state:`, cause);
    });
    throw failure;
  }
  return undone;
}

/**
 * Dates the plant's transition into `state` at `at`, which must lie between the transitions before and
 * after it (the latest one not after `now`). One write, and none when the transition already has that date.
 */
export async function redateTransition(
  { plantsProvider }: PlantStores,
  plantId: string,
  state: LifeCycleState,
  at: LocalDateTime,
  now: LocalDateTime = LocalDateTime.now(),
): Promise<void> {
  await storedPlant(plantsProvider, plantId);
  const transitions = await firstValueFrom(plantsProvider.transitions);
  const stored = transitionsOf(plantId, transitions).findLast((transition) => transition.from === state);
  if (stored === undefined) throw new Error(`The plant ${plantId} has no transition into ${state}.`);
  if (!isWithin(transitionBounds(plantId, state, transitions, now), at)) {
    throw new RangeError(`${at.text} lies outside the neighbours of the transition into ${state}.`);
  }
  await plantsProvider.replaceTransition(stored.at(at));
}

/**
 * Moves the stored plant to the environment `environmentId` at `at`: the relocation first, then the
 * plant. A relocation left by a move whose plant update failed is reused when it goes to the same
 * environment and removed before a move elsewhere is written; a plant update that fails takes its
 * relocation back where it can. Gives the plant as stored.
 */
export async function relocate(
  { plantsProvider, environmentsProvider }: RelocationStores,
  plantId: string,
  environmentId: string,
  at: LocalDateTime,
): Promise<Plant> {
  const plant = await storedPlant(plantsProvider, plantId);
  const environments = await firstValueFrom(environmentsProvider.environments);
  if (!environments.has(environmentId)) throw new Error(`The environment ${environmentId} is not stored.`);
  // A plant whose environment is gone is moved from none, so that every relocation has its plant update.
  const from = environments.has(plant.environmentId) ? plant.environmentId : '';
  const latest = latestOf(plantId, await firstValueFrom(plantsProvider.relocations));
  // The last move never arrived when it left from where the plant still is, for a place that still
  // exists (a plant whose environment was deleted did arrive there, and the deletion moved it out).
  const unfinished =
    latest !== undefined &&
    latest.environmentIdFrom === from &&
    latest.environmentIdTo !== plant.environmentId &&
    environments.has(latest.environmentIdTo)
      ? latest
      : undefined;
  if (unfinished !== undefined && unfinished.environmentIdTo !== environmentId) {
    await plantsProvider.removeRelocation(unfinished);
  }
  if (plant.environmentId === environmentId) return plant;

  const reused = unfinished?.environmentIdTo === environmentId ? unfinished : undefined;
  const relocation = reused ?? new PlantRelocation(plantId, from, environmentId, at);
  if (reused === undefined) await plantsProvider.addRelocation(relocation);
  try {
    return await plantsProvider.updatePlant(changedPlant(plant, { environmentId }));
  } catch (failure) {
    await plantsProvider.removeRelocation(relocation).catch((cause: unknown) => {
      console.error(`Could not take back the relocation of the plant ${plantId}:`, cause);
    });
    throw failure;
  }
}

/**
 * Deletes the plant's schedules and history first and the plant last: its place in schedules, its
 * feeding plan choice, relocations, actions, transitions, then the plant. A failure at any step leaves the plant listed, so that deleting again finishes the job; each
 * step is harmless to repeat, and a plant that is already gone has whatever is left of its history removed.
 */
export async function deletePlant(
  { plantsProvider, actionsProvider, schedulesProvider, plansProvider }: PlantDeletionStores,
  plantId: string,
): Promise<void> {
  await schedulesProvider.removePlant(plantId);
  await plansProvider.removePlant(plantId);
  await plantsProvider.removeRelocationsForPlant(plantId);
  await actionsProvider.removeActionsForPlant(plantId);
  await plantsProvider.removeTransitionsForPlant(plantId);
  const plant = (await firstValueFrom(plantsProvider.plants)).get(plantId);
  if (plant !== undefined) await plantsProvider.removePlant(plant);
}

async function storedPlant(plantsProvider: PlantsProvider, plantId: string): Promise<Plant> {
  const plant = (await firstValueFrom(plantsProvider.plants)).get(plantId);
  if (plant === undefined) throw new Error(`The plant ${plantId} is not stored.`);
  return plant;
}

/** The plant's last record in a history, which lists the oldest first. */
function latestOf<T extends { readonly plantId: string }>(
  plantId: string,
  history: readonly T[],
): T | undefined {
  return history.findLast((record) => record.plantId === plantId);
}
