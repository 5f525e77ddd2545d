/** What the rest of the app uses of environments/: the only way into the folder from outside it. */
export { EnvironmentTypeExtension, Environments, lampWatts } from '../diary/environments/model';
export type { Environment } from '../diary/environments/model';
export { ENVIRONMENTS_FILE, EnvironmentsProvider } from '../diary/environments/provider';
export { showEnvironmentDetailSheet } from './sheet/environment_detail_sheet';
