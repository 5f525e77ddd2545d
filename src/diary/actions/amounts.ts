/** Volumes and weights of the actions: the unit first, then the number, as the documents hold them. */
import { asJsonObject, finiteNumber, requireEnum, requireNumber } from '../../common/json';
import { real, type JsonValue } from '../../common/json_text';
import { translate } from '../../common/translate';

export const LiquidUnit = { ml: 'ml', l: 'l' } as const;
export type LiquidUnit = (typeof LiquidUnit)[keyof typeof LiquidUnit];
export const liquidUnits: readonly LiquidUnit[] = Object.values(LiquidUnit);

export const WeightUnit = { g: 'g', kg: 'kg' } as const;
export type WeightUnit = (typeof WeightUnit)[keyof typeof WeightUnit];
export const weightUnits: readonly WeightUnit[] = Object.values(WeightUnit);

/** Whether a harvest was weighed fresh off the plant or dried; a harvest stored without the mark is dry. */
export const WeightType = { dry: 'dry', wet: 'wet' } as const;
export type WeightType = (typeof WeightType)[keyof typeof WeightType];
export const weightTypes: readonly WeightType[] = Object.values(WeightType);

const WEIGHT_TYPE_NAME_KEYS: Readonly<Record<WeightType, string>> = {
  dry: 'actions.harvest.dry',
  wet: 'actions.harvest.wet',
};

export const WeightTypeExtension = {
  /** "Dry" or "Wet" in the app's language. */
  name: (type: WeightType): string => translate(WEIGHT_TYPE_NAME_KEYS[type]),
} as const;

/** The water of a watering or the amount of a fertilizer given. */
export class LiquidAmount {
  readonly unit: LiquidUnit;
  readonly amount: number;

  constructor(unit: LiquidUnit, amount: number) {
    this.unit = unit;
    this.amount = finiteNumber(amount, 'A liquid amount');
  }

  static fromJson(this: void, json: unknown): LiquidAmount {
    const object = asJsonObject(json);
    return new LiquidAmount(requireEnum(object, 'unit', liquidUnits), requireNumber(object, 'amount'));
  }

  toJson(): JsonValue {
    return { unit: this.unit, amount: real(this.amount) };
  }
}

/** A harvested weight. */
export class WeightAmount {
  readonly unit: WeightUnit;
  readonly amount: number;

  constructor(unit: WeightUnit, amount: number) {
    this.unit = unit;
    this.amount = finiteNumber(amount, 'A weight');
  }

  static fromJson(this: void, json: unknown): WeightAmount {
    const object = asJsonObject(json);
    return new WeightAmount(requireEnum(object, 'unit', weightUnits), requireNumber(object, 'amount'));
  }

  toJson(): JsonValue {
    return { unit: this.unit, amount: real(this.amount) };
  }
}
