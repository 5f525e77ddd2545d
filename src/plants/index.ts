/** What the rest of the app uses of plants/: the only way into the folder from outside it. */
export { askForMoment } from './dialog/moment_dialog';
export { LifeCycleStateExtension, Plants, lifeCycleStates } from './model';
export type { LifeCycleState, Plant } from './model';
export { redateTransition } from './operations';
export { PlantEmoji } from './plant_emoji';
export { transitionBounds } from './plant_history';
export { PLANTS_FILE, PlantsProvider, RELOCATIONS_FILE, TRANSITIONS_FILE } from './provider';
export { PlantRelocations } from './relocation/model';
export type { PlantRelocation } from './relocation/model';
export { environmentAt } from './relocation/whereabouts';
export { PlantLifecycleTransitions } from './transition/model';
export type { PlantLifecycleTransition, TransitionPlace } from './transition/model';
