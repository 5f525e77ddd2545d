/** What the rest of the app uses of environments/: the only way into the folder from outside it. */
export { EnvironmentTypeExtension, Environments, lampWatts } from './model';
export type { Environment } from './model';
export { ENVIRONMENTS_FILE, EnvironmentsProvider } from './provider';
export { showEnvironmentDetailSheet } from './sheet/environment_detail_sheet';
