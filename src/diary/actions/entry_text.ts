/** How the screens name a logged entry: its sign and kinds, and the plants or environment it is for. */
import { translate } from '../../common/translate';
import type { Action, EnvironmentAction, PlantAction } from './action_base';
import { CLIMATE_EMOJI } from './entries/environment_entry';
import { FEED_EMOJI } from './entries/plant_entry';
import type { AnyEnvironmentAction, AnyPlantAction } from './model';
import {
  EnvironmentActionTypeExtension,
  EnvironmentMeasurementTypeExtension,
  PlantActionTypeExtension,
  PlantMeasurementTypeExtension,
} from './model';
import type { LastEntry } from './repeat_entry';

/** The sign and name of an entry as one card shows it. */
export interface EntryName {
  readonly sign: string;
  readonly name: string;
}

/** What an action is called within its entry: a measurement by what it measured. */
export function plantActionSign(action: PlantAction): EntryName {
  const typed = action as AnyPlantAction;
  return typed.type === 'measurement'
    ? {
        sign: PlantMeasurementTypeExtension.emoji(typed.measurement.type),
        name: PlantMeasurementTypeExtension.name(typed.measurement.type),
      }
    : { sign: PlantActionTypeExtension.emoji(typed.type), name: PlantActionTypeExtension.name(typed.type) };
}

export function environmentActionSign(action: EnvironmentAction): EntryName {
  const typed = action as AnyEnvironmentAction;
  return typed.type === 'measurement'
    ? {
        sign: EnvironmentMeasurementTypeExtension.emoji(typed.measurement.type),
        name: EnvironmentMeasurementTypeExtension.name(typed.measurement.type),
      }
    : {
        sign: EnvironmentActionTypeExtension.emoji(typed.type),
        name: EnvironmentActionTypeExtension.name(typed.type),
      };
}

function namesOf<A extends Action>(actions: readonly A[], signOf: (action: A) => EntryName): string {
  return [...new Set(actions.map((action) => signOf(action).name))].join(', ');
}

/**
 * A plant entry: a watering with fertilizing is a feed; any other takes the sign of its first action and
 * the names of its kinds in the order logged, once each ("Watering, pH").
 */
export function plantEntryName(actions: readonly PlantAction[]): EntryName {
  const types = new Set(actions.map((action) => action.type));
  if (types.has('watering') && types.has('fertilizing')) {
    return { sign: FEED_EMOJI, name: translate('round.feed') };
  }
  const first = actions[0];
  return {
    sign: first === undefined ? '' : plantActionSign(first).sign,
    name: namesOf(actions, plantActionSign),
  };
}

/** An environment entry: a temperature with a humidity is a climate reading; any other by its kinds. */
export function environmentEntryName(actions: readonly EnvironmentAction[]): EntryName {
  const measured = new Set(
    (actions as readonly AnyEnvironmentAction[]).map((action) =>
      action.type === 'measurement' ? action.measurement.type : undefined,
    ),
  );
  if (measured.has('temperature') && measured.has('humidity')) {
    return { sign: CLIMATE_EMOJI, name: translate('round.climate') };
  }
  const first = actions[0];
  return {
    sign: first === undefined ? '' : environmentActionSign(first).sign,
    name: namesOf(actions, environmentActionSign),
  };
}

/** What the entry is: a feed, a climate reading, or its kinds in the order logged ("Watering, pH"). */
export function entryKindsText(entry: LastEntry): string {
  return entry.subject === 'plant'
    ? plantEntryName(entry.actions).name
    : environmentEntryName(entry.actions).name;
}

/** The ids of the plants or the environment the entry is for, once each, in the order logged. */
export function entrySubjectIds(entry: LastEntry): string[] {
  const ids =
    entry.subject === 'plant'
      ? entry.actions.map((action) => action.plantId)
      : entry.actions.map((action) => action.environmentId);
  return [...new Set(ids)];
}

/** The plants an entry of plant actions is for, once each, in the order logged. */
export function plantIdsOf(actions: readonly PlantAction[]): string[] {
  return [...new Set(actions.map((action) => action.plantId))];
}
