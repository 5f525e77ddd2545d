/**
 * The entries of the environment action form's sub-forms and how they read at save time. Switching the
 * kind or the measurement type starts the new sub-form from its defaults.
 */
import { MeasurementAmount, type MeasurementUnit } from '../../measurements/measurement';
import { plausibleRange, type PlausibleRange } from '../../measurements/plausible_ranges';
import { Temperature, type TemperatureUnit } from '../../measurements/temperature';
import type {
  AnyEnvironmentAction,
  EnvironmentAction,
  EnvironmentActionType,
  EnvironmentMeasurement,
  EnvironmentMeasurementType,
} from '../model';
import { typedNumber } from '../../../common/shown_number';
import { readNumber, ready, refused, type DraftReading } from './draft_reading';
import type { EnvironmentActionKindValues, EnvironmentMeasurementValue } from './environment_action_record';

/**
 * The entries of the measurement sub-form. Both units are held whatever the type is, but a reading
 * uses just the one that belongs to it: °C or °F for a temperature, cm or m for a light distance,
 * none for humidity and CO2.
 */
export interface EnvironmentMeasurementDraft {
  readonly type: EnvironmentMeasurementType;
  /**
   * Kept as typed, so it may be empty or no number at all until the draft is read.
   */
  readonly text: string;
  readonly temperatureUnit: TemperatureUnit;
  readonly distanceUnit: MeasurementUnit;
}

export type EnvironmentActionDraft =
  | { readonly type: 'measurement'; readonly measurement: EnvironmentMeasurementDraft }
  | { readonly type: 'picture'; readonly images: readonly string[] }
  | { readonly type: 'other' };

/**
 * The text starts empty and not as zero, so saving without typing gives the message for a missing
 * number.
 */
export function environmentMeasurementDraft(type: EnvironmentMeasurementType): EnvironmentMeasurementDraft {
  return { type, text: '', temperatureUnit: 'celsius', distanceUnit: 'cm' };
}

export function environmentActionDraft(type: EnvironmentActionType): EnvironmentActionDraft {
  switch (type) {
    case 'measurement':
      // A measurement opens on temperature.
      return { type, measurement: environmentMeasurementDraft('temperature') };
    case 'picture':
      return { type, images: [] };
    case 'other':
      return { type };
  }
}

/**
 * Turns the entries into the values an action is built from. Nothing is thrown for bad entries: a
 * number that does not fit comes back as invalid, a missing picture as refused.
 */
export function readEnvironmentActionDraft(
  draft: EnvironmentActionDraft,
): DraftReading<EnvironmentActionKindValues> {
  switch (draft.type) {
    case 'measurement': {
      const measurement = draft.measurement;
      // The number is checked first, and the function given last runs only for one within the
      // range. With "0.4" and m, the range is that of light distances in metres and the value
      // becomes a distance of 0.4 m.
      return readNumber(measurement.text, environmentMeasurementRange(measurement), (value) => ({
        type: draft.type,
        measurement: environmentMeasurementValue(measurement, value),
      }));
    }
    case 'picture':
      if (draft.images.length === 0) return refused('common.images_mandatory');
      return ready({ type: draft.type, images: draft.images });
    case 'other':
      return ready({ type: draft.type });
  }
}

/**
 * The range has to be asked for in the unit chosen, since the typed number is not converted first:
 * 100 is too much in °C but acceptable in °F.
 */
function environmentMeasurementRange(draft: EnvironmentMeasurementDraft): PlausibleRange {
  switch (draft.type) {
    case 'temperature':
      return plausibleRange('temperature', draft.temperatureUnit);
    case 'lightDistance':
      return plausibleRange('lightDistance', draft.distanceUnit);
    case 'humidity':
      return plausibleRange('humidity', 'percent');
    case 'co2':
      return plausibleRange('co2', 'ppm');
  }
}

/**
 * Expects a number that has already passed the range check and adds the unit from the draft where
 * the type has one.
 */
function environmentMeasurementValue(
  draft: EnvironmentMeasurementDraft,
  value: number,
): EnvironmentMeasurementValue {
  switch (draft.type) {
    case 'temperature':
      return { type: draft.type, temperature: new Temperature(value, draft.temperatureUnit) };
    case 'lightDistance':
      return { type: draft.type, distance: new MeasurementAmount(value, draft.distanceUnit) };
    // These two have a fixed unit, so the bare number is enough.
    case 'humidity':
    case 'co2':
      return { type: draft.type, value };
  }
}

/** The entries that show a stored action's kind values, for editing it. */
export function environmentActionDraftOf(stored: EnvironmentAction): EnvironmentActionDraft {
  // The cast gives the union of the concrete actions, which lets the switch on `type` narrow to
  // the fields of each.
  const action = stored as AnyEnvironmentAction;
  switch (action.type) {
    case 'measurement':
      return { type: action.type, measurement: environmentMeasurementDraftOf(action.measurement) };
    case 'picture':
      // The list is copied, so the draft does not share its array with the stored action.
      return { type: action.type, images: [...action.images] };
    case 'other':
      return { type: action.type };
  }
}

function environmentMeasurementDraftOf(measurement: EnvironmentMeasurement): EnvironmentMeasurementDraft {
  // Made before the `try`, so that the `catch` has a draft of the right type to give back.
  const draft = environmentMeasurementDraft(measurement.type);
  try {
    switch (measurement.type) {
      case 'temperature': {
        const temperature = measurement.temperatureValue();
        // Only the text and the own unit replace the defaults: 77.5 °F gives the text of 77.5 with
        // fahrenheit, and the distance unit stays cm.
        return {
          ...draft,
          text: typedNumber(temperature.value),
          temperatureUnit: temperature.temperatureUnit,
        };
      }
      case 'lightDistance': {
        const distance = measurement.lightDistanceAmount();
        return { ...draft, text: typedNumber(distance.value), distanceUnit: distance.measurementUnit };
      }
      case 'humidity':
      case 'co2':
        return { ...draft, text: typedNumber(measurement.readingValue(measurement.type)) };
    }
  } catch {
    // A reading the document holds in an unknown shape leaves the field to be filled in anew.
    return draft;
  }
}
