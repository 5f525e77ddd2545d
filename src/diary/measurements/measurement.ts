/*
 * Holds a length as a number with its unit and carries the pair to and from JSON. Nothing is
 * converted, so 1 m and 100 cm stay different values.
 */
import { asJsonObject, finiteNumber, requireEnum, requireNumber } from '../../common/json';
import { real, type JsonValue } from '../../common/json_text';

export const MeasurementUnit = { cm: 'cm', m: 'm' } as const;
export type MeasurementUnit = (typeof MeasurementUnit)[keyof typeof MeasurementUnit];
/**
 * The compiler does not notice a unit missing from this list, yet fromJson checks the stored unit
 * against it.
 */
export const measurementUnits: readonly MeasurementUnit[] = ['cm', 'm'];

/** The symbol shown after a length; the same in every language. */
export function measurementUnitSymbol(unit: MeasurementUnit): string {
  return unit;
}

/** A length: environment sizes, plant heights, light distances. */
export class MeasurementAmount {
  readonly value: number;
  readonly measurementUnit: MeasurementUnit;

  constructor(value: number, measurementUnit: MeasurementUnit) {
    this.value = finiteNumber(value, 'A length');
    this.measurementUnit = measurementUnit;
  }

  /**
   * `this: void` lets the method be handed on as a bare function, without its class.
   */
  static fromJson(this: void, json: unknown): MeasurementAmount {
    const object = asJsonObject(json);
    return new MeasurementAmount(
      requireNumber(object, 'value'),
      requireEnum(object, 'measurementUnit', measurementUnits),
    );
  }

  toJson(): JsonValue {
    return { value: real(this.value), measurementUnit: this.measurementUnit };
  }
}
