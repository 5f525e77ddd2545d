/**
 * The values of the plant form in one plain record, how they start, how the lifecycle row works,
 * whether they differ from the stored plant, and the plant that saving builds from them.
 */
import { LocalDateTime } from '../common/date_time';
import type { Environment } from '../diary/environments/model';
import type { PlantPlanChoice } from '../diary/plans/model';
import type { PlanChoiceChange } from '../diary/plans/operations';
import { sameName, strainNamed } from '../diary/plants/strains';
import {
  lifeCycleStates,
  Plant,
  type LifeCycleState,
  type Medium,
  type StrainDetails,
} from '../diary/plants/model';

export interface PlantFormValues {
  name: string;
  description: string;
  strain: StrainDetails | undefined;
  /**
   * The strain field's text: the chosen strain's name, or a name typed and not chosen from the list,
   * which becomes the strain only when the plant is saved.
   */
  strainText: string;
  /** One flag per lifecycle state in declaration order; the last one set is the chosen state. */
  lifeCycleFlags: readonly boolean[];
  medium: Medium;
  /** The chosen environment's `id`; "" while none is chosen. */
  environmentId: string;
  /** The banner's stored path; "" when there is none. */
  bannerImagePath: string;
  /** A new plant's start in its stage as a date and time field holds it; "" for the moment of saving. */
  stageSince: string;
  /** The feeding plan chosen; "unchanged" until the chooser is used. */
  planChoice: PlanChoiceChange;
}

/** The row after pressing button `index`: every state up to and including it selected, the rest not. */
export function lifeCycleFlagsUpTo(index: number): boolean[] {
  return lifeCycleStates.map((_, position) => position <= index);
}

/** The state of the last set flag; germination when none is set. */
export function currentLifeCycleState(flags: readonly boolean[]): LifeCycleState {
  const last = flags.lastIndexOf(true);
  return lifeCycleStates[Math.max(last, 0)] ?? 'germination';
}

/** The form's first values: the stored plant's when editing, the defaults for a new plant. */
export function initialPlantFormValues(plant: Plant | undefined): PlantFormValues {
  if (plant === undefined) {
    return {
      name: '',
      description: '',
      strain: undefined,
      strainText: '',
      lifeCycleFlags: lifeCycleFlagsUpTo(0),
      medium: 'soil',
      environmentId: '',
      bannerImagePath: '',
      stageSince: '',
      planChoice: 'unchanged',
    };
  }
  return {
    name: plant.name,
    description: plant.description,
    strain: plant.strainDetails,
    strainText: plant.strainDetails?.name ?? '',
    lifeCycleFlags: lifeCycleFlagsUpTo(lifeCycleStates.indexOf(plant.lifeCycleState)),
    medium: plant.medium,
    environmentId: plant.environmentId,
    bannerImagePath: plant.bannerImagePath,
    stageSince: '',
    planChoice: 'unchanged',
  };
}

function sameStrain(a: StrainDetails | undefined, b: StrainDetails | undefined): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}

/** A name typed into the strain field and not chosen from the list; none when the field shows the strain. */
export function typedStrainName(values: PlantFormValues): string | undefined {
  const typed = values.strainText.trim();
  // An emptied field removes nothing: only the clear button does.
  if (typed === '' || (values.strain !== undefined && sameName(values.strain.name, typed))) return undefined;
  return typed;
}

/**
 * The strain that saving stores: the chosen one, or the name still typed in the field, as the listed
 * strain of that name or else as a strain of the grower's own.
 */
export function strainToSave(
  values: PlantFormValues,
  known: readonly StrainDetails[],
): StrainDetails | undefined {
  const typed = typedStrainName(values);
  return typed === undefined ? values.strain : strainNamed(typed, known);
}

/** Whether the plan chosen in the form is another than the plant's own choice, `current`. */
export function planChoiceDiffers(change: PlanChoiceChange, current: PlantPlanChoice | undefined): boolean {
  if (change === 'unchanged') return false;
  if (change === 'environment' || change === 'none' || current === undefined || current === 'none')
    return (change === 'environment' ? undefined : change) !== current;
  return change.planId !== current.planId;
}

/**
 * Whether any field the edit page can change differs from the stored plant, or the plan chosen from its
 * own choice `currentPlan`.
 */
export function differsFrom(
  stored: Plant,
  values: PlantFormValues,
  currentPlan?: PlantPlanChoice | undefined,
): boolean {
  return (
    planChoiceDiffers(values.planChoice, currentPlan) ||
    values.name !== stored.name ||
    values.description !== stored.description ||
    !sameStrain(values.strain, stored.strainDetails) ||
    typedStrainName(values) !== undefined ||
    values.medium !== stored.medium ||
    values.bannerImagePath !== stored.bannerImagePath
  );
}

/**
 * An environment from the list that the form may store, or none. A new plant needs one of the
 * listed environments; an edited plant keeps the one it is in, even one that was deleted since.
 */
export function chosenEnvironmentId(
  values: PlantFormValues,
  environments: ReadonlyMap<string, Environment>,
  stored: Plant | undefined,
): string | undefined {
  if (stored !== undefined) return stored.environmentId;
  return environments.has(values.environmentId) ? values.environmentId : undefined;
}

/**
 * The plant that saving stores. Editing keeps the stored `id`, `createdAt`, state and environment;
 * a new plant takes the identity drawn once for its form, so that a retry stores the same plant. A name
 * left typed in the strain field is looked up among the `known` strains.
 */
export function plantFromForm(
  values: PlantFormValues,
  identity: { id: string; createdAt: LocalDateTime },
  environmentId: string,
  stored: Plant | undefined,
  known: readonly StrainDetails[] = [],
): Plant {
  return new Plant({
    id: stored?.id ?? identity.id,
    name: values.name,
    strainDetails: strainToSave(values, known),
    description: values.description,
    lifeCycleState: stored?.lifeCycleState ?? currentLifeCycleState(values.lifeCycleFlags),
    medium: values.medium,
    bannerImagePath: values.bannerImagePath,
    createdAt: stored?.createdAt ?? identity.createdAt,
    environmentId: stored?.environmentId ?? environmentId,
  });
}

/**
 * When a new plant entered its stage: `now` while the field is empty, else the field's moment; undefined
 * for an incomplete moment or one after `now`.
 */
export function stageStartOf(values: PlantFormValues, now: LocalDateTime): LocalDateTime | undefined {
  if (values.stageSince === '') return now;
  const since = LocalDateTime.tryParse(`${values.stageSince}:00.000`);
  return since === undefined || since.isAfter(now) ? undefined : since;
}
