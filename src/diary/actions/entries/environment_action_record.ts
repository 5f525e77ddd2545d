/** The environment action that a filled-in environment action form stands for. */
import type { MeasurementAmount } from '../../measurements/measurement';
import type { Temperature } from '../../measurements/temperature';
import {
  EnvironmentMeasurement,
  EnvironmentMeasurementAction,
  EnvironmentOtherAction,
  EnvironmentPictureAction,
  type EnvironmentAction,
  type EnvironmentActionFields,
} from '../model';
import type { NewRecord } from './plant_action_record';

/** An air or light reading as the measurement form gives it. */
export type EnvironmentMeasurementValue =
  | { readonly type: 'temperature'; readonly temperature: Temperature }
  | { readonly type: 'lightDistance'; readonly distance: MeasurementAmount }
  | { readonly type: 'humidity' | 'co2'; readonly value: number };

/**
 * The `type` tag decides which action class is built. A measurement holds a single reading, so a
 * climate entry with temperature, humidity and CO2 arrives as three of these values and becomes
 * three actions.
 */
export type EnvironmentActionKindValues =
  | { readonly type: 'measurement'; readonly measurement: EnvironmentMeasurementValue }
  | { readonly type: 'picture'; readonly images: readonly string[] }
  | { readonly type: 'other' };

export interface EnvironmentActionFormValues {
  readonly environmentId: string;
  /** As typed, blanks and all; may be empty. */
  readonly description: string;
  readonly kind: EnvironmentActionKindValues;
}

/**
 * Draws no id or date of its own: both come from `record`, so a repeated call with the same
 * arguments gives an action with the same id.
 */
export function environmentActionFromForm(
  values: EnvironmentActionFormValues,
  record: NewRecord,
): EnvironmentAction {
  // `entryId` is undefined when `environmentEntryActions` saves just one action.
  const fields: EnvironmentActionFields = {
    id: record.id,
    description: values.description,
    createdAt: record.createdAt,
    environmentId: values.environmentId,
    entryId: record.entryId,
  };
  const kind = values.kind;
  switch (kind.type) {
    case 'measurement':
      return new EnvironmentMeasurementAction(fields, environmentMeasurementOf(kind.measurement));
    case 'picture':
      // The array is copied so that the action doesn't share it with the form's values.
      return new EnvironmentPictureAction(fields, [...kind.images]);
    case 'other':
      return new EnvironmentOtherAction(fields);
    default:
      // The union is exhausted here, so `kind` has narrowed to `never` and needs the cast; only a
      // value that bypassed the type check gets this far.
      throw new Error(`Unknown action type: ${(kind as { type: unknown }).type}`);
  }
}

/**
 * Checks no ranges; `readEnvironmentEntryDraft` does that for climate numbers beforehand.
 */
export function environmentMeasurementOf(value: EnvironmentMeasurementValue): EnvironmentMeasurement {
  switch (value.type) {
    case 'temperature':
      return EnvironmentMeasurement.temperature(value.temperature);
    case 'lightDistance':
      return EnvironmentMeasurement.lightDistance(value.distance);
    // Both are bare numbers without a unit object: `{ type: 'humidity', value: 55 }` becomes
    // `reading('humidity', 55)`.
    case 'humidity':
    case 'co2':
      return EnvironmentMeasurement.reading(value.type, value.value);
    default:
      throw new Error(`Unknown environment measurement type: ${(value as { type: unknown }).type}`);
  }
}
