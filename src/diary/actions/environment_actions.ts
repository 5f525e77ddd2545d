/** The three kinds of environment action. */
import { asJsonObject, requireRecord, requireStringList } from '../../common/json';
import {
  EnvironmentAction,
  environmentActionFields,
  type ActionJson,
  type EnvironmentActionFields,
} from './action_base';
import { EnvironmentMeasurement } from './measurements';

/**
 * LoggedIndex counts such an action twice, under 'measurement' and under its measurement type, so
 * a humidity reading is found by either kind.
 */
export class EnvironmentMeasurementAction extends EnvironmentAction {
  readonly type = 'measurement';
  readonly measurement: EnvironmentMeasurement;

  constructor(fields: EnvironmentActionFields, measurement: EnvironmentMeasurement) {
    super(fields);
    this.measurement = measurement;
  }

  /**
   * Declared with this: void, so it can be handed over as a plain function; it must not use this.
   */
  static fromJson(this: void, json: unknown): EnvironmentMeasurementAction {
    const object = asJsonObject(json);
    const fields = environmentActionFields(object, 'measurement');
    return new EnvironmentMeasurementAction(
      fields,
      requireRecord(object, 'measurement', EnvironmentMeasurement.fromJson),
    );
  }

  /**
   * Adds its own key to the object passed in. Numbers are written as reals, 60 as 60.0.
   */
  protected override writeKindJson(json: ActionJson): void {
    json.measurement = this.measurement.toJson();
  }
}

export class EnvironmentPictureAction extends EnvironmentAction {
  readonly type = 'picture';
  /** File paths of the pictures, in the order taken or picked. */
  readonly images: readonly string[];

  /**
   * Keeps the given list without copying it, so the caller must not change it afterwards.
   */
  constructor(fields: EnvironmentActionFields, images: readonly string[]) {
    super(fields);
    this.images = images;
  }

  static fromJson(this: void, json: unknown): EnvironmentPictureAction {
    const object = asJsonObject(json);
    const fields = environmentActionFields(object, 'picture');
    return new EnvironmentPictureAction(fields, requireStringList(object, 'images'));
  }

  /**
   * Writes a copy, so that changing the JSON cannot alter the action's list.
   */
  protected override writeKindJson(json: ActionJson): void {
    json.images = [...this.images];
  }
}

/**
 * Carries no values beyond the shared fields, hence the inherited constructor and no writeKindJson
 * of its own.
 */
export class EnvironmentOtherAction extends EnvironmentAction {
  readonly type = 'other';

  static fromJson(this: void, json: unknown): EnvironmentOtherAction {
    return new EnvironmentOtherAction(environmentActionFields(asJsonObject(json), 'other'));
  }
}
