/**
 * The rows of the CSV export: one per action, stage change and relocation of the selection, in date
 * order. The kind column tells them apart. The columns of older exports come first and keep their
 * places, so that what reads those reads these; the week of the grow and how a harvest was weighed
 * follow at the end.
 */
import type { EnvironmentAction, PlantAction } from '../actions/action_base';
import type { Fertilizer } from '../fertilizers/model';
import {
  EnvironmentActionTypeExtension,
  EnvironmentMeasurementTypeExtension,
  PlantActionTypeExtension,
  PlantMeasurementTypeExtension,
  PRUNING_TYPE_TEXT,
  TRAINING_TYPE_TEXT,
  WeightTypeExtension,
  type AnyEnvironmentAction,
  type AnyPlantAction,
} from '../actions/model';
import type { LocalDateTime } from '../../common/date_time';
import { ageBetween, growStarts } from '../plants/grow_age';
import { LifeCycleStateExtension } from '../plants/model';
import type { PlantLifecycleTransition } from '../plants/transition/model';
import type { PlantRelocation } from '../plants/relocation/model';
import type { CsvCell } from './csv';
import { environmentReading, harvestGrams, plantReading, wateringMillilitres } from './readings';
import { stoodIn, type Diary, type Selection } from './statistics';
import { SHOWN_UNIT, toMillilitres } from './units';

export interface ColumnTitles {
  date: string;
  subject: string;
  kind: string;
  value: string;
  unit: string;
  description: string;
  /** The kind of a row for a lifecycle transition and for a relocation. */
  transition: string;
  relocation: string;
  /** The week of the plant's grow, as its card counts it. */
  week: string;
  /** "Dry" or "Wet" for a harvest. */
  weighed: string;
}

interface Row {
  sortKey: string;
  cells: CsvCell[];
}

/** "2024-05-01 13:45:00": the form spreadsheets read as a date and time. */
function shownDate(text: string): string {
  return text.slice(0, 19).replace('T', ' ');
}

function numberCells(value: number | undefined, unit: string): CsvCell[] {
  return value === undefined ? [undefined, undefined] : [{ number: value }, unit];
}

/** The week of its plant's grow that a moment falls in; none for a plant no longer in the diary. */
type WeekOf = (plantId: string, at: LocalDateTime) => CsvCell;

function weekCounter(diary: Diary): WeekOf {
  const starts = growStarts(diary.transitions);
  return (plantId, at) => {
    const start = starts.get(plantId) ?? diary.plants.get(plantId)?.createdAt;
    return start === undefined ? undefined : { number: ageBetween(start.toDate(), at.toDate()).week };
  };
}

function plantRow(
  action: PlantAction,
  name: string,
  fertilizers: ReadonlyMap<string, Fertilizer>,
  weekOf: WeekOf,
): Row {
  const typed = action as AnyPlantAction;
  let kind = PlantActionTypeExtension.name(typed.type);
  let valueCells: CsvCell[] = [undefined, undefined];
  let weighed: CsvCell;
  switch (typed.type) {
    case 'watering':
      valueCells = numberCells(wateringMillilitres(typed), SHOWN_UNIT.water);
      break;
    case 'fertilizing': {
      const fertilizer = fertilizers.get(typed.fertilization.fertilizerId);
      if (fertilizer !== undefined) kind = `${kind}: ${fertilizer.name}`;
      const { amount, unit } = typed.fertilization.amount;
      valueCells = numberCells(toMillilitres(amount, unit), SHOWN_UNIT.fertilizer);
      break;
    }
    case 'harvesting':
      valueCells = numberCells(harvestGrams(typed), SHOWN_UNIT.harvest);
      weighed = WeightTypeExtension.name(typed.isDry ? 'dry' : 'wet');
      break;
    case 'pruning':
      valueCells = [PRUNING_TYPE_TEXT[typed.pruningType], undefined];
      break;
    case 'training':
      valueCells = [TRAINING_TYPE_TEXT[typed.trainingType], undefined];
      break;
    case 'measurement': {
      kind = `${kind}: ${PlantMeasurementTypeExtension.name(typed.measurement.type)}`;
      const reading = plantReading(typed);
      valueCells = numberCells(reading?.value, SHOWN_UNIT[typed.measurement.type]);
      break;
    }
    default:
      break;
  }
  return {
    sortKey: action.createdAt.text,
    cells: [
      shownDate(action.createdAt.text),
      name,
      kind,
      ...valueCells,
      action.description,
      weekOf(action.plantId, action.createdAt),
      weighed,
    ],
  };
}

/** A stage change: the stage entered as its value. */
function transitionRow(
  transition: PlantLifecycleTransition,
  name: string,
  titles: ColumnTitles,
  weekOf: WeekOf,
): Row {
  return {
    sortKey: transition.timestamp.text,
    cells: [
      shownDate(transition.timestamp.text),
      name,
      titles.transition,
      LifeCycleStateExtension.name(transition.from),
      undefined,
      '',
      weekOf(transition.plantId, transition.timestamp),
      undefined,
    ],
  };
}

/** A move: where to as its value, "from → to" as its description; a deleted environment has no name. */
function relocationRow(
  relocation: PlantRelocation,
  name: string,
  diary: Diary,
  titles: ColumnTitles,
  weekOf: WeekOf,
): Row {
  const from = diary.environments.get(relocation.environmentIdFrom)?.name ?? '';
  const to = diary.environments.get(relocation.environmentIdTo)?.name ?? '';
  return {
    sortKey: relocation.timestamp.text,
    cells: [
      shownDate(relocation.timestamp.text),
      name,
      titles.relocation,
      to,
      undefined,
      `${from} \u2192 ${to}`,
      weekOf(relocation.plantId, relocation.timestamp),
      undefined,
    ],
  };
}

function environmentRow(action: EnvironmentAction, name: string): Row {
  const typed = action as AnyEnvironmentAction;
  let kind = EnvironmentActionTypeExtension.name(typed.type);
  let valueCells: CsvCell[] = [undefined, undefined];
  if (typed.type === 'measurement') {
    kind = `${kind}: ${EnvironmentMeasurementTypeExtension.name(typed.measurement.type)}`;
    valueCells = numberCells(environmentReading(typed)?.value, SHOWN_UNIT[typed.measurement.type]);
  }
  return {
    sortKey: action.createdAt.text,
    cells: [
      shownDate(action.createdAt.text),
      name,
      kind,
      ...valueCells,
      action.description,
      undefined,
      undefined,
    ],
  };
}

/**
 * What an environment's page shows of its plants beside its climate: their harvests, their waterings
 * and fertilizings (the feeding chart) and their stage changes (the grows), each while the plant stood there.
 */
const ENVIRONMENT_PAGE_KINDS: ReadonlySet<string> = new Set(['harvesting', 'watering', 'fertilizing']);

/** The header and one row per action of the selection, oldest first; values in the units the statistics show. */
export function actionRows(
  diary: Diary,
  selection: Selection,
  fertilizers: ReadonlyMap<string, Fertilizer>,
  titles: ColumnTitles,
): CsvCell[][] {
  const rows: Row[] = [];
  const weekOf = weekCounter(diary);
  const plantName = (id: string) => diary.plants.get(id)?.name ?? '';
  const shown: (plantId: string, at: LocalDateTime, kind?: string) => boolean =
    selection.kind === 'plant'
      ? (plantId) => plantId === selection.id
      : selection.kind === 'compare'
        ? (plantId) => selection.ids.includes(plantId)
        : selection.kind === 'environment'
          ? (plantId, at, kind) =>
              (kind === undefined || ENVIRONMENT_PAGE_KINDS.has(kind)) &&
              stoodIn(diary, plantId, selection.id, at)
          : () => true;
  for (const action of diary.plantActions) {
    if (!shown(action.plantId, action.createdAt, action.type)) continue;
    rows.push(plantRow(action, plantName(action.plantId), fertilizers, weekOf));
  }
  for (const transition of diary.transitions) {
    if (!shown(transition.plantId, transition.timestamp)) continue;
    rows.push(transitionRow(transition, plantName(transition.plantId), titles, weekOf));
  }
  for (const relocation of diary.relocations) {
    const inSelection =
      selection.kind === 'environment'
        ? relocation.environmentIdFrom === selection.id || relocation.environmentIdTo === selection.id
        : shown(relocation.plantId, relocation.timestamp);
    if (inSelection)
      rows.push(relocationRow(relocation, plantName(relocation.plantId), diary, titles, weekOf));
  }
  if (selection.kind !== 'plant' && selection.kind !== 'compare') {
    for (const action of diary.environmentActions) {
      if (selection.kind === 'environment' && action.environmentId !== selection.id) continue;
      rows.push(environmentRow(action, diary.environments.get(action.environmentId)?.name ?? ''));
    }
  }
  // A stable sort: rows of one moment keep the order actions, stage changes, relocations.
  rows.sort((a, b) => (a.sortKey < b.sortKey ? -1 : a.sortKey > b.sortKey ? 1 : 0));
  const header = [
    titles.date,
    titles.subject,
    titles.kind,
    titles.value,
    titles.unit,
    titles.description,
    titles.week,
    titles.weighed,
  ];
  return [header, ...rows.map((row) => row.cells)];
}
