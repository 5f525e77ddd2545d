/** What the rest of the app uses of actions/: the only way into the folder from outside it. */
export type { EnvironmentAction, PlantAction } from '../diary/actions/action_base';
export { actionsDocumentText } from '../diary/actions/actions_text';
export type { LiquidUnit, WeightUnit } from '../diary/actions/amounts';
export { Fertilizers } from '../diary/fertilizers/model';
export type { Fertilizer } from '../diary/fertilizers/model';
export { FERTILIZERS_FILE, FertilizerProvider } from '../diary/fertilizers/provider';
export type { MeasurementContent } from '../diary/actions/measurements';
export {
  Actions,
  EnvironmentActionTypeExtension,
  EnvironmentMeasurementAction,
  EnvironmentMeasurementTypeExtension,
  EnvironmentPictureAction,
  PRUNING_TYPE_TEXT,
  PlantActionTypeExtension,
  PlantMeasurementAction,
  PlantMeasurementTypeExtension,
  PlantPictureAction,
  TRAINING_TYPE_TEXT,
} from '../diary/actions/model';
export type { AnyEnvironmentAction, AnyPlantAction } from '../diary/actions/model';
export { ACTIONS_FILE, ActionsProvider } from '../diary/actions/provider';
export type { ActionEntry } from '../diary/actions/provider';
export { dateAndTimeText } from './timeline/day_format';
export { CreateEnvironmentActionView } from './view/create_environment_action_view';
export { CreatePlantActionView } from './view/create_plant_action_view';
/** The two action forms' modules, for a page that loads them only when one opens. */
export const loadCreatePlantActionView = () => import('./view/create_plant_action_view');
export const loadCreateEnvironmentActionView = () => import('./view/create_environment_action_view');
export { EnvironmentActionOverview } from './view/environment_action_overview/environment_action_overview';
export { PlantActionOverview } from './view/plant_action_overview/plant_action_overview';
export { RecordActionButton } from './view/record_action_button';
export { environmentActionTypes, plantActionTypes } from '../diary/actions/action_types';
export type { EnvironmentActionType, PlantActionType } from '../diary/actions/action_types';
export { EMOJI_COLOUR } from './widget/emoji_sx';
export { lastEntryOf, repeatedEntry } from '../diary/actions/repeat_entry';
export type { LastEntry } from '../diary/actions/repeat_entry';
export { offerUndo } from './view/saved_entry';
export { entryKindsText, entrySubjectIds } from '../diary/actions/entry_text';
export {
  plantEntryDraft,
  plantEntryKinds,
  PlantEntryKindExtension,
} from '../diary/actions/entries/plant_entry';
export {
  environmentEntryKinds,
  EnvironmentEntryKindExtension,
} from '../diary/actions/entries/environment_entry';
export type { EnvironmentEntryKind } from '../diary/actions/entries/environment_entry';
export type { PlantEntryDraft, PlantEntryKind } from '../diary/actions/entries/plant_entry';
