/**
 * A plan as a spreadsheet holds a nutrient chart: a line per week of a stage, a column per fertilizer
 * with its dose in ml per litre, and the EC and pH targets. It is written in the app language's
 * conventions (semicolons and decimal commas in German and Spanish) and read back in either, the
 * separator told by the first line, so that a chart kept in a spreadsheet can be brought in.
 */
import { csvRecords, csvSeparatorOf, unguardedText } from '../../common/csv_reader';
import { parseDecimal } from '../../common/validators';
import type { CsvCell } from '../statistics/csv';
import { feedingStages, MAX_PLAN_WEEKS, TargetRange, type FeedingPlan, type FeedingStage } from './model';

/** The titles of the columns; the target columns are named alike in every language. */
const TARGET_COLUMNS = ['EC min', 'EC max', 'pH min', 'pH max'] as const;
type TargetColumn = (typeof TARGET_COLUMNS)[number];
const DOSE_UNIT = '(ml/l)';
/** Far more than any chart: three stages of a year's weeks each. */
export const MAX_PLAN_CSV_BYTES = 256 * 1024;

export interface PlanCsvTexts {
  stageTitle: string;
  weekTitle: string;
  /** The stage's name in the app's language. */
  stageName: (stage: FeedingStage) => string;
  /** The fertilizer's name, also for one no longer in the catalogue. */
  fertilizerName: (fertilizerId: string) => string;
}

export function planCsvRows(plan: FeedingPlan, texts: PlanCsvTexts): CsvCell[][] {
  const header: CsvCell[] = [
    texts.stageTitle,
    texts.weekTitle,
    ...plan.fertilizerIds.map((id) => `${texts.fertilizerName(id)} ${DOSE_UNIT}`),
    ...TARGET_COLUMNS,
  ];
  const number = (value: number | undefined): CsvCell =>
    value === undefined ? undefined : { number: value };
  return [
    header,
    ...plan.weeks.map((week) => [
      texts.stageName(week.stage),
      { number: week.week },
      ...plan.fertilizerIds.map((id) => number(week.doses.get(id))),
      number(week.ec?.min),
      number(week.ec?.max),
      number(week.pH?.min),
      number(week.pH?.max),
    ]),
  ];
}

/** One week of a chart read from a file; the doses in the order of the file's fertilizer columns. */
export interface ChartLine {
  readonly stage: FeedingStage;
  readonly week: number;
  /** 0 where the cell was empty. */
  readonly doses: readonly number[];
  readonly ec: TargetRange | undefined;
  readonly pH: TargetRange | undefined;
}

export interface Chart {
  /** As the file's columns name them. */
  readonly fertilizerNames: readonly string[];
  readonly lines: readonly ChartLine[];
}

/** What is wrong with a file, and where: the line counted from 1, and the text at fault. */
export type ChartFault =
  | { readonly fault: 'empty' | 'columns' | 'too_large' }
  | {
      readonly fault: 'stage' | 'week' | 'number' | 'twice' | 'range';
      readonly line: number;
      readonly text: string;
    };

export type ChartReading = { status: 'read'; chart: Chart } | ({ status: 'refused' } & ChartFault);

/**
 * Reads a chart from a file's text. A stage is named as the app's language names it (`stageNames`) or by
 * its English name, in any case; an empty dose is none; an EC or pH target needs both of its ends.
 */
export function readChart(text: string, stageNames: Readonly<Record<FeedingStage, string>>): ChartReading {
  if (text.length > MAX_PLAN_CSV_BYTES) return { status: 'refused', fault: 'too_large' };
  const separator = csvSeparatorOf(text);
  // A file with semicolons writes decimal commas; either mark is read, a thousands separator never.
  const locale = separator === ';' ? 'de-DE' : 'en-US';
  const [header, ...rows] = csvRecords(text, separator);
  if (header === undefined || rows.length === 0) return { status: 'refused', fault: 'empty' };
  const columns = chartColumns(header);
  if (columns === undefined) return { status: 'refused', fault: 'columns' };

  const stageOf = stageReader(stageNames);
  const lines: ChartLine[] = [];
  const seen = new Set<string>();
  for (const [index, row] of rows.entries()) {
    const line = index + 2;
    const cell = (column: number | undefined) => (column === undefined ? '' : (row[column] ?? '').trim());
    if (row.length > header.length && row.slice(header.length).some((extra) => extra.trim() !== ''))
      return { status: 'refused', fault: 'columns' };
    const stage = stageOf(cell(0));
    if (stage === undefined) return { status: 'refused', fault: 'stage', line, text: cell(0) };
    const week = parseDecimal(cell(1), locale);
    if (week === undefined || !Number.isInteger(week) || week < 1 || week > MAX_PLAN_WEEKS)
      return { status: 'refused', fault: 'week', line, text: cell(1) };
    if (seen.has(`${stage} ${week}`)) return { status: 'refused', fault: 'twice', line, text: cell(1) };
    seen.add(`${stage} ${week}`);

    const doses: number[] = [];
    for (const column of columns.fertilizers) {
      const dose = cell(column) === '' ? 0 : parseDecimal(cell(column), locale);
      if (dose === undefined || dose < 0)
        return { status: 'refused', fault: 'number', line, text: cell(column) };
      doses.push(dose);
    }
    const targets: Partial<Record<TargetColumn, number>> = {};
    for (const name of TARGET_COLUMNS) {
      const text = cell(columns.targets[name]);
      if (text === '') continue;
      const value = parseDecimal(text, locale);
      if (value === undefined) return { status: 'refused', fault: 'number', line, text };
      targets[name] = value;
    }
    const ec = targetRange(targets['EC min'], targets['EC max']);
    const pH = targetRange(targets['pH min'], targets['pH max']);
    if (ec === 'incomplete' || pH === 'incomplete')
      return { status: 'refused', fault: 'range', line, text: '' };
    lines.push({ stage, week, doses, ec, pH });
  }
  return { status: 'read', chart: { fertilizerNames: columns.names, lines } };
}

interface ChartColumns {
  names: string[];
  fertilizers: number[];
  targets: Partial<Record<TargetColumn, number>>;
}

/** The columns the header names; none when a fertilizer column has no name or one is named twice. */
function chartColumns(header: readonly string[]): ChartColumns | undefined {
  if (header.length < 2) return undefined;
  const columns: ChartColumns = { names: [], fertilizers: [], targets: {} };
  for (let column = 2; column < header.length; column++) {
    const title = unguardedText((header[column] ?? '').trim());
    const target = TARGET_COLUMNS.find((name) => titleNames(title, name));
    if (target !== undefined) {
      if (columns.targets[target] !== undefined) return undefined;
      columns.targets[target] = column;
      continue;
    }
    const name = title.endsWith(DOSE_UNIT) ? title.slice(0, -DOSE_UNIT.length).trim() : title;
    if (name === '' || columns.names.some((known) => sameName(known, name))) return undefined;
    columns.names.push(name);
    columns.fertilizers.push(column);
  }
  return columns;
}

/** "EC min", also with a unit after it ("EC min (mS/cm)"), in any case. */
function titleNames(title: string, target: TargetColumn): boolean {
  const lower = title.toLowerCase();
  const name = target.toLowerCase();
  return lower === name || lower.startsWith(`${name} (`);
}

export function sameName(a: string, b: string): boolean {
  return a.trim().toLocaleLowerCase() === b.trim().toLocaleLowerCase();
}

function stageReader(names: Readonly<Record<FeedingStage, string>>) {
  return (text: string): FeedingStage | undefined =>
    feedingStages.find((stage) => sameName(text, names[stage]) || sameName(text, stage));
}

function targetRange(
  min: number | undefined,
  max: number | undefined,
): TargetRange | undefined | 'incomplete' {
  if (min === undefined && max === undefined) return undefined;
  if (min === undefined || max === undefined || min > max) return 'incomplete';
  return new TargetRange(min, max);
}
