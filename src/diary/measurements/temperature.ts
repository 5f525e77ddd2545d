/*
 * Pairs a temperature with its unit and carries the pair to and from JSON without converting, so
 * 20 °C and 68 °F stay two different values.
 */
import { asJsonObject, finiteNumber, requireEnum, requireNumber } from '../../common/json';
import { real, type JsonValue } from '../../common/json_text';

export const TemperatureUnit = { celsius: 'celsius', fahrenheit: 'fahrenheit' } as const;
export type TemperatureUnit = (typeof TemperatureUnit)[keyof typeof TemperatureUnit];
/**
 * A unit missing here still compiles, yet fromJson checks the stored unit against this list.
 */
export const temperatureUnits: readonly TemperatureUnit[] = ['celsius', 'fahrenheit'];

/**
 * The Record type demands a symbol for every unit, so a new unit without one does not compile.
 */
const SYMBOLS: Readonly<Record<TemperatureUnit, string>> = { celsius: '\u00B0C', fahrenheit: '\u00B0F' };

/** "°C" or "°F", the same in every language. */
export function temperatureUnitSymbol(unit: TemperatureUnit): string {
  return SYMBOLS[unit];
}

/** An air temperature, kept in the unit it was entered in. */
export class Temperature {
  readonly value: number;
  readonly temperatureUnit: TemperatureUnit;

  constructor(value: number, temperatureUnit: TemperatureUnit) {
    // fromJson ends in this constructor too, so stored values pass the same check as new ones.
    this.value = finiteNumber(value, 'A temperature');
    this.temperatureUnit = temperatureUnit;
  }

  static fromJson(this: void, json: unknown): Temperature {
    const object = asJsonObject(json);
    return new Temperature(
      requireNumber(object, 'value'),
      requireEnum(object, 'temperatureUnit', temperatureUnits),
    );
  }

  toJson(): JsonValue {
    return { value: real(this.value), temperatureUnit: this.temperatureUnit };
  }
}
