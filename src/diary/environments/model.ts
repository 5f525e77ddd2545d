/*
 * Holds an environment with its lights and size, and converts it to and from the stored JSON.
 * Reading runs from the outside in: the list's `fromJson` hands each entry to
 * `Environment.fromJson`, which passes the nested objects on to `LightDetails`, `Light` and
 * `Dimension`; `toJson` goes the same way back. An edit goes through `copyWith`, which makes a new
 * object, while `updatedAt` stays assignable for the store. The lamp total at the end is derived
 * from the lights on request and is not stored with them.
 */
import { translate } from '../../common/translate';
import {
  asJsonObject,
  finiteNumber,
  optionalRecord,
  requireEnum,
  requireList,
  requireNumber,
  requireRecord,
  requireString,
} from '../../common/json';
import { integer, real, type JsonValue } from '../../common/json_text';
import { MeasurementAmount } from '../measurements/measurement';
import { optionalStamp, type Stamp } from '../merge/stamp';
import { isPlausible } from '../measurements/plausible_ranges';

/**
 * The object and the type share one name, so `EnvironmentType` serves both as a value and as a
 * type. The list made from it is what `fromJson` accepts, so a new entry here is readable at once.
 */
export const EnvironmentType = { indoor: 'indoor', outdoor: 'outdoor' } as const;
export type EnvironmentType = (typeof EnvironmentType)[keyof typeof EnvironmentType];
export const environmentTypes: readonly EnvironmentType[] = Object.values(EnvironmentType);

/**
 * Typed as a `Record` over the whole union, so a type added without its entry here fails to
 * compile.
 */
const ENVIRONMENT_TYPE_NAME_KEYS: Readonly<Record<EnvironmentType, string>> = {
  indoor: 'common.indoor',
  outdoor: 'common.outdoor',
};
const ENVIRONMENT_TYPE_EMOJI: Readonly<Record<EnvironmentType, string>> = {
  indoor: '\u{1F3E0}',
  outdoor: '\u{1F33B}',
};

/**
 * The name is translated at each call rather than once at load, so it follows a change of
 * language.
 */
export const EnvironmentTypeExtension = {
  name: (type: EnvironmentType): string => translate(ENVIRONMENT_TYPE_NAME_KEYS[type]),
  emoji: (type: EnvironmentType): string => ENVIRONMENT_TYPE_EMOJI[type],
} as const;

export const LightType = {
  sunlight: 'sunlight',
  cfl: 'cfl',
  led: 'led',
  hps: 'hps',
  mh: 'mh',
  lec: 'lec',
} as const;
export type LightType = (typeof LightType)[keyof typeof LightType];
export const lightTypes: readonly LightType[] = Object.values(LightType);

/** Lamp abbreviations read the same in every language. */
const LAMP_NAMES: Readonly<Record<Exclude<LightType, 'sunlight'>, string>> = {
  cfl: 'CFL',
  led: 'LED',
  hps: 'HPS',
  mh: 'MH',
  lec: 'LEC',
};

/**
 * The check for sunlight comes first because `LAMP_NAMES` has no entry for it; past it, the type
 * is narrowed to the lamps and the lookup cannot miss.
 */
export const LightTypeExtension = {
  name: (type: LightType): string => (type === 'sunlight' ? translate('common.sunlight') : LAMP_NAMES[type]),
} as const;

export class Light {
  readonly id: string;
  readonly type: LightType;
  readonly watt: number;

  constructor(id: string, type: LightType, watt: number) {
    this.id = id;
    this.type = type;
    this.watt = finiteNumber(watt, 'The power of a light');
  }

  /**
   * `this: void` lets the method be handed over bare, as `requireList` gets it below; its body
   * must therefore not use `this`.
   */
  static fromJson(this: void, json: unknown): Light {
    const object = asJsonObject(json);
    return new Light(
      requireString(object, 'id'),
      requireEnum(object, 'type', lightTypes),
      requireNumber(object, 'watt'),
    );
  }

  toJson(): JsonValue {
    return { id: this.id, type: this.type, watt: real(this.watt) };
  }
}

export class LightDetails {
  /** Whole hours of light per day. */
  readonly lightHours: number;
  readonly lights: readonly Light[];

  constructor(lightHours: number, lights: readonly Light[]) {
    // Truncated rather than rounded: 18.9 becomes 18. The range is not checked here, so nothing at
    // this point holds the value to 24.
    this.lightHours = Math.trunc(finiteNumber(lightHours, 'The light hours'));
    // Kept by reference, not copied, so a caller must not change the array afterwards.
    this.lights = lights;
  }

  static fromJson(this: void, json: unknown): LightDetails {
    const object = asJsonObject(json);
    return new LightDetails(
      requireNumber(object, 'lightHours'),
      requireList(object, 'lights', Light.fromJson),
    );
  }

  toJson(): JsonValue {
    return { lightHours: integer(this.lightHours), lights: this.lights.map((light) => light.toJson()) };
  }
}

/**
 * Each length carries its own unit, so width and height may differ in theirs; nothing here
 * converts them.
 */
export class Dimension {
  readonly width: MeasurementAmount;
  readonly length: MeasurementAmount;
  readonly height: MeasurementAmount;

  constructor(width: MeasurementAmount, length: MeasurementAmount, height: MeasurementAmount) {
    this.width = width;
    this.length = length;
    this.height = height;
  }

  static fromJson(this: void, json: unknown): Dimension {
    const object = asJsonObject(json);
    return new Dimension(
      requireRecord(object, 'width', MeasurementAmount.fromJson),
      requireRecord(object, 'length', MeasurementAmount.fromJson),
      requireRecord(object, 'height', MeasurementAmount.fromJson),
    );
  }

  toJson(): JsonValue {
    return { width: this.width.toJson(), length: this.length.toJson(), height: this.height.toJson() };
  }
}

/** What an edit of an environment sets: everything but the `id`. */
export interface EnvironmentChanges {
  bannerImagePath: string;
  description: string;
  dimension: Dimension | undefined;
  lightDetails: LightDetails;
  name: string;
  type: EnvironmentType;
}

/**
 * `updatedAt` is kept out of `EnvironmentChanges` because an edit does not choose its stamp.
 */
export interface EnvironmentFields extends EnvironmentChanges {
  id: string;
  updatedAt?: Stamp | undefined;
}

export class Environment {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly type: EnvironmentType;
  readonly lightDetails: LightDetails;
  /** The inner size of an indoor environment; none outdoors. */
  readonly dimension: Dimension | undefined;
  readonly bannerImagePath: string;
  /** When this version was stored; set by the store as it stores it. None before this version. */
  updatedAt: Stamp | undefined;

  constructor(fields: EnvironmentFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.type = fields.type;
    this.lightDetails = fields.lightDetails;
    this.dimension = fields.dimension;
    this.bannerImagePath = fields.bannerImagePath;
    this.updatedAt = fields.updatedAt;
  }

  /** The same environment (same `id`) with exactly the given values; nothing is taken over from this one. */
  copyWith(changes: EnvironmentChanges): Environment {
    // The `id` follows the spread, so it wins even over an object that carries an `id` of its own
    // at run time. A plain set of changes has no stamp, so the copy starts with `updatedAt`
    // undefined until it is stored.
    return new Environment({ ...changes, id: this.id });
  }

  static fromJson(this: void, json: unknown): Environment {
    const object = asJsonObject(json);
    return new Environment({
      id: requireString(object, 'id'),
      name: requireString(object, 'name'),
      description: requireString(object, 'description'),
      type: requireEnum(object, 'type', environmentTypes),
      lightDetails: requireRecord(object, 'lightDetails', LightDetails.fromJson),
      dimension: optionalRecord(object, 'dimension', Dimension.fromJson),
      bannerImagePath: requireString(object, 'bannerImagePath'),
      updatedAt: optionalStamp(object),
    });
  }

  toJson(): JsonValue {
    // A missing dimension is written as an explicit null, so the key is present for outdoor
    // environments too.
    const json: { [key: string]: JsonValue } = {
      id: this.id,
      name: this.name,
      description: this.description,
      type: this.type,
      lightDetails: this.lightDetails.toJson(),
      dimension: this.dimension?.toJson() ?? null,
      bannerImagePath: this.bannerImagePath,
    };
    // Without a stamp the key is left out altogether, unlike `dimension`, so an unstamped
    // environment is written without any trace of one.
    if (this.updatedAt !== undefined) json.updatedAt = this.updatedAt;
    return json;
  }
}

/** The content of "environments.txt", in the order of creation. */
export class Environments {
  readonly environments: Environment[];

  constructor(environments: Environment[]) {
    this.environments = environments;
  }

  /**
   * Makes a new array at each call, so two empty diaries never share one mutable list.
   */
  static standard(): Environments {
    return new Environments([]);
  }

  static fromJson(this: void, json: unknown): Environments {
    return new Environments(requireList(asJsonObject(json), 'environments', Environment.fromJson));
  }

  toJson(): JsonValue {
    return { environments: this.environments.map((environment) => environment.toJson()) };
  }
}

/** The lamp power of an environment in watts; sunlight and an implausible lamp count for nothing. */
export function lampWatts(environment: Environment): number {
  // The sum starts at zero, so an environment with no lamps gives 0 rather than undefined.
  // Deleting an environment stores this number on the stage changes made in it.
  let watts = 0;
  for (const light of environment.lightDetails.lights) {
    // Plausibility is tested here and not in the `Light` constructor, so a lamp with an odd power
    // still loads and is written back, but adds nothing. With a 240 W LED that passes the check
    // and a sunlight entry of 50, the result is 240.
    if (light.type !== 'sunlight' && isPlausible('watt', 'W', light.watt)) watts += light.watt;
  }
  return watts;
}
