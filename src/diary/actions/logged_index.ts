/**
 * What the action log holds by target, kind and day, and the days plants died: what the due rules look
 * up. The actions store keeps one up to date as actions are added, so that a save does not make the
 * whole index again; any other change makes it anew at its next use.
 */
import type { EnvironmentAction, PlantAction } from './action_base';
import { EnvironmentMeasurementAction } from './environment_actions';

export class LoggedIndex {
  private readonly _counts = new Map<string, number>();
  private readonly _deaths = new Map<string, string[]>();

  static of(
    plantActions: readonly PlantAction[],
    environmentActions: readonly EnvironmentAction[],
  ): LoggedIndex {
    const index = new LoggedIndex();
    index.add(plantActions, environmentActions);
    return index;
  }

  add(plantActions: readonly PlantAction[], environmentActions: readonly EnvironmentAction[]): void {
    for (const action of plantActions) {
      this._count(`${action.plantId}|${action.type}|${action.createdAt.dateKey}`);
      if (action.type === 'death') {
        const days = this._deaths.get(action.plantId);
        if (days === undefined) this._deaths.set(action.plantId, [action.createdAt.dateKey]);
        else days.push(action.createdAt.dateKey);
      }
    }
    for (const action of environmentActions) {
      const day = action.createdAt.dateKey;
      this._count(`${action.environmentId}|${action.type}|${day}`);
      if (action instanceof EnvironmentMeasurementAction)
        this._count(`${action.environmentId}|${action.measurement.type}|${day}`);
    }
  }

  /** Whether an action of the kind (an action type or a measurement type) was logged for the target on the day. */
  has(targetId: string, kind: string, day: string): boolean {
    return this._counts.has(`${targetId}|${kind}|${day}`);
  }

  /** The first day the plant was logged as dead, if it was. */
  firstDeath(plantId: string): string | undefined {
    const days = this._deaths.get(plantId);
    return days?.reduce((first, day) => (day < first ? day : first));
  }

  private _count(key: string): void {
    this._counts.set(key, (this._counts.get(key) ?? 0) + 1);
  }
}
