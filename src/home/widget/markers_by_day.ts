/** One marker per logged entry, under the day it was logged for, the newest first. */
import type { Action, EnvironmentAction, PlantAction } from '../../diary/actions/action_base';
import { entryKeyOf } from '../../diary/actions/entry_groups';
import type { MarkerKind } from './marker_dot';

interface LoggedAction {
  /** The zone-less date and time text, which sorts in date order without making dates. */
  createdAt: string;
  id: string;
  kind: MarkerKind;
}

/** The days from `first` to `last` ("YYYY-MM-DD", both included); all days when left out. */
export interface DayRange {
  first: string;
  last: string;
}

const inRange = (day: string, range: DayRange | undefined) =>
  range === undefined || (day >= range.first && day <= range.last);

/**
 * The entries of both lists by local day ("YYYY-MM-DD"), each day's newest first; an entry of several
 * actions counts once, by its first action.
 */
export function loggedActionsByDay(
  plantActions: readonly PlantAction[],
  environmentActions: readonly EnvironmentAction[],
  range?: DayRange,
): Map<string, LoggedAction[]> {
  const logged: LoggedAction[] = [];
  const entries = new Set<string>();
  const log = (action: Action, kind: MarkerKind) => {
    const createdAt = action.createdAt.text;
    if (!inRange(createdAt.slice(0, 10), range)) return;
    const entry = entryKeyOf(action);
    if (entry !== undefined) {
      if (entries.has(entry)) return;
      entries.add(entry);
    }
    logged.push({ createdAt, id: action.id, kind });
  };
  for (const action of plantActions) log(action, 'plant');
  for (const action of environmentActions) log(action, 'environment');
  logged.sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));

  const byDay = new Map<string, LoggedAction[]>();
  for (const action of logged) {
    const day = action.createdAt.slice(0, 10);
    const ofDay = byDay.get(day);
    if (ofDay === undefined) byDay.set(day, [action]);
    else ofDay.push(action);
  }
  return byDay;
}

/**
 * The calendar's markers within `range`: the kind of each entry of the day, the newest first, a plant
 * entry marked green and an environment entry yellow.
 */
export function markersByDay(
  plantActions: readonly PlantAction[],
  environmentActions: readonly EnvironmentAction[],
  range?: DayRange,
): Map<string, MarkerKind[]> {
  const markers = new Map<string, MarkerKind[]>();
  for (const [day, actions] of loggedActionsByDay(plantActions, environmentActions, range)) {
    markers.set(
      day,
      actions.map((action) => action.kind),
    );
  }
  return markers;
}
