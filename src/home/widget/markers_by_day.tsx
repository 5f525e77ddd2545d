/** One dot per logged action, under the day it was logged for, the newest first. */
import type { ReactNode } from 'react';
import type { EnvironmentAction, PlantAction } from '../../actions/model';
import { MarkerDot, type MarkerKind } from './marker_dot';

interface LoggedAction {
  /** The zone-less date and time text, which sorts in date order without making dates. */
  createdAt: string;
  id: string;
  kind: MarkerKind;
}

/** The actions of both lists by local day ("YYYY-MM-DD"), each day's newest first. */
export function loggedActionsByDay(
  plantActions: readonly PlantAction[],
  environmentActions: readonly EnvironmentAction[],
): Map<string, LoggedAction[]> {
  const logged: LoggedAction[] = [];
  for (const action of plantActions)
    logged.push({ createdAt: action.createdAt.text, id: action.id, kind: 'plant' });
  for (const action of environmentActions) {
    logged.push({ createdAt: action.createdAt.text, id: action.id, kind: 'environment' });
  }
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

/** The calendar's markers: a green dot per plant action and a yellow one per environment action. */
export function markersByDay(
  plantActions: readonly PlantAction[],
  environmentActions: readonly EnvironmentAction[],
): Map<string, ReactNode[]> {
  const markers = new Map<string, ReactNode[]>();
  for (const [day, actions] of loggedActionsByDay(plantActions, environmentActions)) {
    markers.set(
      day,
      actions.map((action, index) => <MarkerDot key={`${index}-${action.id}`} kind={action.kind} />),
    );
  }
  return markers;
}
