export { dateAndTimeText } from '../common/day_format';
export { CreateEnvironmentActionView } from './view/create_environment_action_view';
export { CreatePlantActionView } from './view/create_plant_action_view';
/** The two action forms' modules, for a page that loads them only when one opens. */
export const loadCreatePlantActionView = () => import('./view/create_plant_action_view');
export const loadCreateEnvironmentActionView = () => import('./view/create_environment_action_view');
export { EnvironmentActionOverview } from './view/environment_action_overview/environment_action_overview';
export { PlantActionOverview } from './view/plant_action_overview/plant_action_overview';
export { RecordActionButton } from '../common/record_action_button';
export { EMOJI_COLOUR } from '../common/emoji_colour';
export { offerUndo } from './view/saved_entry';
