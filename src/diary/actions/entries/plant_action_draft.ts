/**
 * The entries of the plant action form's sub-forms, one shape per kind, and how they read at save time.
 * A kind's entries start from its defaults whenever the kind is chosen, so switching kinds drops them.
 */
import type { MeasurementUnit } from '../../measurements/measurement';
import { MeasurementAmount } from '../../measurements/measurement';
import { plausibleRange, type PlausibleRange } from '../../measurements/plausible_ranges';
import type { Fertilizer } from '../../fertilizers/model';
import {
  LiquidAmount,
  PlantFertilization,
  type AnyPlantAction,
  type PlantAction,
  WeightAmount,
  type LiquidUnit,
  type PlantActionType,
  type PlantMeasurementType,
  type PruningType,
  type TrainingType,
  type WeightType,
  type WeightUnit,
} from '../model';
import { typedNumber } from '../../../common/shown_number';
import { readNumber, ready, refused, type DraftReading } from './draft_reading';
import type { PlantActionKindValues, PlantMeasurementValue } from './plant_action_record';

export interface AmountDraft<U extends string> {
  readonly text: string;
  readonly unit: U;
}

export interface PlantMeasurementDraft {
  readonly type: PlantMeasurementType;
  readonly text: string;
  /** Only the height has a unit. */
  readonly heightUnit: MeasurementUnit;
}

export type PlantActionDraft =
  | { readonly type: 'watering'; readonly amount: AmountDraft<LiquidUnit> }
  | {
      readonly type: 'fertilizing';
      /** The fertilizer picked; while none is, or it left the catalogue, the first one counts. */
      readonly fertilizerId: string | undefined;
      readonly amount: AmountDraft<LiquidUnit>;
    }
  | { readonly type: 'pruning'; readonly pruningType: PruningType }
  | {
      readonly type: 'harvesting';
      readonly amount: AmountDraft<WeightUnit>;
      /** None for a stored harvest written without the mark, which counts as dry and stays unmarked. */
      readonly weightType: WeightType | undefined;
    }
  | { readonly type: 'training'; readonly trainingType: TrainingType }
  | { readonly type: 'measurement'; readonly measurement: PlantMeasurementDraft }
  | { readonly type: 'picture'; readonly images: readonly string[] }
  | { readonly type: 'replanting' | 'death' | 'other' };

export type DraftOf<K extends PlantActionType> = Extract<PlantActionDraft, { type: K }>;

export function plantMeasurementDraft(type: PlantMeasurementType): PlantMeasurementDraft {
  return { type, text: '', heightUnit: 'cm' };
}

/** The entries a kind's sub-form starts with. */
export function plantActionDraft(type: PlantActionType): PlantActionDraft {
  switch (type) {
    case 'watering':
      return { type, amount: { text: '', unit: 'ml' } };
    case 'fertilizing':
      return { type, fertilizerId: undefined, amount: { text: '', unit: 'ml' } };
    case 'pruning':
      return { type, pruningType: 'topping' };
    case 'harvesting':
      return { type, amount: { text: '', unit: 'g' }, weightType: 'dry' };
    case 'training':
      return { type, trainingType: 'lst' };
    case 'measurement':
      return { type, measurement: plantMeasurementDraft('height') };
    case 'picture':
      return { type, images: [] };
    case 'replanting':
    case 'death':
    case 'other':
      return { type };
  }
}

/** The fertilizer that counts as chosen: the picked one while it is in the catalogue, else the first. */
export function chosenFertilizerId(
  picked: string | undefined,
  catalogue: ReadonlyMap<string, Fertilizer> | undefined,
): string | undefined {
  if (catalogue === undefined) return undefined;
  if (picked !== undefined && catalogue.has(picked)) return picked;
  return catalogue.keys().next().value;
}

/** The kind's values, checked in the order the save takes them. */
export function readPlantActionDraft(
  draft: PlantActionDraft,
  catalogue: ReadonlyMap<string, Fertilizer> | undefined,
): DraftReading<PlantActionKindValues> {
  switch (draft.type) {
    case 'watering':
      return readNumber(draft.amount.text, plausibleRange('water', draft.amount.unit), (value) => ({
        type: draft.type,
        watering: new LiquidAmount(draft.amount.unit, value),
      }));
    case 'fertilizing': {
      const fertilizerId = chosenFertilizerId(draft.fertilizerId, catalogue);
      if (fertilizerId === undefined) return refused('fertilizers.none');
      return readNumber(draft.amount.text, plausibleRange('fertilizer', draft.amount.unit), (value) => ({
        type: draft.type,
        fertilization: new PlantFertilization(fertilizerId, new LiquidAmount(draft.amount.unit, value)),
      }));
    }
    case 'pruning':
      return ready({ type: draft.type, pruningType: draft.pruningType });
    case 'harvesting':
      return readNumber(draft.amount.text, plausibleRange('harvest', draft.amount.unit), (value) => ({
        type: draft.type,
        harvest: new WeightAmount(draft.amount.unit, value),
        weightType: draft.weightType,
      }));
    case 'training':
      return ready({ type: draft.type, trainingType: draft.trainingType });
    case 'measurement': {
      const measurement = draft.measurement;
      return readNumber(measurement.text, plantMeasurementRange(measurement), (value) => ({
        type: draft.type,
        measurement: plantMeasurementValue(measurement, value),
      }));
    }
    case 'picture':
      if (draft.images.length === 0) return refused('common.images_mandatory');
      return ready({ type: draft.type, images: draft.images });
    case 'replanting':
    case 'death':
    case 'other':
      return ready({ type: draft.type });
  }
}

function plantMeasurementRange(draft: PlantMeasurementDraft): PlausibleRange {
  switch (draft.type) {
    case 'height':
      return plausibleRange('height', draft.heightUnit);
    case 'pH':
    case 'ec':
    case 'ppm':
      return plausibleRange(draft.type, 'none');
  }
}

function plantMeasurementValue(draft: PlantMeasurementDraft, value: number): PlantMeasurementValue {
  return draft.type === 'height'
    ? { type: 'height', height: new MeasurementAmount(value, draft.heightUnit) }
    : { type: draft.type, value };
}

/** The entries that show a stored reading, its number as the field takes it. */
export function numberText(read: () => number): string {
  try {
    return typedNumber(read());
  } catch {
    // A reading the document holds in an unknown shape leaves the field to be filled in anew.
    return '';
  }
}

/** The entries that show a stored action's kind values, for editing it. */
export function plantActionDraftOf(stored: PlantAction): PlantActionDraft {
  const action = stored as AnyPlantAction;
  switch (action.type) {
    case 'watering':
      return {
        type: action.type,
        amount: { text: typedNumber(action.amount.amount), unit: action.amount.unit },
      };
    case 'fertilizing': {
      const { fertilizerId, amount } = action.fertilization;
      return {
        type: action.type,
        fertilizerId,
        amount: { text: typedNumber(amount.amount), unit: amount.unit },
      };
    }
    case 'pruning':
      return { type: action.type, pruningType: action.pruningType };
    case 'harvesting':
      return {
        type: action.type,
        amount: { text: typedNumber(action.amount.amount), unit: action.amount.unit },
        weightType: action.weightType,
      };
    case 'training':
      return { type: action.type, trainingType: action.trainingType };
    case 'measurement': {
      const { measurement } = action;
      let heightUnit: MeasurementUnit = 'cm';
      if (measurement.type === 'height') {
        try {
          heightUnit = measurement.heightAmount().measurementUnit;
        } catch {
          // An unknown shape keeps the default unit; the number field is left empty as well.
        }
      }
      const text = numberText(() => measurement.readingValue());
      return { type: action.type, measurement: { type: measurement.type, text, heightUnit } };
    }
    case 'picture':
      return { type: action.type, images: [...action.images] };
    case 'replanting':
    case 'death':
    case 'other':
      return { type: action.type };
  }
}
