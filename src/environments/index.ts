export { showEnvironmentDetailSheet } from './sheet/environment_detail_sheet';
