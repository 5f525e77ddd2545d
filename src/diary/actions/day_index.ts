/**
 * The log's actions by local day ("YYYY-MM-DD"), each day's in the log's order: what home draws for
 * today and for the days its calendar shows. The actions store keeps one up to date as actions are added,
 * so that a save does not walk the whole log again; any other change makes it anew at its next use.
 */
import type { EnvironmentAction, PlantAction } from './action_base';

export interface ActionsOfDay {
  plantActions: readonly PlantAction[];
  environmentActions: readonly EnvironmentAction[];
}

export class DayIndex {
  private readonly _plant = new Map<string, PlantAction[]>();
  private readonly _environment = new Map<string, EnvironmentAction[]>();

  static of(
    plantActions: readonly PlantAction[],
    environmentActions: readonly EnvironmentAction[],
  ): DayIndex {
    const index = new DayIndex();
    index.add(plantActions, environmentActions);
    return index;
  }

  add(plantActions: readonly PlantAction[], environmentActions: readonly EnvironmentAction[]): void {
    for (const action of plantActions) pushTo(this._plant, action);
    for (const action of environmentActions) pushTo(this._environment, action);
  }

  /** The actions logged for the day, in lists of their own. */
  day(day: string): ActionsOfDay {
    return {
      plantActions: [...(this._plant.get(day) ?? [])],
      environmentActions: [...(this._environment.get(day) ?? [])],
    };
  }

  /** The actions logged for the days from `first` to `last`, both included, day after day. */
  days(first: string, last: string): ActionsOfDay {
    const within = <T>(byDay: Map<string, T[]>) =>
      [...byDay.keys()]
        .filter((day) => day >= first && day <= last)
        .sort()
        .flatMap((day) => byDay.get(day) ?? []);
    return { plantActions: within(this._plant), environmentActions: within(this._environment) };
  }
}

function pushTo<T extends PlantAction | EnvironmentAction>(byDay: Map<string, T[]>, action: T): void {
  const day = action.createdAt.dateKey;
  const ofDay = byDay.get(day);
  if (ofDay === undefined) byDay.set(day, [action]);
  else ofDay.push(action);
}
