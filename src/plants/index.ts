/** What the rest of the app uses of plants/: the only way into the folder from outside it. */
export { askForMoment } from './dialog/moment_dialog';
export { LifeCycleStateExtension, Plants, lifeCycleStates } from '../diary/plants/model';
export type { LifeCycleState, Plant } from '../diary/plants/model';
export { redateTransition } from '../diary/plants/operations';
export { PlantEmoji } from './plant_emoji';
export { transitionBounds } from '../diary/plants/plant_history';
export { PLANTS_FILE, PlantsProvider, RELOCATIONS_FILE, TRANSITIONS_FILE } from '../diary/plants/provider';
export { PlantRelocations } from '../diary/plants/relocation/model';
export type { PlantRelocation } from '../diary/plants/relocation/model';
export { environmentAt } from '../diary/plants/relocation/whereabouts';
export { PlantLifecycleTransitions } from '../diary/plants/transition/model';
export type { PlantLifecycleTransition, TransitionPlace } from '../diary/plants/transition/model';
