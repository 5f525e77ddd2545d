/**
 * Which stored actions make one entry: those saved together by one save of a form, which share its
 * `entryId`. An action without one (saved alone, or before entries were kept) is an entry of its own.
 * Actions of one entry that were later given another date or description apart count apart, so that
 * what a card of an entry shows once is true of every action in it.
 */
import type { Action } from './action_base';

/** The key that the actions of one entry share, or none for an action that is an entry alone. */
export function entryKeyOf(action: Action): string | undefined {
  if (action.entryId === undefined) return undefined;
  return `${action.entryId}\u0000${action.createdAt.text}\u0000${action.description}`;
}

export function isSameEntry(a: Action, b: Action): boolean {
  return a === b || (a.entryId !== undefined && entryKeyOf(a) === entryKeyOf(b));
}

/** The actions by entry, in the order of each entry's first action; each entry's actions in their order. */
export function groupedByEntry<A extends Action>(actions: Iterable<A>): A[][] {
  const groups: A[][] = [];
  const byKey = new Map<string, A[]>();
  for (const action of actions) {
    const key = entryKeyOf(action);
    if (key === undefined) {
      groups.push([action]);
      continue;
    }
    const group = byKey.get(key);
    if (group !== undefined) {
      group.push(action);
    } else {
      const started = [action];
      byKey.set(key, started);
      groups.push(started);
    }
  }
  return groups;
}

/** How many entries the actions make. */
export function entryCount(actions: Iterable<Action>): number {
  let alone = 0;
  const keys = new Set<string>();
  for (const action of actions) {
    const key = entryKeyOf(action);
    if (key === undefined) alone++;
    else keys.add(key);
  }
  return alone + keys.size;
}
