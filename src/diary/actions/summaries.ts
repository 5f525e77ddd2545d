/**
 * What a timeline card and a detail sheet show of an action's own values, by kind: a titled value
 * ("Amount of water" over "500.0 ml"), the fertilizer given, the pictures, or nothing. Reading a
 * measurement whose content does not hold its number throws; the entry then shows as unreadable.
 */
import { translate } from '../../common/translate';
import { measurementUnitSymbol } from '../measurements/measurement';
import { shownNumber } from '../../common/shown_number';
import { temperatureUnitSymbol } from '../measurements/temperature';
import {
  EnvironmentMeasurementAction,
  EnvironmentMeasurementTypeExtension,
  EnvironmentOtherAction,
  EnvironmentPictureAction,
  PlantDeathAction,
  PlantFertilizingAction,
  PlantHarvestingAction,
  PlantMeasurementAction,
  PlantMeasurementTypeExtension,
  PlantOtherAction,
  PlantPictureAction,
  PlantPruningAction,
  PlantReplantingAction,
  PlantTrainingAction,
  PlantWateringAction,
  PRUNING_TYPE_TEXT,
  TRAINING_TYPE_TEXT,
  type EnvironmentAction,
  type EnvironmentActionType,
  type LiquidAmount,
  type PlantAction,
  type PlantActionType,
} from './model';

export type ActionSummary =
  | { readonly kind: 'none' }
  /** A title with, below it, the value if any; a measurement has its sign beside it. */
  | { readonly kind: 'value'; readonly title: string; readonly value?: string; readonly sign?: string }
  | { readonly kind: 'fertilizer'; readonly fertilizerId: string; readonly amount: string }
  | { readonly kind: 'pictures'; readonly paths: readonly string[] };

const NONE: ActionSummary = { kind: 'none' };

/**
 * The room a summary takes on a card: nothing, a title alone, a title over its value, the fertilizer's
 * line or a row of pictures. It follows from the kind of action alone, so that a long list can guess the
 * height of every card without looking up the texts and numbers each summary shows.
 */
export type SummaryShape = 'none' | 'title' | 'titled value' | 'fertilizer' | 'pictures';

export function summaryShape(summary: ActionSummary): SummaryShape {
  if (summary.kind !== 'value') return summary.kind;
  return summary.value === undefined ? 'title' : 'titled value';
}

const PLANT_SUMMARY_SHAPES: Readonly<Record<PlantActionType, SummaryShape>> = {
  watering: 'titled value',
  fertilizing: 'fertilizer',
  pruning: 'titled value',
  training: 'titled value',
  harvesting: 'titled value',
  measurement: 'titled value',
  picture: 'pictures',
  death: 'title',
  replanting: 'none',
  other: 'none',
};

const ENVIRONMENT_SUMMARY_SHAPES: Readonly<Record<EnvironmentActionType, SummaryShape>> = {
  measurement: 'titled value',
  picture: 'pictures',
  other: 'none',
};

/** The shape of `plantActionSummary(action)`, without working out the summary; none for an unknown kind. */
export function plantSummaryShape(action: PlantAction): SummaryShape {
  return PLANT_SUMMARY_SHAPES[action.type] ?? 'none';
}

/** The shape of `environmentActionSummary(action)`, without working it out. */
export function environmentSummaryShape(action: EnvironmentAction): SummaryShape {
  return ENVIRONMENT_SUMMARY_SHAPES[action.type] ?? 'none';
}

export function liquidText(amount: LiquidAmount): string {
  return `${shownNumber(amount.amount)} ${amount.unit}`;
}

export function plantActionSummary(action: PlantAction): ActionSummary {
  if (action instanceof PlantWateringAction) {
    return { kind: 'value', title: translate('common.water_amount'), value: liquidText(action.amount) };
  }
  if (action instanceof PlantFertilizingAction) {
    return {
      kind: 'fertilizer',
      fertilizerId: action.fertilization.fertilizerId,
      amount: liquidText(action.fertilization.amount),
    };
  }
  if (action instanceof PlantPruningAction) {
    return {
      kind: 'value',
      title: translate('common.pruning'),
      value: PRUNING_TYPE_TEXT[action.pruningType],
    };
  }
  if (action instanceof PlantTrainingAction) {
    return {
      kind: 'value',
      title: translate('common.training'),
      value: TRAINING_TYPE_TEXT[action.trainingType],
    };
  }
  if (action instanceof PlantHarvestingAction) {
    const { amount, unit } = action.amount;
    // A wet weighing and a dry one of the same plant read apart: only the dry one is the yield.
    const key = action.isDry ? 'actions.harvest.dry_weight_args' : 'actions.harvest.wet_weight_args';
    return {
      kind: 'value',
      title: translate('common.harvesting'),
      value: translate(key, { weight: `${shownNumber(amount)} ${unit}` }),
    };
  }
  if (action instanceof PlantMeasurementAction) {
    const { type } = action.measurement;
    const value = type === 'height' ? heightText(action) : shownNumber(action.measurement.readingValue());
    return {
      kind: 'value',
      sign: PlantMeasurementTypeExtension.emoji(type),
      title: PlantMeasurementTypeExtension.name(type),
      value,
    };
  }
  if (action instanceof PlantPictureAction) return { kind: 'pictures', paths: action.images };
  if (action instanceof PlantDeathAction) return { kind: 'value', title: translate('common.death') };
  if (action instanceof PlantReplantingAction || action instanceof PlantOtherAction) return NONE;
  throw new Error(`Unknown plant action type: ${JSON.stringify(action.toJson())}`);
}

function heightText(action: PlantMeasurementAction): string {
  const height = action.measurement.heightAmount();
  return `${shownNumber(height.value)} ${measurementUnitSymbol(height.measurementUnit)}`;
}

export function environmentActionSummary(action: EnvironmentAction): ActionSummary {
  if (action instanceof EnvironmentMeasurementAction) {
    const { measurement } = action;
    const sign = EnvironmentMeasurementTypeExtension.emoji(measurement.type);
    const title = EnvironmentMeasurementTypeExtension.name(measurement.type);
    return { kind: 'value', sign, title, value: environmentReadingText(action) };
  }
  if (action instanceof EnvironmentPictureAction) return { kind: 'pictures', paths: action.images };
  if (action instanceof EnvironmentOtherAction) return NONE;
  throw new Error(`Unknown environment action type: ${JSON.stringify(action.toJson())}`);
}

function environmentReadingText({ measurement }: EnvironmentMeasurementAction): string {
  switch (measurement.type) {
    case 'temperature': {
      const temperature = measurement.temperatureValue();
      return `${shownNumber(temperature.value)} ${temperatureUnitSymbol(temperature.temperatureUnit)}`;
    }
    case 'humidity':
      return `${shownNumber(measurement.readingValue('humidity'))} %`;
    case 'co2':
      return `${shownNumber(measurement.readingValue('co2'))} ppm`;
    case 'lightDistance': {
      const distance = measurement.lightDistanceAmount();
      return `${shownNumber(distance.value)} ${measurementUnitSymbol(distance.measurementUnit)}`;
    }
  }
}
