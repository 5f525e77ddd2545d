/** The rows of the CSV export: one per action of the selection, in date order. */
import type { EnvironmentAction, PlantAction } from '../actions';
import type { Fertilizer } from '../actions';
import {
  EnvironmentActionTypeExtension,
  EnvironmentMeasurementTypeExtension,
  PlantActionTypeExtension,
  PlantMeasurementTypeExtension,
  PRUNING_TYPE_TEXT,
  TRAINING_TYPE_TEXT,
  type AnyEnvironmentAction,
  type AnyPlantAction,
} from '../actions';
import type { CsvCell } from './csv';
import { environmentReading, harvestGrams, plantReading, wateringMillilitres } from './readings';
import type { Diary, Selection } from './statistics';
import { SHOWN_UNIT, toMillilitres } from './units';

export interface ColumnTitles {
  date: string;
  subject: string;
  kind: string;
  value: string;
  unit: string;
  description: string;
}

interface Row {
  /**
   * The uncut creation text. The shown date ends at the seconds, so sorting by it would lose the
   * order of two actions within one second.
   */
  sortKey: string;
  cells: CsvCell[];
}

/** "2024-05-01 13:45:00": the form spreadsheets read as a date and time. */
function shownDate(text: string): string {
  // Keeps the first 19 characters, so "2024-05-01T13:45:00.123" becomes "2024-05-01 13:45:00".
  // Whatever follows the seconds is dropped and no time zone is converted.
  return text.slice(0, 19).replace('T', ' ');
}

function numberCells(value: number | undefined, unit: string): CsvCell[] {
  // Value and unit are filled or left blank together, and there are two cells either way, so the
  // description stays in the sixth column. Only undefined counts as missing: a value of 0 is
  // written with its unit.
  return value === undefined ? [undefined, undefined] : [{ number: value }, unit];
}

function plantRow(action: PlantAction, name: string, fertilizers: ReadonlyMap<string, Fertilizer>): Row {
  const typed = action as AnyPlantAction;
  let kind = PlantActionTypeExtension.name(typed.type);
  // Action types without a value of their own keep these two blank cells.
  let valueCells: CsvCell[] = [undefined, undefined];
  switch (typed.type) {
    case 'watering':
      valueCells = numberCells(wateringMillilitres(typed), SHOWN_UNIT.water);
      break;
    case 'fertilizing': {
      const fertilizer = fertilizers.get(typed.fertilization.fertilizerId);
      // An action whose fertilizer is not in the map still gets its row and its amount; only the
      // name is left off.
      if (fertilizer !== undefined) kind = `${kind}: ${fertilizer.name}`;
      const { amount, unit } = typed.fertilization.amount;
      valueCells = numberCells(toMillilitres(amount, unit), SHOWN_UNIT.fertilizer);
      break;
    }
    case 'harvesting':
      valueCells = numberCells(harvestGrams(typed), SHOWN_UNIT.harvest);
      break;
    case 'pruning':
      // The value is a text here, so the unit cell stays blank.
      valueCells = [PRUNING_TYPE_TEXT[typed.pruningType], undefined];
      break;
    case 'training':
      valueCells = [TRAINING_TYPE_TEXT[typed.trainingType], undefined];
      break;
    case 'measurement': {
      kind = `${kind}: ${PlantMeasurementTypeExtension.name(typed.measurement.type)}`;
      // Without a reading both cells are blank, while the kind still names what was measured.
      const reading = plantReading(typed);
      valueCells = numberCells(reading?.value, SHOWN_UNIT[typed.measurement.type]);
      break;
    }
    default:
      break;
  }
  return {
    sortKey: action.createdAt.text,
    cells: [shownDate(action.createdAt.text), name, kind, ...valueCells, action.description],
  };
}

function environmentRow(action: EnvironmentAction, name: string): Row {
  const typed = action as AnyEnvironmentAction;
  let kind = EnvironmentActionTypeExtension.name(typed.type);
  let valueCells: CsvCell[] = [undefined, undefined];
  if (typed.type === 'measurement') {
    kind = `${kind}: ${EnvironmentMeasurementTypeExtension.name(typed.measurement.type)}`;
    // The unit is looked up by the measurement's type, but it is written only when there is a
    // reading to go with it.
    valueCells = numberCells(environmentReading(typed)?.value, SHOWN_UNIT[typed.measurement.type]);
  }
  return {
    sortKey: action.createdAt.text,
    cells: [shownDate(action.createdAt.text), name, kind, ...valueCells, action.description],
  };
}

/** The header and one row per action of the selection, oldest first; values in the units the statistics show. */
export function actionRows(
  diary: Diary,
  selection: Selection,
  fertilizers: ReadonlyMap<string, Fertilizer>,
  titles: ColumnTitles,
): CsvCell[][] {
  const rows: Row[] = [];
  // A selection of kind 'plant' or 'environment' skips the other list and filters its own by id;
  // with any other kind both conditions hold and neither filter applies, so both lists are taken
  // whole.
  if (selection.kind !== 'environment') {
    for (const action of diary.plantActions) {
      if (selection.kind === 'plant' && action.plantId !== selection.id) continue;
      rows.push(plantRow(action, diary.plants.get(action.plantId)?.name ?? '', fertilizers));
    }
  }
  if (selection.kind !== 'plant') {
    for (const action of diary.environmentActions) {
      if (selection.kind === 'environment' && action.environmentId !== selection.id) continue;
      rows.push(environmentRow(action, diary.environments.get(action.environmentId)?.name ?? ''));
    }
  }
  // Compares the texts character by character, which gives date order as long as they share one
  // format. The sort is stable, so on equal texts plant actions stay ahead of environment actions,
  // as they were pushed.
  rows.sort((a, b) => (a.sortKey < b.sortKey ? -1 : a.sortKey > b.sortKey ? 1 : 0));
  // The order must match the cells built in `plantRow` and `environmentRow`. The header is added
  // after the sort so that it stays first.
  const header = [titles.date, titles.subject, titles.kind, titles.value, titles.unit, titles.description];
  return [header, ...rows.map((row) => row.cells)];
}
