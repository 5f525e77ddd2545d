export { APP_VERSION } from './about_dialog';
