/** What the rest of the app uses of actions/: the only way into the folder from outside it. */
export type { EnvironmentAction, PlantAction } from './action_base';
export { actionsDocumentText } from './actions_text';
export type { LiquidUnit, WeightUnit } from './amounts';
export { Fertilizers } from './fertilizer/model';
export type { Fertilizer } from './fertilizer/model';
export { FERTILIZERS_FILE, FertilizerProvider } from './fertilizer/provider';
export type { MeasurementContent } from './measurements';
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
} from './model';
export type { AnyEnvironmentAction, AnyPlantAction } from './model';
export { ACTIONS_FILE, ActionsProvider } from './provider';
export type { ActionEntry } from './provider';
export { dateAndTimeText } from './timeline/day_format';
export { CreateEnvironmentActionView } from './view/create_environment_action_view';
export { CreatePlantActionView } from './view/create_plant_action_view';
/** The two action forms' modules, for a page that loads them only when one opens. */
export const loadCreatePlantActionView = () => import('./view/create_plant_action_view');
/**
 * The promise resolves to the module's exports, so the caller takes `CreateEnvironmentActionView`
 * out of the result instead of rendering the result itself. The import starts when this function
 * is called, not when this index is evaluated, which is why it is wrapped in an arrow function: a
 * bare `import()` here would start loading at once. Repeated calls share one evaluated module, so
 * calling it again after the form has been opened costs no second evaluation. The path stays a
 * literal string, which lets a bundler find the module while building. If the load fails the
 * promise rejects, and nothing here catches that; the caller has to.
 */
export const loadCreateEnvironmentActionView = () => import('./view/create_environment_action_view');
export { EnvironmentActionOverview } from './view/environment_action_overview/environment_action_overview';
export { PlantActionOverview } from './view/plant_action_overview/plant_action_overview';
export { RecordActionButton } from './view/record_action_button';
export { environmentActionTypes, plantActionTypes } from './action_types';
export type { EnvironmentActionType, PlantActionType } from './action_types';
export { EMOJI_COLOUR } from './widget/emoji_sx';
export { lastEntryOf, repeatedEntry } from './repeat_entry';
export type { LastEntry } from './repeat_entry';
export { offerUndo } from './view/saved_entry';
export { entryKindsText, entrySubjectIds } from './entry_text';
export {
  plantEntryDraft,
  plantEntryKinds,
  PlantEntryKindExtension,
} from './view/plant_action_form/plant_entry';
export {
  environmentEntryKinds,
  EnvironmentEntryKindExtension,
} from './view/environment_action_form/environment_entry';
export type { EnvironmentEntryKind } from './view/environment_action_form/environment_entry';
export type { PlantEntryDraft, PlantEntryKind } from './view/plant_action_form/plant_entry';
