/** The plant action that a filled-in plant action form stands for. */
import type { LocalDateTime } from '../../../common/date_time';
import type { MeasurementAmount } from '../../measurements/measurement';
import {
  PlantDeathAction,
  PlantFertilizingAction,
  PlantHarvestingAction,
  PlantMeasurement,
  PlantMeasurementAction,
  PlantOtherAction,
  PlantPictureAction,
  PlantPruningAction,
  PlantReplantingAction,
  PlantTrainingAction,
  PlantWateringAction,
  type LiquidAmount,
  type PlantAction,
  type PlantActionFields,
  type PlantFertilization,
  type PruningType,
  type TrainingType,
  type WeightAmount,
  type WeightType,
} from '../model';

/** A plant reading as the measurement form gives it. */
export type PlantMeasurementValue =
  | { readonly type: 'height'; readonly height: MeasurementAmount }
  | { readonly type: 'pH' | 'ec' | 'ppm'; readonly value: number };

/** What each kind adds to the fields every plant action has. */
export type PlantActionKindValues =
  | { readonly type: 'watering'; readonly watering: LiquidAmount }
  | { readonly type: 'fertilizing'; readonly fertilization: PlantFertilization }
  | { readonly type: 'pruning'; readonly pruningType: PruningType }
  | {
      readonly type: 'harvesting';
      readonly harvest: WeightAmount;
      readonly weightType: WeightType | undefined;
    }
  | { readonly type: 'training'; readonly trainingType: TrainingType }
  | { readonly type: 'measurement'; readonly measurement: PlantMeasurementValue }
  | { readonly type: 'picture'; readonly images: readonly string[] }
  | { readonly type: 'replanting' | 'death' | 'other' };

export interface PlantActionFormValues {
  readonly plantId: string;
  /** As typed, blanks and all; may be empty. */
  readonly description: string;
  readonly kind: PlantActionKindValues;
}

export interface NewRecord {
  /** Drawn once per form, so that a retried save stores the same record. */
  readonly id: string;
  readonly createdAt: LocalDateTime;
  /** The entry of several records that this one is saved with; an edited record keeps its own. */
  readonly entryId?: string | undefined;
}

export function plantActionFromForm(values: PlantActionFormValues, record: NewRecord): PlantAction {
  const fields: PlantActionFields = {
    id: record.id,
    description: values.description,
    createdAt: record.createdAt,
    plantId: values.plantId,
    entryId: record.entryId,
  };
  const kind = values.kind;
  switch (kind.type) {
    case 'watering':
      return new PlantWateringAction(fields, kind.watering);
    case 'fertilizing':
      return new PlantFertilizingAction(fields, kind.fertilization);
    case 'pruning':
      return new PlantPruningAction(fields, kind.pruningType);
    case 'harvesting':
      return new PlantHarvestingAction(fields, kind.harvest, kind.weightType);
    case 'training':
      return new PlantTrainingAction(fields, kind.trainingType);
    case 'measurement':
      return new PlantMeasurementAction(fields, plantMeasurementOf(kind.measurement));
    case 'picture':
      return new PlantPictureAction(fields, [...kind.images]);
    case 'replanting':
      return new PlantReplantingAction(fields);
    case 'death':
      return new PlantDeathAction(fields);
    case 'other':
      return new PlantOtherAction(fields);
    default:
      throw new Error(`Unknown action type: ${(kind as { type: unknown }).type}`);
  }
}

export function plantMeasurementOf(value: PlantMeasurementValue): PlantMeasurement {
  switch (value.type) {
    case 'height':
      return PlantMeasurement.height(value.height);
    case 'pH':
    case 'ec':
    case 'ppm':
      return PlantMeasurement.reading(value.type, value.value);
    default:
      throw new Error(`Unknown plant measurement type: ${(value as { type: unknown }).type}`);
  }
}
