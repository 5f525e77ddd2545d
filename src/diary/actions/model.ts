/**
 * The action records and the content of "actions.txt". Each entry of the two lists is read by the
 * kind that its "type" text names.
 */
import {
  JsonDecodeError,
  asJsonObject,
  requireList,
  requireListInSlices,
  requireString,
} from '../../common/json';
import type { JsonValue } from '../../common/json_text';
import type { EnvironmentAction, PlantAction } from './action_base';
import {
  EnvironmentMeasurementAction,
  EnvironmentOtherAction,
  EnvironmentPictureAction,
} from './environment_actions';
import {
  PlantDeathAction,
  PlantFertilizingAction,
  PlantHarvestingAction,
  PlantMeasurementAction,
  PlantOtherAction,
  PlantPictureAction,
  PlantPruningAction,
  PlantReplantingAction,
  PlantTrainingAction,
  PlantWateringAction,
} from './plant_actions';

export * from './action_base';
export * from './action_types';
export * from './amounts';
export * from './environment_actions';
export * from './measurements';
export * from './plant_actions';

/** Every kind of plant action, for switches over `type`. */
export type AnyPlantAction =
  | PlantWateringAction
  | PlantFertilizingAction
  | PlantPruningAction
  | PlantHarvestingAction
  | PlantReplantingAction
  | PlantTrainingAction
  | PlantMeasurementAction
  | PlantPictureAction
  | PlantDeathAction
  | PlantOtherAction;

export type AnyEnvironmentAction =
  EnvironmentMeasurementAction | EnvironmentPictureAction | EnvironmentOtherAction;

// A Map, so that a "type" such as "constructor" finds no inherited entry.
const PLANT_ACTION_READERS = new Map<string, (json: unknown) => PlantAction>([
  ['watering', PlantWateringAction.fromJson],
  ['fertilizing', PlantFertilizingAction.fromJson],
  ['pruning', PlantPruningAction.fromJson],
  ['harvesting', PlantHarvestingAction.fromJson],
  ['replanting', PlantReplantingAction.fromJson],
  ['training', PlantTrainingAction.fromJson],
  ['measurement', PlantMeasurementAction.fromJson],
  ['picture', PlantPictureAction.fromJson],
  ['death', PlantDeathAction.fromJson],
  ['other', PlantOtherAction.fromJson],
]);

const ENVIRONMENT_ACTION_READERS = new Map<string, (json: unknown) => EnvironmentAction>([
  ['measurement', EnvironmentMeasurementAction.fromJson],
  ['picture', EnvironmentPictureAction.fromJson],
  ['other', EnvironmentOtherAction.fromJson],
]);

/** A plant action of the kind its exact "type" text names. */
export function plantActionFromJson(json: unknown): PlantAction {
  const object = asJsonObject(json);
  const type = requireString(object, 'type');
  const read = PLANT_ACTION_READERS.get(type);
  if (read === undefined) throw new JsonDecodeError(`Unknown type for PlantAction: ${type}`);
  return read(object);
}

export function environmentActionFromJson(json: unknown): EnvironmentAction {
  const object = asJsonObject(json);
  const type = requireString(object, 'type');
  const read = ENVIRONMENT_ACTION_READERS.get(type);
  if (read === undefined) throw new JsonDecodeError(`Unknown type for EnvironmentAction: ${type}`);
  return read(object);
}

/** The content of "actions.txt": both lists in the order the actions were added. */
export class Actions {
  readonly plantActions: PlantAction[];
  readonly environmentActions: EnvironmentAction[];

  constructor(plantActions: PlantAction[], environmentActions: EnvironmentAction[]) {
    this.plantActions = plantActions;
    this.environmentActions = environmentActions;
  }

  static standard(): Actions {
    return new Actions([], []);
  }

  static fromJson(this: void, json: unknown): Actions {
    const object = asJsonObject(json);
    return new Actions(
      requireList(object, 'plantActions', plantActionFromJson),
      requireList(object, 'environmentActions', environmentActionFromJson),
    );
  }

  /** `fromJson` for a long log: the actions are read in slices, giving way to the browser in between. */
  static async fromJsonInSlices(this: void, json: unknown): Promise<Actions> {
    const object = asJsonObject(json);
    const plantActions = await requireListInSlices(object, 'plantActions', plantActionFromJson);
    const environmentActions = await requireListInSlices(
      object,
      'environmentActions',
      environmentActionFromJson,
    );
    return new Actions(plantActions, environmentActions);
  }

  toJson(): JsonValue {
    return {
      plantActions: this.plantActions.map((action) => action.toJson()),
      environmentActions: this.environmentActions.map((action) => action.toJson()),
    };
  }
}
