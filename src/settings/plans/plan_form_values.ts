/**
 * The values of the plan editor in one plain record: the name, the fertilizer columns and a line of
 * texts per week of a stage; how weeks and columns are added and taken away, the messages under fields
 * that do not hold what they must, and the plan that saving builds from them.
 */
import { typedNumber } from '../../common/shown_number';
import { validateInput, decimalOf } from '../../common/validators';
import { plausibleRange } from '../../diary/measurements/plausible_ranges';
import {
  FeedingPlan,
  feedingStages,
  MAX_PLAN_WEEKS,
  PlanWeek,
  TargetRange,
  type FeedingStage,
} from '../../diary/plans/model';

export const TARGET_FIELDS = ['ecMin', 'ecMax', 'pHMin', 'pHMax'] as const;
export type TargetField = (typeof TARGET_FIELDS)[number];

export interface PlanLineValues {
  readonly stage: FeedingStage;
  readonly week: number;
  /** The dose fields' texts by fertilizer `id`; an empty text or 0 is no dose. */
  readonly doses: Readonly<Record<string, string>>;
  readonly ecMin: string;
  readonly ecMax: string;
  readonly pHMin: string;
  readonly pHMax: string;
}

export interface PlanFormValues {
  readonly name: string;
  readonly fertilizerIds: readonly string[];
  /** In the order of the stages, then of the weeks, each stage's weeks from 1 without a gap. */
  readonly lines: readonly PlanLineValues[];
}

function emptyLine(stage: FeedingStage, week: number): PlanLineValues {
  return { stage, week, doses: {}, ecMin: '', ecMax: '', pHMin: '', pHMax: '' };
}

/**
 * The editor's first values: the stored plan's, or for a new plan every fertilizer of the catalogue as a
 * column and a first week of vegetative and of flowering growth.
 */
export function planFormValuesOf(
  plan: FeedingPlan | undefined,
  catalogueIds: readonly string[],
): PlanFormValues {
  if (plan === undefined) {
    return {
      name: '',
      fertilizerIds: catalogueIds,
      lines: [emptyLine('vegetative', 1), emptyLine('flowering', 1)],
    };
  }
  const text = (value: number | undefined) => (value === undefined ? '' : typedNumber(value));
  return {
    name: plan.name,
    fertilizerIds: plan.fertilizerIds,
    lines: plan.weeks.map((week) => ({
      stage: week.stage,
      week: week.week,
      doses: Object.fromEntries([...week.doses].map(([id, dose]) => [id, typedNumber(dose)])),
      ecMin: text(week.ec?.min),
      ecMax: text(week.ec?.max),
      pHMin: text(week.pH?.min),
      pHMax: text(week.pH?.max),
    })),
  };
}

export function weeksOf(values: PlanFormValues, stage: FeedingStage): PlanLineValues[] {
  return values.lines.filter((line) => line.stage === stage);
}

function sorted(lines: readonly PlanLineValues[]): PlanLineValues[] {
  const order = (line: PlanLineValues) =>
    feedingStages.indexOf(line.stage) * (MAX_PLAN_WEEKS + 1) + line.week;
  return [...lines].sort((a, b) => order(a) - order(b));
}

/** One more week at the end of the stage, empty; none beyond the most a stage may have. */
export function withWeekAdded(values: PlanFormValues, stage: FeedingStage): PlanFormValues {
  const count = weeksOf(values, stage).length;
  if (count >= MAX_PLAN_WEEKS) return values;
  return { ...values, lines: sorted([...values.lines, emptyLine(stage, count + 1)]) };
}

/** The stage's last week taken away. */
export function withLastWeekRemoved(values: PlanFormValues, stage: FeedingStage): PlanFormValues {
  const count = weeksOf(values, stage).length;
  return { ...values, lines: values.lines.filter((line) => line.stage !== stage || line.week !== count) };
}

export function withLineChanged(values: PlanFormValues, changed: PlanLineValues): PlanFormValues {
  return {
    ...values,
    lines: values.lines.map((line) =>
      line.stage === changed.stage && line.week === changed.week ? changed : line,
    ),
  };
}

export function withFertilizerAdded(values: PlanFormValues, fertilizerId: string): PlanFormValues {
  if (values.fertilizerIds.includes(fertilizerId)) return values;
  return { ...values, fertilizerIds: [...values.fertilizerIds, fertilizerId] };
}

/** The column taken away with its doses. */
export function withFertilizerRemoved(values: PlanFormValues, fertilizerId: string): PlanFormValues {
  return {
    ...values,
    fertilizerIds: values.fertilizerIds.filter((id) => id !== fertilizerId),
    lines: values.lines.map((line) => {
      const doses = { ...line.doses };
      delete doses[fertilizerId];
      return { ...line, doses };
    }),
  };
}

/** The key of a field of a line, under which its message is found. */
export function fieldKey(line: { stage: FeedingStage; week: number }, field: string): string {
  return `${line.stage}/${line.week}/${field}`;
}

const DOSE = plausibleRange('dose', 'mlPerLitre');
const TARGET_RANGES = { ec: plausibleRange('ec', 'none'), pH: plausibleRange('pH', 'none') } as const;

function isNoDose(text: string): boolean {
  return text.trim() === '' || decimalOfOrNaN(text) === 0;
}

function decimalOfOrNaN(text: string): number {
  return validateInput(text) === undefined ? decimalOf(text) : Number.NaN;
}

/**
 * The message under each field that does not hold what it must, by `fieldKey` ("name" for the name):
 * a dose within its range, and for EC and pH both ends of a target or neither, the lower one first.
 */
export function planFormErrors(
  values: PlanFormValues,
  messages: { nameMissing: string; targetIncomplete: string; targetReversed: string },
): Map<string, string> {
  const errors = new Map<string, string>();
  if (values.name.trim() === '') errors.set('name', messages.nameMissing);
  for (const line of values.lines) {
    for (const id of values.fertilizerIds) {
      const text = line.doses[id] ?? '';
      const message = isNoDose(text) ? undefined : validateInput(text.trim(), DOSE);
      if (message !== undefined) errors.set(fieldKey(line, id), message);
    }
    for (const [target, min, max] of [
      ['ec', 'ecMin', 'ecMax'],
      ['pH', 'pHMin', 'pHMax'],
    ] as const) {
      const [low, high] = [line[min].trim(), line[max].trim()];
      if (low === '' && high === '') continue;
      const lowMessage = low === '' ? messages.targetIncomplete : validateInput(low, TARGET_RANGES[target]);
      const highMessage =
        high === '' ? messages.targetIncomplete : validateInput(high, TARGET_RANGES[target]);
      if (lowMessage !== undefined) errors.set(fieldKey(line, min), lowMessage);
      if (highMessage !== undefined) errors.set(fieldKey(line, max), highMessage);
      if (lowMessage === undefined && highMessage === undefined && decimalOf(low) > decimalOf(high))
        errors.set(fieldKey(line, max), messages.targetReversed);
    }
  }
  return errors;
}

/** The plan that saving stores, from values that `planFormErrors` found nothing wrong with. */
export function planFromForm(values: PlanFormValues, id: string): FeedingPlan {
  const target = (min: string, max: string) =>
    min.trim() === '' ? undefined : new TargetRange(decimalOf(min), decimalOf(max));
  return new FeedingPlan({
    id,
    name: values.name.trim(),
    fertilizerIds: values.fertilizerIds,
    weeks: values.lines.map(
      (line) =>
        new PlanWeek({
          stage: line.stage,
          week: line.week,
          doses: new Map(
            values.fertilizerIds.flatMap((fertilizerId) => {
              const text = line.doses[fertilizerId] ?? '';
              return isNoDose(text) ? [] : [[fertilizerId, decimalOf(text)] as const];
            }),
          ),
          ec: target(line.ecMin, line.ecMax),
          pH: target(line.pHMin, line.pHMax),
        }),
    ),
  });
}

/** A copy under a new `id` and name, for the grower to change. */
export function copiedPlan(plan: FeedingPlan, id: string, name: string): FeedingPlan {
  return new FeedingPlan({ id, name, fertilizerIds: plan.fertilizerIds, weeks: plan.weeks });
}
