/** The ten kinds of plant action and the fertilization a fertilizing action gives. */
import {
  asJsonObject,
  optionalEnum,
  requireEnum,
  requireRecord,
  requireString,
  requireStringList,
} from '../../common/json';
import type { JsonValue } from '../../common/json_text';
import { PlantAction, plantActionFields, type ActionJson, type PlantActionFields } from './action_base';
import { pruningTypes, trainingTypes, type PruningType, type TrainingType } from './action_types';
import { LiquidAmount, WeightAmount, weightTypes, type WeightType } from './amounts';
import { PlantMeasurement } from './measurements';

/** An amount of one fertilizer of the catalogue. */
export class PlantFertilization {
  /**
   * Only the id is kept, and nothing here checks that the catalogue still has a fertilizer with
   * it.
   */
  readonly fertilizerId: string;
  readonly amount: LiquidAmount;

  constructor(fertilizerId: string, amount: LiquidAmount) {
    this.fertilizerId = fertilizerId;
    this.amount = amount;
  }

  /**
   * `this: void` lets the method be handed over as a bare function, as
   * `PlantFertilizingAction.fromJson` does with it. The body must therefore name the class and not
   * use `this`.
   */
  static fromJson(this: void, json: unknown): PlantFertilization {
    const object = asJsonObject(json);
    return new PlantFertilization(
      requireString(object, 'fertilizerId'),
      requireRecord(object, 'amount', LiquidAmount.fromJson),
    );
  }

  toJson(): JsonValue {
    return { fertilizerId: this.fertilizerId, amount: this.amount.toJson() };
  }
}

/**
 * Shows the pattern of the kinds with data of their own: `fromJson` reads the common fields and
 * then the kind's key, and `writeKindJson` puts that key back.
 */
export class PlantWateringAction extends PlantAction {
  /**
   * This text is what the document stores and what the reader table in `model.ts` is keyed by, so
   * changing it would make stored waterings unreadable. As a literal type it also lets a switch
   * over `AnyPlantAction` narrow to this class. The field is set only after `super` returns, so a
   * base constructor could not read it.
   */
  readonly type = 'watering';
  readonly amount: LiquidAmount;

  constructor(fields: PlantActionFields, amount: LiquidAmount) {
    super(fields);
    this.amount = amount;
  }

  static fromJson(this: void, json: unknown): PlantWateringAction {
    const object = asJsonObject(json);
    // Passing the expected type makes an object of another kind fail here, before its own keys are
    // looked at.
    const fields = plantActionFields(object, 'watering');
    return new PlantWateringAction(fields, requireRecord(object, 'amount', LiquidAmount.fromJson));
  }

  /**
   * Adds to the object it is given and returns nothing. An `entryId` is written after the keys set
   * here, so the order of the keys in the file depends on this step.
   */
  protected override writeKindJson(json: ActionJson): void {
    json.amount = this.amount.toJson();
  }
}

export class PlantFertilizingAction extends PlantAction {
  readonly type = 'fertilizing';
  readonly fertilization: PlantFertilization;

  constructor(fields: PlantActionFields, fertilization: PlantFertilization) {
    super(fields);
    this.fertilization = fertilization;
  }

  static fromJson(this: void, json: unknown): PlantFertilizingAction {
    const object = asJsonObject(json);
    const fields = plantActionFields(object, 'fertilizing');
    return new PlantFertilizingAction(
      fields,
      requireRecord(object, 'fertilization', PlantFertilization.fromJson),
    );
  }

  /**
   * The fertilization stays one nested object, so its amount is found under `fertilization.amount`
   * and not under `amount` as for a watering.
   */
  protected override writeKindJson(json: ActionJson): void {
    json.fertilization = this.fertilization.toJson();
  }
}

export class PlantPruningAction extends PlantAction {
  readonly type = 'pruning';
  readonly pruningType: PruningType;

  constructor(fields: PlantActionFields, pruningType: PruningType) {
    super(fields);
    this.pruningType = pruningType;
  }

  static fromJson(this: void, json: unknown): PlantPruningAction {
    const object = asJsonObject(json);
    const fields = plantActionFields(object, 'pruning');
    // The constructor takes no undefined, so a pruning cannot be read without its type, unlike a
    // harvest without its `weightType`.
    return new PlantPruningAction(fields, requireEnum(object, 'pruningType', pruningTypes));
  }

  protected override writeKindJson(json: ActionJson): void {
    json.pruningType = this.pruningType;
  }
}

export class PlantHarvestingAction extends PlantAction {
  readonly type = 'harvesting';
  readonly amount: WeightAmount;
  /** An added key after the amount; a record written without it was weighed dry. */
  readonly weightType: WeightType | undefined;

  /**
   * `weightType` comes last and may be left out, which gives the same record as reading one
   * without the mark.
   */
  constructor(fields: PlantActionFields, amount: WeightAmount, weightType?: WeightType) {
    super(fields);
    this.amount = amount;
    this.weightType = weightType;
  }

  /**
   * Tests against "wet" so that undefined and "dry" both give true. A further value in
   * `weightTypes` would count as dry too unless this line is changed.
   */
  get isDry(): boolean {
    return this.weightType !== 'wet';
  }

  /**
   * `optionalEnum` gives undefined for a missing mark but still refuses an unknown one such as
   * "moist".
   */
  static fromJson(this: void, json: unknown): PlantHarvestingAction {
    const object = asJsonObject(json);
    const fields = plantActionFields(object, 'harvesting');
    return new PlantHarvestingAction(
      fields,
      requireRecord(object, 'amount', WeightAmount.fromJson),
      optionalEnum(object, 'weightType', weightTypes),
    );
  }

  protected override writeKindJson(json: ActionJson): void {
    json.amount = this.amount.toJson();
    // Left out when undefined, so an old record is written back as it was read and does not gain a
    // "dry" that nobody entered.
    if (this.weightType !== undefined) json.weightType = this.weightType;
  }
}

/**
 * Has no data beyond the common fields, so it inherits the constructor and leaves `writeKindJson`
 * as the base has it. `PlantDeathAction` and `PlantOtherAction` do the same.
 */
export class PlantReplantingAction extends PlantAction {
  readonly type = 'replanting';

  static fromJson(this: void, json: unknown): PlantReplantingAction {
    return new PlantReplantingAction(plantActionFields(asJsonObject(json), 'replanting'));
  }
}

export class PlantTrainingAction extends PlantAction {
  readonly type = 'training';
  readonly trainingType: TrainingType;

  constructor(fields: PlantActionFields, trainingType: TrainingType) {
    super(fields);
    this.trainingType = trainingType;
  }

  static fromJson(this: void, json: unknown): PlantTrainingAction {
    const object = asJsonObject(json);
    const fields = plantActionFields(object, 'training');
    // The accepted texts are those in `trainingTypes`; taking one out of that list would stop
    // stored actions that use it from loading.
    return new PlantTrainingAction(fields, requireEnum(object, 'trainingType', trainingTypes));
  }

  protected override writeKindJson(json: ActionJson): void {
    json.trainingType = this.trainingType;
  }
}

/**
 * Two types are nested here: the action's own "measurement" and, inside, the kind of reading. A pH
 * of 6.5 is stored as `"measurement":{"type":"pH","measurement":{"ph":6.5}}`.
 */
export class PlantMeasurementAction extends PlantAction {
  readonly type = 'measurement';
  readonly measurement: PlantMeasurement;

  constructor(fields: PlantActionFields, measurement: PlantMeasurement) {
    super(fields);
    this.measurement = measurement;
  }

  /**
   * Succeeds even when the content does not fit the kind of reading; that error appears only when
   * the value is asked for.
   */
  static fromJson(this: void, json: unknown): PlantMeasurementAction {
    const object = asJsonObject(json);
    const fields = plantActionFields(object, 'measurement');
    return new PlantMeasurementAction(
      fields,
      requireRecord(object, 'measurement', PlantMeasurement.fromJson),
    );
  }

  protected override writeKindJson(json: ActionJson): void {
    json.measurement = this.measurement.toJson();
  }
}

export class PlantPictureAction extends PlantAction {
  readonly type = 'picture';
  /** File paths of the pictures, in the order taken or picked. */
  readonly images: readonly string[];

  constructor(fields: PlantActionFields, images: readonly string[]) {
    super(fields);
    // Keeps the array it is given without a copy. `readonly` binds only the type checker, so a
    // caller that goes on changing its own array would change this record as well.
    this.images = images;
  }

  static fromJson(this: void, json: unknown): PlantPictureAction {
    const object = asJsonObject(json);
    const fields = plantActionFields(object, 'picture');
    return new PlantPictureAction(fields, requireStringList(object, 'images'));
  }

  protected override writeKindJson(json: ActionJson): void {
    // A copy, so that changes to the JSON value do not reach the record's own list.
    json.images = [...this.images];
  }
}

export class PlantDeathAction extends PlantAction {
  readonly type = 'death';

  static fromJson(this: void, json: unknown): PlantDeathAction {
    return new PlantDeathAction(plantActionFields(asJsonObject(json), 'death'));
  }
}

export class PlantOtherAction extends PlantAction {
  readonly type = 'other';

  /**
   * Reads only what is of type "other"; it is not a fallback for unknown types, which
   * `plantActionFromJson` refuses.
   */
  static fromJson(this: void, json: unknown): PlantOtherAction {
    return new PlantOtherAction(plantActionFields(asJsonObject(json), 'other'));
  }
}
