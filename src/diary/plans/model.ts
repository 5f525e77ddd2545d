/**
 * The content of "feeding_plans.txt": the grower's feeding plans, each a chart of doses in ml per litre
 * for every week of the stages that are fed, with optional EC and pH targets; and which plan each plant
 * and each environment follows.
 */
import {
  asJsonObject,
  JsonDecodeError,
  optionalRecord,
  requireEnum,
  requireList,
  requireNumber,
  requireString,
  requireStringList,
} from '../../common/json';
import { integer, real, type JsonValue } from '../../common/json_text';
import { optionalStamp, type Stamp } from '../merge/stamp';
import { lifeCycleStates, type LifeCycleState } from '../plants/model';

/** The stages a plan gives doses for; germination, drying and curing are never fed. */
export const feedingStages = [
  'seedling',
  'vegetative',
  'flowering',
] as const satisfies readonly LifeCycleState[];
export type FeedingStage = (typeof feedingStages)[number];

export function isFeedingStage(state: LifeCycleState): state is FeedingStage {
  return (feedingStages as readonly LifeCycleState[]).includes(state);
}

/** The most weeks a plan gives for one stage. */
export const MAX_PLAN_WEEKS = 52;

/** A target span of a reading, both ends included. */
export class TargetRange {
  readonly min: number;
  readonly max: number;

  constructor(min: number, max: number) {
    if (!Number.isFinite(min) || !Number.isFinite(max) || min > max)
      throw new RangeError(`A target range needs finite numbers, the lower first, not ${min} to ${max}.`);
    this.min = min;
    this.max = max;
  }

  static fromJson(this: void, json: unknown): TargetRange {
    const object = asJsonObject(json);
    const min = requireNumber(object, 'min');
    const max = requireNumber(object, 'max');
    if (min > max) throw new JsonDecodeError(`The range's min ${min} lies above its max ${max}`);
    return new TargetRange(min, max);
  }

  toJson(): JsonValue {
    return { min: real(this.min), max: real(this.max) };
  }
}

export interface PlanWeekFields {
  stage: FeedingStage;
  /** The week of the stage, counted from 1. */
  week: number;
  /** Millilitres per litre of water, by fertilizer `id`; a fertilizer not given that week is absent. */
  doses: ReadonlyMap<string, number>;
  ec: TargetRange | undefined;
  pH: TargetRange | undefined;
}

/** One line of a plan: what a plant gets in one week of a stage. */
export class PlanWeek {
  readonly stage: FeedingStage;
  readonly week: number;
  readonly doses: ReadonlyMap<string, number>;
  readonly ec: TargetRange | undefined;
  readonly pH: TargetRange | undefined;

  constructor(fields: PlanWeekFields) {
    if (!Number.isInteger(fields.week) || fields.week < 1 || fields.week > MAX_PLAN_WEEKS)
      throw new RangeError(
        `A plan's week is a whole number from 1 to ${MAX_PLAN_WEEKS}, not ${fields.week}.`,
      );
    for (const [id, dose] of fields.doses)
      if (!Number.isFinite(dose) || dose <= 0)
        throw new RangeError(`The dose of ${id} must be a number above 0, not ${dose}.`);
    this.stage = fields.stage;
    this.week = fields.week;
    this.doses = fields.doses;
    this.ec = fields.ec;
    this.pH = fields.pH;
  }

  static fromJson(this: void, json: unknown): PlanWeek {
    const object = asJsonObject(json);
    const week = requireNumber(object, 'week');
    if (!Number.isInteger(week) || week < 1 || week > MAX_PLAN_WEEKS)
      throw new JsonDecodeError(`Expected a week from 1 to ${MAX_PLAN_WEEKS} but found ${week}`, 'week');
    const doses = new Map<string, number>();
    for (const dose of requireList(object, 'doses', readDose)) {
      if (doses.has(dose.fertilizerId))
        throw new JsonDecodeError(`The fertilizer ${dose.fertilizerId} is dosed twice`, 'doses');
      doses.set(dose.fertilizerId, dose.mlPerLitre);
    }
    return new PlanWeek({
      stage: requireEnum(object, 'stage', feedingStages),
      week,
      doses,
      ec: optionalRecord(object, 'ec', TargetRange.fromJson),
      pH: optionalRecord(object, 'pH', TargetRange.fromJson),
    });
  }

  toJson(): JsonValue {
    return {
      stage: this.stage,
      week: integer(this.week),
      doses: [...this.doses].map(([fertilizerId, mlPerLitre]) => ({
        fertilizerId,
        mlPerLitre: real(mlPerLitre),
      })),
      ec: this.ec?.toJson() ?? null,
      pH: this.pH?.toJson() ?? null,
    };
  }
}

function readDose(json: unknown): { fertilizerId: string; mlPerLitre: number } {
  const object = asJsonObject(json);
  const mlPerLitre = requireNumber(object, 'mlPerLitre');
  if (mlPerLitre <= 0)
    throw new JsonDecodeError(`Expected a dose above 0 but found ${mlPerLitre}`, 'mlPerLitre');
  return { fertilizerId: requireString(object, 'fertilizerId'), mlPerLitre };
}

/** Where a stage's week stands among a plan's lines: the stages in a plant's order, then the weeks. */
function weekOrder(
  a: { stage: FeedingStage; week: number },
  b: { stage: FeedingStage; week: number },
): number {
  return lifeCycleStates.indexOf(a.stage) - lifeCycleStates.indexOf(b.stage) || a.week - b.week;
}

export interface FeedingPlanFields {
  id: string;
  name: string;
  /** The fertilizers of the catalogue the plan doses, in the order of its columns. */
  fertilizerIds: readonly string[];
  weeks: readonly PlanWeek[];
  updatedAt?: Stamp | undefined;
}

export class FeedingPlan {
  readonly id: string;
  readonly name: string;
  readonly fertilizerIds: readonly string[];
  /** In the order of the stages, then of the weeks; each stage's week at most once. */
  readonly weeks: readonly PlanWeek[];
  /** When this version was stored; set by the store as it stores it. */
  updatedAt: Stamp | undefined;

  constructor(fields: FeedingPlanFields) {
    const weeks = [...fields.weeks].sort(weekOrder);
    for (let index = 1; index < weeks.length; index++) {
      const week = weeks[index];
      if (week !== undefined && weekOrder(week, weeks[index - 1] ?? week) === 0)
        throw new RangeError(`The plan lists week ${week.week} of ${week.stage} twice.`);
    }
    if (new Set(fields.fertilizerIds).size !== fields.fertilizerIds.length)
      throw new RangeError('The plan lists a fertilizer twice.');
    this.id = fields.id;
    this.name = fields.name;
    this.fertilizerIds = fields.fertilizerIds;
    this.weeks = weeks;
    this.updatedAt = fields.updatedAt;
  }

  /** The plan's line for week `week` (from 1) of `stage`; none where the plan says nothing of it. */
  weekOf(stage: LifeCycleState, week: number): PlanWeek | undefined {
    return this.weeks.find((line) => line.stage === stage && line.week === week);
  }

  static fromJson(this: void, json: unknown): FeedingPlan {
    const object = asJsonObject(json);
    const fertilizerIds = requireStringList(object, 'fertilizerIds');
    const weeks = requireList(object, 'weeks', PlanWeek.fromJson);
    try {
      return new FeedingPlan({
        id: requireString(object, 'id'),
        name: requireString(object, 'name'),
        fertilizerIds,
        weeks,
        updatedAt: optionalStamp(object),
      });
    } catch (error) {
      if (error instanceof RangeError) throw new JsonDecodeError(error.message);
      throw error;
    }
  }

  toJson(): JsonValue {
    const json: { [key: string]: JsonValue } = {
      id: this.id,
      name: this.name,
      fertilizerIds: [...this.fertilizerIds],
      weeks: this.weeks.map((week) => week.toJson()),
    };
    if (this.updatedAt !== undefined) json.updatedAt = this.updatedAt;
    return json;
  }
}

/**
 * A plant's own choice: a plan, or none even where its environment has one. A plant without a choice of
 * its own follows its environment's plan.
 */
export type PlantPlanChoice = { readonly planId: string } | 'none';

/** A plant's own choice, as the document lists it. */
export class PlantPlanEntry {
  readonly plantId: string;
  readonly choice: PlantPlanChoice;
  /** When this choice was stored; set by the store as it stores it. */
  updatedAt: Stamp | undefined;

  constructor(plantId: string, choice: PlantPlanChoice, updatedAt?: Stamp) {
    this.plantId = plantId;
    this.choice = choice;
    this.updatedAt = updatedAt;
  }

  static fromJson(this: void, json: unknown): PlantPlanEntry {
    const object = asJsonObject(json);
    const planId = object.planId;
    return new PlantPlanEntry(
      requireString(object, 'plantId'),
      planId === null ? 'none' : { planId: requireString(object, 'planId') },
      optionalStamp(object),
    );
  }

  toJson(): JsonValue {
    const json: { [key: string]: JsonValue } = {
      plantId: this.plantId,
      planId: this.choice === 'none' ? null : this.choice.planId,
    };
    if (this.updatedAt !== undefined) json.updatedAt = this.updatedAt;
    return json;
  }
}

/** The plan an environment's plants follow, as the document lists it. */
export class EnvironmentPlanEntry {
  readonly environmentId: string;
  readonly planId: string;
  /** When this choice was stored; set by the store as it stores it. */
  updatedAt: Stamp | undefined;

  constructor(environmentId: string, planId: string, updatedAt?: Stamp) {
    this.environmentId = environmentId;
    this.planId = planId;
    this.updatedAt = updatedAt;
  }

  static fromJson(this: void, json: unknown): EnvironmentPlanEntry {
    const object = asJsonObject(json);
    return new EnvironmentPlanEntry(
      requireString(object, 'environmentId'),
      requireString(object, 'planId'),
      optionalStamp(object),
    );
  }

  toJson(): JsonValue {
    const json: { [key: string]: JsonValue } = { environmentId: this.environmentId, planId: this.planId };
    if (this.updatedAt !== undefined) json.updatedAt = this.updatedAt;
    return json;
  }
}

/**
 * The plans and who follows which. Its lists are of records of their own, so that a change stamps only
 * what it changed and two devices' books merge record by record.
 */
export class FeedingPlanBook {
  /** In the order made. */
  readonly plans: readonly FeedingPlan[];
  readonly plantEntries: readonly PlantPlanEntry[];
  readonly environmentEntries: readonly EnvironmentPlanEntry[];
  /** Each plant's own choice, by plant `id`. */
  readonly plantChoices: ReadonlyMap<string, PlantPlanChoice>;
  /** The plan each environment's plants follow, by environment `id`. */
  readonly environmentPlans: ReadonlyMap<string, string>;

  constructor(
    plans: readonly FeedingPlan[],
    plantEntries: readonly PlantPlanEntry[] = [],
    environmentEntries: readonly EnvironmentPlanEntry[] = [],
  ) {
    this.plans = plans;
    this.plantEntries = plantEntries;
    this.environmentEntries = environmentEntries;
    this.plantChoices = new Map(plantEntries.map((entry) => [entry.plantId, entry.choice]));
    this.environmentPlans = new Map(environmentEntries.map((entry) => [entry.environmentId, entry.planId]));
  }

  /** A book of new entries for these choices, as a test or a journey writes one. */
  static of(
    plans: readonly FeedingPlan[],
    plantChoices: ReadonlyMap<string, PlantPlanChoice>,
    environmentPlans: ReadonlyMap<string, string>,
  ): FeedingPlanBook {
    return new FeedingPlanBook(
      plans,
      [...plantChoices].map(([plantId, choice]) => new PlantPlanEntry(plantId, choice)),
      [...environmentPlans].map(([environmentId, planId]) => new EnvironmentPlanEntry(environmentId, planId)),
    );
  }

  static standard(): FeedingPlanBook {
    return new FeedingPlanBook([]);
  }

  planById(id: string | undefined): FeedingPlan | undefined {
    return id === undefined ? undefined : this.plans.find((plan) => plan.id === id);
  }

  /** The plan a plant follows: its own choice, else its environment's; none where neither names one. */
  planOf(plant: { readonly id: string; readonly environmentId: string }): FeedingPlan | undefined {
    const choice = this.plantChoices.get(plant.id);
    if (choice === 'none') return undefined;
    return this.planById(choice?.planId ?? this.environmentPlans.get(plant.environmentId));
  }

  static fromJson(this: void, json: unknown): FeedingPlanBook {
    const object = asJsonObject(json);
    return new FeedingPlanBook(
      requireList(object, 'plans', FeedingPlan.fromJson),
      requireList(object, 'plants', PlantPlanEntry.fromJson),
      requireList(object, 'environments', EnvironmentPlanEntry.fromJson),
    );
  }

  toJson(): JsonValue {
    return {
      plans: this.plans.map((plan) => plan.toJson()),
      plants: this.plantEntries.map((entry) => entry.toJson()),
      environments: this.environmentEntries.map((entry) => entry.toJson()),
    };
  }
}
