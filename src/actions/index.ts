/** What the app uses of actions/: its pages and sheets, each in a chunk of its own. */
export const loadActionChooser = () => import('./view/choose_action_view');
export const loadCreatePlantActionPage = () => import('./view/create_plant_action_view');
export const loadCreateEnvironmentActionPage = () => import('./view/create_environment_action_view');
export const loadPlantTimeline = () => import('./view/plant_action_overview/plant_action_overview');
export const loadEnvironmentTimeline = () =>
  import('./view/environment_action_overview/environment_action_overview');
export const loadPlantActionSheet = () => import('./sheet/plant_action_detail_sheet');
export const loadEnvironmentActionSheet = () => import('./sheet/environment_action_detail_sheet');
export const loadFertilizerForm = () => import('./fertilizer/dialog/fertilizer_form');
