import { brown, green, orange, purple, teal } from '@mui/material/colors';
import { translate } from '../../common/translate';
import type { LocalDateTime } from '../../common/date_time';
import {
  asJsonObject,
  optionalRecord,
  requireDateTime,
  requireEnum,
  requireList,
  requireString,
} from '../../common/json';
import type { JsonValue } from '../../common/json_text';
import { optionalStamp, type Stamp } from '../merge/stamp';

export const LifeCycleState = {
  germination: 'germination',
  seedling: 'seedling',
  vegetative: 'vegetative',
  flowering: 'flowering',
  drying: 'drying',
  curing: 'curing',
} as const;
export type LifeCycleState = (typeof LifeCycleState)[keyof typeof LifeCycleState];
/** The states in the order a plant goes through them. */
export const lifeCycleStates: readonly LifeCycleState[] = Object.values(LifeCycleState);

export const LIFE_CYCLE_STATE_EMOJI: Readonly<Record<LifeCycleState, string>> = {
  germination: '\u{1F331}',
  seedling: '\u{1F33F}',
  vegetative: '\u{1FAB4}',
  flowering: '\u{1F338}',
  drying: '\u{1F342}',
  curing: '\u{1F341}',
};

const LIFE_CYCLE_STATE_COLORS: Readonly<Record<LifeCycleState, string>> = {
  germination: teal[500],
  seedling: green[700],
  vegetative: green[900],
  flowering: purple[700],
  drying: orange[600],
  curing: brown[600],
};

/** The text on a state's colour: white where it reaches 4.5:1 there, black where white falls short. */
const LIFE_CYCLE_STATE_TEXT_COLORS: Readonly<Record<LifeCycleState, string>> = {
  germination: '#000',
  seedling: '#000',
  vegetative: '#fff',
  flowering: '#fff',
  drying: '#000',
  curing: '#fff',
};

const LIFE_CYCLE_STATE_NAME_KEYS: Readonly<Record<LifeCycleState, string>> = {
  germination: 'common.germination',
  seedling: 'common.seedling',
  vegetative: 'common.vegetative',
  flowering: 'common.flowering',
  drying: 'common.drying',
  curing: 'common.curing',
};

export const LifeCycleStateExtension = {
  /** The translated display name, such as the text of "common.germination". */
  name: (state: LifeCycleState): string => translate(LIFE_CYCLE_STATE_NAME_KEYS[state]),
  /** The colour that marks the state in a timeline, as a CSS colour. */
  color: (state: LifeCycleState): string => LIFE_CYCLE_STATE_COLORS[state],
  /** The colour of text and icons drawn on the state's colour. */
  textColor: (state: LifeCycleState): string => LIFE_CYCLE_STATE_TEXT_COLORS[state],
  emoji: (state: LifeCycleState): string => LIFE_CYCLE_STATE_EMOJI[state],
} as const;

/** The state that follows `state`; none after curing. */
export function nextLifeCycleState(state: LifeCycleState): LifeCycleState | undefined {
  return lifeCycleStates[lifeCycleStates.indexOf(state) + 1];
}

export const Medium = { soil: 'soil', coco: 'coco', hydroponics: 'hydroponics' } as const;
export type Medium = (typeof Medium)[keyof typeof Medium];
export const mediums: readonly Medium[] = Object.values(Medium);

const MEDIUM_NAME_KEYS: Readonly<Record<Medium, string>> = {
  soil: 'common.soil',
  coco: 'common.coco',
  hydroponics: 'common.hydroponics',
};

export const MediumExtension = {
  name: (medium: Medium): string => translate(MEDIUM_NAME_KEYS[medium]),
} as const;

/** A strain of the catalogue; two are the same strain when name and type agree. */
export class StrainDetails {
  readonly name: string;
  readonly type: string;

  constructor(name: string, type: string) {
    this.name = name;
    this.type = type;
  }

  static fromJson(this: void, json: unknown): StrainDetails {
    const object = asJsonObject(json);
    return new StrainDetails(requireString(object, 'name'), requireString(object, 'type'));
  }

  toJson(): JsonValue {
    return { name: this.name, type: this.type };
  }

  equals(other: StrainDetails | undefined): boolean {
    return other !== undefined && other.name === this.name && other.type === this.type;
  }

  hashCode(): number {
    return stringHash(this.name) ^ stringHash(this.type);
  }
}

function stringHash(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index++) hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return hash;
}

export interface PlantFields {
  id: string;
  name: string;
  strainDetails: StrainDetails | undefined;
  description: string;
  lifeCycleState: LifeCycleState;
  medium: Medium;
  bannerImagePath: string;
  createdAt: LocalDateTime;
  environmentId: string;
  updatedAt?: Stamp | undefined;
}

export class Plant {
  readonly id: string;
  readonly name: string;
  readonly strainDetails: StrainDetails | undefined;
  readonly description: string;
  /** Changed in place when the plant moves on to its next state. */
  lifeCycleState: LifeCycleState;
  readonly medium: Medium;
  readonly bannerImagePath: string;
  readonly createdAt: LocalDateTime;
  /** Changed in place when the plant is relocated or its environment is deleted (then ""). */
  environmentId: string;
  /** When this version was stored; set by the store as it stores it. None before this version. */
  updatedAt: Stamp | undefined;

  constructor(fields: PlantFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.strainDetails = fields.strainDetails;
    this.description = fields.description;
    this.lifeCycleState = fields.lifeCycleState;
    this.medium = fields.medium;
    this.bannerImagePath = fields.bannerImagePath;
    this.createdAt = fields.createdAt;
    this.environmentId = fields.environmentId;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(this: void, json: unknown): Plant {
    const object = asJsonObject(json);
    return new Plant({
      id: requireString(object, 'id'),
      name: requireString(object, 'name'),
      strainDetails: optionalRecord(object, 'strainDetails', StrainDetails.fromJson),
      description: requireString(object, 'description'),
      lifeCycleState: requireEnum(object, 'lifeCycleState', lifeCycleStates),
      medium: requireEnum(object, 'medium', mediums),
      bannerImagePath: requireString(object, 'bannerImagePath'),
      createdAt: requireDateTime(object, 'createdAt'),
      environmentId: requireString(object, 'environmentId'),
      updatedAt: optionalStamp(object),
    });
  }

  toJson(): JsonValue {
    const json: { [key: string]: JsonValue } = {
      id: this.id,
      name: this.name,
      strainDetails: this.strainDetails?.toJson() ?? null,
      description: this.description,
      lifeCycleState: this.lifeCycleState,
      medium: this.medium,
      bannerImagePath: this.bannerImagePath,
      createdAt: this.createdAt.text,
      environmentId: this.environmentId,
    };
    if (this.updatedAt !== undefined) json.updatedAt = this.updatedAt;
    return json;
  }
}

/** The content of "plants.txt". */
export class Plants {
  readonly plants: Plant[];

  constructor(plants: Plant[]) {
    this.plants = plants;
  }

  /** No plants: the content of a new "plants.txt". */
  static standard(): Plants {
    return new Plants([]);
  }

  static fromJson(this: void, json: unknown): Plants {
    return new Plants(requireList(asJsonObject(json), 'plants', Plant.fromJson));
  }

  toJson(): JsonValue {
    return { plants: this.plants.map((plant) => plant.toJson()) };
  }
}
