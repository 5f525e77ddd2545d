/** What the app uses of environments/: its tab, its creation page and its detail sheet, each in a chunk of its own. */
export const loadEnvironmentsTab = () => import('./view/environment_overview');
export const loadCreateEnvironmentPage = () => import('./view/create_environment_view');
export const loadEnvironmentSheet = () => import('./sheet/environment_detail_sheet');
