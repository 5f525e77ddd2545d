/**
 * The plant changes that span documents. Each runs whole in the diary's unit of work, so that two never
 * interleave and a second tap finds what the first one left. Each writes in an order that leaves no
 * history record without its plant wherever it stops, and tells a retry from what the stores hold rather
 * than from a page's memory: called again, also from a sheet or page opened anew, it finishes the job
 * and writes no record twice.
 */
import { firstValueFrom } from 'rxjs';
import type { ActionsProvider } from '../actions/provider';
import { LocalDateTime } from '../../common/date_time';
import { RecordGoneError } from '../../common/record_gone_error';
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
 * Stores a new plant and its first transition, into its state at `at`; refuses an environment that is
 * not stored. The plant goes first, so that no transition is ever left for a plant that does not exist.
 * When the transition cannot be written the plant is taken back, so that the failed create leaves
 * nothing; should that fail too, the plant stays without a transition, and a retry with the same plant
 * finds it stored and writes only what is missing.
 */
export function createPlant(stores: RelocationStores, plant: Plant, at: LocalDateTime): Promise<Plant> {
  return stores.plantsProvider.work.run(() => createPlantInUnit(stores, plant, at));
}

/** `createPlant` for an operation across documents that already has its turn in the work. */
export async function createPlantInUnit(
  { plantsProvider, environmentsProvider }: RelocationStores,
  plant: Plant,
  at: LocalDateTime,
): Promise<Plant> {
  await requireEnvironment(environmentsProvider, plant.environmentId);
  await plantsProvider.inUnit.addPlant(plant);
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

/**
 * Stores an edited plant in its place; refuses a plant that is no longer stored (deleted meanwhile, it
 * would come back without its history) and an environment that is not stored.
 */
export function editPlant(stores: RelocationStores, plant: Plant): Promise<Plant> {
  return stores.plantsProvider.work.run(() => editPlantInUnit(stores, plant));
}

/** `editPlant` for an operation across documents that already has its turn in the work. */
export async function editPlantInUnit(
  { plantsProvider, environmentsProvider }: RelocationStores,
  plant: Plant,
): Promise<Plant> {
  await storedPlant(plantsProvider, plant.id);
  await requireEnvironment(environmentsProvider, plant.environmentId);
  return plantsProvider.inUnit.updatePlant(plant);
}

/** Removes a plant whose create failed: its transitions first, so that none outlives it. */
async function takeBack(plantsProvider: PlantsProvider, plant: Plant) {
  const transitions = await firstValueFrom(plantsProvider.transitions);
  if (transitions.some((transition) => transition.plantId === plant.id)) {
    await plantsProvider.inUnit.removeTransitionsForPlant(plant.id);
  }
  await plantsProvider.inUnit.removePlant(plant, { keepPictures: true });
}

/** A state changed between two tries replaces the transition that the first one wrote. */
async function storeFirstTransition(plantsProvider: PlantsProvider, plant: Plant, at: LocalDateTime) {
  const transitions = await firstValueFrom(plantsProvider.transitions);
  const own = transitions.filter((transition) => transition.plantId === plant.id);
  if (own.length === 1 && own[0]?.from === plant.lifeCycleState) return;
  if (own.length > 0) await plantsProvider.inUnit.removeTransitionsForPlant(plant.id);
  await plantsProvider.inUnit.addTransition(
    PlantLifecycleTransition.entering(plant.lifeCycleState, plant.id, at),
  );
}

/**
 * Moves the stored plant on to its next state, entered at `at`: the transition first, then the plant.
 * A transition into that state that is already the plant's latest was written by a move whose plant
 * update failed, and is kept instead of written again. With `into`, the state the page offered, a plant
 * that is not just before it (a second tap found the first one's move) is left as it is. Gives the plant
 * as stored, or undefined when it has no next state (nothing is written then).
 */
export function moveOn(
  { plantsProvider }: PlantStores,
  plantId: string,
  at: LocalDateTime,
  into?: LifeCycleState,
): Promise<Plant | undefined> {
  return plantsProvider.work.run(async () => {
    const plant = await storedPlant(plantsProvider, plantId);
    const next = nextLifeCycleState(plant.lifeCycleState);
    if (next === undefined) return undefined;
    if (into !== undefined && into !== next) return plant;
    const transitions = await firstValueFrom(plantsProvider.transitions);
    const transition = PlantLifecycleTransition.entering(next, plantId, at);
    const unfinished = latestOf(plantId, transitions);
    if (unfinished?.from !== next) await plantsProvider.inUnit.addTransition(transition);
    // A retry dated anew moves the transition that the first try left to the date now given.
    else if (!unfinished.timestamp.equals(at)) await plantsProvider.inUnit.replaceTransition(transition);
    return plantsProvider.inUnit.updatePlant(changedPlant(plant, { lifeCycleState: next }));
  });
}

/**
 * Takes back the plant's last stage change: the plant goes back into the state before, then the
 * transition into the state it leaves is removed. Should the removal fail, the plant is put back where it
 * can; should that fail too, the plant is left before a transition that is ahead of it, as a move-on
 * whose plant update failed leaves it, and undoing again removes just that transition. Gives the plant as
 * stored. Refuses a plant with a single transition: its first stage cannot be taken back.
 */
export function undoMoveOn({ plantsProvider }: PlantStores, plantId: string): Promise<Plant> {
  return plantsProvider.work.run(async () => {
    const plants = plantsProvider.inUnit;
    const plant = await storedPlant(plantsProvider, plantId);
    const own = transitionsOf(plantId, await firstValueFrom(plantsProvider.transitions));
    const latest = own.at(-1);
    if (latest !== undefined && isLaterState(latest.from, plant.lifeCycleState)) {
      await plants.removeTransition(plantId, latest.from);
      return plant;
    }
    const before = own.at(-2);
    if (latest === undefined || before === undefined) {
      throw new Error(`The plant ${plantId} has no stage change to undo.`);
    }
    const undone = await plants.updatePlant(changedPlant(plant, { lifeCycleState: before.from }));
    try {
      await plants.removeTransition(plantId, latest.from);
    } catch (failure) {
      await plants.updatePlant(plant).catch((cause: unknown) => {
        console.error(`Could not put the plant ${plantId} back into its state:`, cause);
      });
      throw failure;
    }
    return undone;
  });
}

/**
 * Dates the plant's transition into `state` at `at`, which must lie between the transitions before and
 * after it (the latest one not after `now`). One write, and none when the transition already has that date.
 */
export function redateTransition(
  { plantsProvider }: PlantStores,
  plantId: string,
  state: LifeCycleState,
  at: LocalDateTime,
  now: LocalDateTime = LocalDateTime.now(),
): Promise<void> {
  return plantsProvider.work.run(async () => {
    await storedPlant(plantsProvider, plantId);
    const transitions = await firstValueFrom(plantsProvider.transitions);
    const stored = transitionsOf(plantId, transitions).findLast((transition) => transition.from === state);
    if (stored === undefined)
      throw new RecordGoneError(`The transition of the plant ${plantId} into ${state}`);
    if (!isWithin(transitionBounds(plantId, state, transitions, now), at)) {
      throw new RangeError(`${at.text} lies outside the neighbours of the transition into ${state}.`);
    }
    await plantsProvider.inUnit.replaceTransition(stored.at(at));
  });
}

/**
 * Moves the stored plant to the environment `environmentId` at `at`: the relocation first, then the
 * plant. A relocation left by a move whose plant update failed is reused when it goes to the same
 * environment and removed before a move elsewhere is written; a plant update that fails takes its
 * relocation back where it can. Gives the plant as stored.
 */
export function relocate(
  stores: RelocationStores,
  plantId: string,
  environmentId: string,
  at: LocalDateTime,
): Promise<Plant> {
  return stores.plantsProvider.work.run(() => relocateInUnit(stores, plantId, environmentId, at));
}

async function relocateInUnit(
  { plantsProvider, environmentsProvider }: RelocationStores,
  plantId: string,
  environmentId: string,
  at: LocalDateTime,
): Promise<Plant> {
  const plants = plantsProvider.inUnit;
  const plant = await storedPlant(plantsProvider, plantId);
  const environments = await firstValueFrom(environmentsProvider.environments);
  if (!environments.has(environmentId)) throw new RecordGoneError(`The environment ${environmentId}`);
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
    await plants.removeRelocation(unfinished);
  }
  if (plant.environmentId === environmentId) return plant;

  const reused = unfinished?.environmentIdTo === environmentId ? unfinished : undefined;
  const relocation = reused ?? new PlantRelocation(plantId, from, environmentId, at);
  if (reused === undefined) await plants.addRelocation(relocation);
  try {
    return await plants.updatePlant(changedPlant(plant, { environmentId }));
  } catch (failure) {
    await plants.removeRelocation(relocation).catch((cause: unknown) => {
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
export function deletePlant(
  { plantsProvider, actionsProvider, schedulesProvider, plansProvider }: PlantDeletionStores,
  plantId: string,
): Promise<void> {
  return plantsProvider.work.run(async () => {
    await schedulesProvider.inUnit.removePlant(plantId);
    await plansProvider.inUnit.removePlant(plantId);
    await plantsProvider.inUnit.removeRelocationsForPlant(plantId);
    await actionsProvider.inUnit.removeActionsForPlant(plantId);
    await plantsProvider.inUnit.removeTransitionsForPlant(plantId);
    const plant = (await firstValueFrom(plantsProvider.plants)).get(plantId);
    if (plant !== undefined) await plantsProvider.inUnit.removePlant(plant);
  });
}

async function storedPlant(plantsProvider: PlantsProvider, plantId: string): Promise<Plant> {
  const plant = (await firstValueFrom(plantsProvider.plants)).get(plantId);
  if (plant === undefined) throw new RecordGoneError(`The plant ${plantId}`);
  return plant;
}

/** Refuses an environment that is not stored; no environment ('') is always allowed. */
async function requireEnvironment(environmentsProvider: EnvironmentsProvider, environmentId: string) {
  if (environmentId === '') return;
  const environments = await firstValueFrom(environmentsProvider.environments);
  if (!environments.has(environmentId)) throw new RecordGoneError(`The environment ${environmentId}`);
}

/** The plant's last record in a history, which lists the oldest first. */
function latestOf<T extends { readonly plantId: string }>(
  plantId: string,
  history: readonly T[],
): T | undefined {
  return history.findLast((record) => record.plantId === plantId);
}
