/** What every action has, and the reading of those common keys. */
import type { LocalDateTime } from '../../common/date_time';
import {
  JsonDecodeError,
  requireDateTime,
  optionalString,
  requireEnum,
  requireString,
  type JsonObject,
} from '../../common/json';
import type { JsonValue } from '../../common/json_text';
import { relativeTime, type CountedText } from '../../common/relative_time';
import { optionalStamp, type Stamp } from '../merge/stamp';
import {
  environmentActionTypes,
  plantActionTypes,
  type EnvironmentActionType,
  type PlantActionType,
} from './action_types';

export interface ActionFields {
  id: string;
  description: string;
  createdAt: LocalDateTime;
  /** Names the entry the action was saved with, when one save stored several; none for one alone. */
  entryId?: string | undefined;
  updatedAt?: Stamp | undefined;
}

export interface PlantActionFields extends ActionFields {
  plantId: string;
}

export interface EnvironmentActionFields extends ActionFields {
  environmentId: string;
}

/** The JSON object of an action while its keys are written in order. */
export type ActionJson = { [key: string]: JsonValue };

// The fields are declared without initialisers and set in the constructors: 100,000 actions are read
// at every start, and per-class field initialisers on this shared base cost noticeably more.
export abstract class Action {
  declare readonly id: string;
  declare readonly description: string;
  /** The date and time the action was logged for. */
  declare readonly createdAt: LocalDateTime;
  /**
   * The entry this action was saved with, shared by every action of one save of several. An action
   * written before entries were kept, or saved alone, has none and counts as an entry of its own.
   */
  declare readonly entryId: string | undefined;
  /** When this version was stored; set by the store as it stores it. None before this version. */
  declare updatedAt: Stamp | undefined;

  constructor(fields: ActionFields) {
    this.id = fields.id;
    this.description = fields.description;
    this.createdAt = fields.createdAt;
    this.entryId = fields.entryId;
    this.updatedAt = fields.updatedAt;
  }

  /**
   * The action's JSON object: the common keys, the kind's own, and last the entry's key and the stamp,
   * added after the others so that a reader that does not know them reads the rest as before.
   */
  toJson(): JsonValue {
    const json = this.commonJson();
    this.writeKindJson(json);
    if (this.entryId !== undefined) json.entryId = this.entryId;
    if (this.updatedAt !== undefined) json.updatedAt = this.updatedAt;
    return json;
  }

  protected abstract commonJson(): ActionJson;

  /** Adds the keys of the kind's own values, if any. */
  protected writeKindJson(_json: ActionJson): void {}

  /** How long ago the action was, in the app's language ("2 days ago"); `texts` looks the words up. */
  formattedDate(texts?: CountedText): string {
    return relativeTime(this.createdAt.toDate(), new Date(), texts);
  }
}

export abstract class PlantAction extends Action {
  declare readonly plantId: string;
  abstract readonly type: PlantActionType;

  constructor(fields: PlantActionFields) {
    super(fields);
    this.plantId = fields.plantId;
  }

  /** The five keys every plant action starts with, in their order. */
  protected override commonJson(): ActionJson {
    return {
      id: this.id,
      description: this.description,
      createdAt: this.createdAt.text,
      plantId: this.plantId,
      type: this.type,
    };
  }
}

export abstract class EnvironmentAction extends Action {
  declare readonly environmentId: string;
  abstract readonly type: EnvironmentActionType;

  constructor(fields: EnvironmentActionFields) {
    super(fields);
    this.environmentId = fields.environmentId;
  }

  protected override commonJson(): ActionJson {
    return {
      id: this.id,
      description: this.description,
      createdAt: this.createdAt.text,
      environmentId: this.environmentId,
      type: this.type,
    };
  }
}

function requireKind<T extends string>(json: JsonObject, values: readonly T[], kind: T): void {
  const type = requireEnum(json, 'type', values);
  if (type !== kind) throw new JsonDecodeError(`Expected the type "${kind}" but found "${type}"`, 'type');
}

/** Reads the common keys of a plant action of the kind `kind`. */
export function plantActionFields(json: JsonObject, kind: PlantActionType): PlantActionFields {
  const fields: PlantActionFields = {
    id: requireString(json, 'id'),
    description: requireString(json, 'description'),
    createdAt: requireDateTime(json, 'createdAt'),
    plantId: requireString(json, 'plantId'),
    entryId: optionalString(json, 'entryId'),
    updatedAt: optionalStamp(json),
  };
  requireKind(json, plantActionTypes, kind);
  return fields;
}

export function environmentActionFields(
  json: JsonObject,
  kind: EnvironmentActionType,
): EnvironmentActionFields {
  const fields: EnvironmentActionFields = {
    id: requireString(json, 'id'),
    description: requireString(json, 'description'),
    createdAt: requireDateTime(json, 'createdAt'),
    environmentId: requireString(json, 'environmentId'),
    entryId: optionalString(json, 'entryId'),
    updatedAt: optionalStamp(json),
  };
  requireKind(json, environmentActionTypes, kind);
  return fields;
}
