/** What the app uses of plants/: its tab and its creation page, each in a chunk of its own. */
export const loadPlantsTab = () => import('./view/plant_overview');
export const loadCreatePlantPage = () => import('./view/create_plant_view');
