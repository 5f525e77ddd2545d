/**
 * The readings of measurement actions. The measured value is kept as the open object it was read
 * as, so that a document is written back as it came; the helpers here make and read that object
 * for each kind of reading.
 */
import { translate } from '../../common/translate';
import {
  asJsonDataObject,
  asJsonObject,
  decodingAt,
  finiteNumber,
  requireEnum,
  requireNumber,
  requireRecord,
  setOwnEntry,
  type JsonData,
} from '../../common/json';
import { real, type JsonValue } from '../../common/json_text';
import { MeasurementAmount } from '../measurements/measurement';
import { Temperature } from '../measurements/temperature';

export type MeasurementContent = { readonly [key: string]: JsonData };

export const PlantMeasurementType = { height: 'height', pH: 'pH', ec: 'ec', ppm: 'ppm' } as const;
export type PlantMeasurementType = (typeof PlantMeasurementType)[keyof typeof PlantMeasurementType];
export const plantMeasurementTypes: readonly PlantMeasurementType[] = Object.values(PlantMeasurementType);
export type PlantReadingType = Exclude<PlantMeasurementType, 'height'>;

const HEIGHT_EMOJI = '\u{1F4CF}';

const PLANT_MEASUREMENT_TYPE_EMOJI: Readonly<Record<PlantMeasurementType, string>> = {
  height: HEIGHT_EMOJI,
  pH: '\u{1F4C8}',
  ec: '\u{1F52C}',
  ppm: '\u{1F522}',
};
const PLANT_READING_NAMES: Readonly<Record<PlantReadingType, string>> = { pH: 'pH', ec: 'EC', ppm: 'PPM' };
/** The key of the number in the content of a reading: "ph" in lower case for the type "pH". */
export const PLANT_READING_KEYS: Readonly<Record<PlantReadingType, string>> = {
  pH: 'ph',
  ec: 'ec',
  ppm: 'ppm',
};

export const PlantMeasurementTypeExtension = {
  name: (type: PlantMeasurementType): string =>
    type === 'height' ? translate('common.height') : PLANT_READING_NAMES[type],
  emoji: (type: PlantMeasurementType): string => PLANT_MEASUREMENT_TYPE_EMOJI[type],
} as const;

export const EnvironmentMeasurementType = {
  temperature: 'temperature',
  humidity: 'humidity',
  co2: 'co2',
  lightDistance: 'lightDistance',
} as const;
export type EnvironmentMeasurementType =
  (typeof EnvironmentMeasurementType)[keyof typeof EnvironmentMeasurementType];
export const environmentMeasurementTypes: readonly EnvironmentMeasurementType[] =
  Object.values(EnvironmentMeasurementType);
export type EnvironmentReadingType = 'humidity' | 'co2';

const ENVIRONMENT_MEASUREMENT_TYPE_EMOJI: Readonly<Record<EnvironmentMeasurementType, string>> = {
  temperature: '\u{1F321}\uFE0F',
  humidity: '\u2614',
  co2: '\u{1F3ED}',
  lightDistance: HEIGHT_EMOJI,
};

export const EnvironmentMeasurementTypeExtension = {
  name: (type: EnvironmentMeasurementType): string => {
    switch (type) {
      case 'temperature':
        return translate('common.temperature');
      case 'humidity':
        return translate('common.humidity');
      case 'co2':
        return 'CO2';
      case 'lightDistance':
        return translate('common.light_distance');
    }
  },
  emoji: (type: EnvironmentMeasurementType): string => ENVIRONMENT_MEASUREMENT_TYPE_EMOJI[type],
} as const;

export class PlantMeasurement {
  readonly type: PlantMeasurementType;
  readonly measurement: MeasurementContent;

  constructor(type: PlantMeasurementType, measurement: MeasurementContent) {
    this.type = type;
    this.measurement = measurement;
  }

  static height(amount: MeasurementAmount): PlantMeasurement {
    return new PlantMeasurement('height', amountContent(amount));
  }

  /** A pH, EC or PPM reading, stored under its key ("ph", "ec", "ppm"). */
  static reading(type: PlantReadingType, value: number): PlantMeasurement {
    return new PlantMeasurement(type, { [PLANT_READING_KEYS[type]]: finiteNumber(value, 'A reading') });
  }

  /** The height held in the content; throws when the content is no length. */
  heightAmount(): MeasurementAmount {
    return MeasurementAmount.fromJson(this.measurement);
  }

  /** The number read: the pH, EC or PPM, or the height's value; throws when the content does not hold it. */
  readingValue(): number {
    return this.type === 'height'
      ? this.heightAmount().value
      : contentNumber(this.measurement, PLANT_READING_KEYS[this.type]);
  }

  static fromJson(this: void, json: unknown): PlantMeasurement {
    const object = asJsonObject(json);
    return new PlantMeasurement(
      requireEnum(object, 'type', plantMeasurementTypes),
      requireRecord(object, 'measurement', asJsonDataObject),
    );
  }

  toJson(): JsonValue {
    return { type: this.type, measurement: withRealNumbers(this.measurement) };
  }
}

export class EnvironmentMeasurement {
  readonly type: EnvironmentMeasurementType;
  readonly measurement: MeasurementContent;

  constructor(type: EnvironmentMeasurementType, measurement: MeasurementContent) {
    this.type = type;
    this.measurement = measurement;
  }

  static temperature(temperature: Temperature): EnvironmentMeasurement {
    return new EnvironmentMeasurement('temperature', {
      value: temperature.value,
      temperatureUnit: temperature.temperatureUnit,
    });
  }

  static lightDistance(amount: MeasurementAmount): EnvironmentMeasurement {
    return new EnvironmentMeasurement('lightDistance', amountContent(amount));
  }

  /** A humidity or CO2 reading, stored under the key "humidity" or "co2". */
  static reading(type: EnvironmentReadingType, value: number): EnvironmentMeasurement {
    return new EnvironmentMeasurement(type, { [type]: finiteNumber(value, 'A reading') });
  }

  temperatureValue(): Temperature {
    return Temperature.fromJson(this.measurement);
  }

  lightDistanceAmount(): MeasurementAmount {
    return MeasurementAmount.fromJson(this.measurement);
  }

  /** The number under "humidity" or "co2"; throws when the content does not hold it. */
  readingValue(type: EnvironmentReadingType): number {
    return contentNumber(this.measurement, type);
  }

  static fromJson(this: void, json: unknown): EnvironmentMeasurement {
    const object = asJsonObject(json);
    return new EnvironmentMeasurement(
      requireEnum(object, 'type', environmentMeasurementTypes),
      requireRecord(object, 'measurement', asJsonDataObject),
    );
  }

  toJson(): JsonValue {
    return { type: this.type, measurement: withRealNumbers(this.measurement) };
  }
}

function amountContent(amount: MeasurementAmount): MeasurementContent {
  return { value: amount.value, measurementUnit: amount.measurementUnit };
}

function contentNumber(content: MeasurementContent, key: string): number {
  return decodingAt('measurement', () => requireNumber(content, key));
}

/** The content for writing: every number, whole or not, as a real (6 as 6.0). */
function withRealNumbers(data: JsonData): JsonValue {
  if (typeof data === 'number') return real(data);
  if (data === null || typeof data !== 'object') return data;
  if (isDataList(data)) return data.map(withRealNumbers);
  const written: { [key: string]: JsonValue } = {};
  for (const key of Object.keys(data)) {
    const value = data[key];
    if (value !== undefined) setOwnEntry(written, key, withRealNumbers(value));
  }
  return written;
}

function isDataList(data: JsonData): data is readonly JsonData[] {
  return Array.isArray(data);
}
