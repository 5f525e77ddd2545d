/** What the rest of the app uses of plants/: the only way into the folder from outside it. */
export { askForMoment } from '../common/dialogs/moment_dialog';
export { PlantEmoji } from './plant_emoji';
