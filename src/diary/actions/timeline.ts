/**
 * The pure part of the timelines: which records belong to a plant or an environment, in which order
 * they come and under which day, and which actions go on one card as the entry they were saved with.
 * Dates are compared by their zone-less ISO texts, which sort in date order, so building a timeline of
 * thousands of entries never makes a Date.
 */
import type { LocalDateTime } from '../../common/date_time';
import type { PlantRelocation } from '../plants/relocation/model';
import type { PlantLifecycleTransition } from '../plants/transition/model';
import type { Action } from './action_base';
import {
  plantActionTypes,
  type EnvironmentAction,
  type EnvironmentActionType,
  type PlantAction,
  type PlantActionType,
} from './model';

/** One action on a card of its own, or the several actions of one entry on one card, in their order. */
export type ActionTimelineEntry<A extends Action> =
  | { readonly kind: 'action'; readonly date: LocalDateTime; readonly action: A }
  | { readonly kind: 'entry'; readonly date: LocalDateTime; readonly actions: readonly A[] };

export type PlantTimelineEntry =
  | ActionTimelineEntry<PlantAction>
  | {
      readonly kind: 'transition';
      readonly date: LocalDateTime;
      readonly transition: PlantLifecycleTransition;
    }
  | { readonly kind: 'relocation'; readonly date: LocalDateTime; readonly relocation: PlantRelocation };

export type EnvironmentTimelineEntry = ActionTimelineEntry<EnvironmentAction>;

/** One day of a timeline: its local date as "YYYY-MM-DD" and its entries, newest first. */
export interface TimelineDay<E> {
  readonly dateKey: string;
  readonly entries: readonly E[];
}

const newerFirst = (a: LocalDateTime, b: LocalDateTime): number =>
  a.text < b.text ? 1 : a.text > b.text ? -1 : 0;

/**
 * The history of one plant: its actions, lifecycle transitions and relocations, newest first, by day,
 * the newest day on top. Entries at the same moment keep the order actions, transitions, relocations.
 */
export function plantTimeline(
  plantId: string,
  actions: readonly PlantAction[],
  transitions: readonly PlantLifecycleTransition[],
  relocations: readonly PlantRelocation[],
): TimelineDay<PlantTimelineEntry>[] {
  const entries: PlantTimelineEntry[] = actionEntries(actions, (action) => action.plantId === plantId);
  for (const transition of transitions) {
    if (transition.plantId === plantId) {
      entries.push({ kind: 'transition', date: transition.timestamp, transition });
    }
  }
  for (const relocation of relocations) {
    if (relocation.plantId === plantId) {
      entries.push({ kind: 'relocation', date: relocation.timestamp, relocation });
    }
  }
  // Sorted as a whole, the entries of one day lie side by side and already newest first.
  entries.sort((a, b) => newerFirst(a.date, b.date));
  return byDay(entries);
}

/**
 * The history of one environment by day, the newest day on top and each day's newest entry first.
 */
export function environmentTimeline(
  environmentId: string,
  actions: readonly EnvironmentAction[],
): TimelineDay<EnvironmentTimelineEntry>[] {
  const entries = actionEntries(actions, (action) => action.environmentId === environmentId);
  entries.sort((a, b) => newerFirst(a.date, b.date));
  return byDay(entries);
}

/**
 * The actions that pass `belongs`, one timeline entry per entry they were saved with, in the order of
 * each entry's first action. Most actions are entries alone and go straight into the list. The actions
 * of one entry are found by its id, and then by their moment and description, which they share as long as
 * none was changed apart: no key is made per action, which a log of thousands would pay on every opening.
 */
export function actionEntries<A extends Action>(
  actions: readonly A[],
  belongs: (action: A) => boolean,
): ActionTimelineEntry<A>[] {
  const entries: ActionTimelineEntry<A>[] = [];
  // Where the entries of each entry id stand in `entries`: mostly one, more once actions were changed apart.
  const placed = new Map<string, number[]>();
  for (const action of actions) {
    if (!belongs(action)) continue;
    const { entryId } = action;
    if (entryId === undefined) {
      entries.push({ kind: 'action', date: action.createdAt, action });
      continue;
    }
    const places = placed.get(entryId);
    const at = places?.find((index) => sharesEntry(entries[index], action));
    const found = at === undefined ? undefined : entries[at];
    if (at === undefined || found === undefined) {
      if (places === undefined) placed.set(entryId, [entries.length]);
      else places.push(entries.length);
      entries.push({ kind: 'action', date: action.createdAt, action });
    } else if (found.kind === 'action') {
      entries[at] = { kind: 'entry', date: found.date, actions: [found.action, action] };
    } else {
      (found.actions as A[]).push(action);
    }
  }
  return entries;
}

/** Whether `action` goes on the card of `entry`, an entry of the same entry id. */
function sharesEntry<A extends Action>(entry: ActionTimelineEntry<A> | undefined, action: A): boolean {
  const first = entry === undefined ? undefined : entry.kind === 'action' ? entry.action : entry.actions[0];
  return (
    first !== undefined &&
    first.createdAt.text === action.createdAt.text &&
    first.description === action.description
  );
}

/** Entries sorted newest first as days, each day's entries side by side and already in order. */
function byDay<E extends { readonly date: LocalDateTime }>(entries: readonly E[]): TimelineDay<E>[] {
  const days: { dateKey: string; entries: E[] }[] = [];
  for (const entry of entries) {
    const dateKey = entry.date.dateKey;
    const last = days.at(-1);
    if (last?.dateKey === dateKey) last.entries.push(entry);
    else days.push({ dateKey, entries: [entry] });
  }
  return days;
}

/** The actions an entry of a timeline shows. */
export function actionsOf<A extends Action>(entry: ActionTimelineEntry<A>): readonly A[] {
  return entry.kind === 'action' ? [entry.action] : entry.actions;
}

/** The part of an entry made of the actions that pass `keep`, or none when none does. */
export function narrowedEntry<A extends Action>(
  entry: ActionTimelineEntry<A>,
  keep: (action: A) => boolean,
): ActionTimelineEntry<A> | undefined {
  if (entry.kind === 'action') return keep(entry.action) ? entry : undefined;
  const kept = entry.actions.filter(keep);
  if (kept.length === entry.actions.length) return entry;
  const [first] = kept;
  if (first === undefined) return undefined;
  return kept.length === 1
    ? { kind: 'action', date: entry.date, action: first }
    : { kind: 'entry', date: entry.date, actions: kept };
}

/** What a plant's timeline can be filtered by: each kind of action, stage changes and moves. */
export type PlantTimelineKind = PlantActionType | 'transition' | 'relocation';

/** The kinds in the order the filter offers them. */
export const plantTimelineKinds: readonly PlantTimelineKind[] = [
  ...plantActionTypes,
  'transition',
  'relocation',
];

/** The kinds an entry of a plant's timeline shows, once each. */
export function plantEntryKinds(entry: PlantTimelineEntry): readonly PlantTimelineKind[] {
  switch (entry.kind) {
    case 'action':
      return [entry.action.type];
    case 'entry':
      return [...new Set(entry.actions.map((action) => action.type))];
    case 'transition':
    case 'relocation':
      return [entry.kind];
  }
}

/** The part of a plant's timeline entry of the chosen kinds: of an entry of several, its actions of them. */
export function plantEntryOfKinds(
  entry: PlantTimelineEntry,
  chosen: ReadonlySet<PlantTimelineKind>,
): PlantTimelineEntry | undefined {
  if (entry.kind === 'transition' || entry.kind === 'relocation') {
    return chosen.has(entry.kind) ? entry : undefined;
  }
  return narrowedEntry(entry, (action) => chosen.has(action.type));
}

/** The kinds an entry of an environment's timeline shows, once each. */
export function environmentEntryKinds(entry: EnvironmentTimelineEntry): readonly EnvironmentActionType[] {
  return entry.kind === 'action'
    ? [entry.action.type]
    : [...new Set(entry.actions.map((action) => action.type))];
}

export function environmentEntryOfKinds(
  entry: EnvironmentTimelineEntry,
  chosen: ReadonlySet<EnvironmentActionType>,
): EnvironmentTimelineEntry | undefined {
  return narrowedEntry(entry, (action) => chosen.has(action.type));
}

/** The kinds that occur in the days, in the given order. */
export function kindsIn<E, K>(
  days: readonly TimelineDay<E>[],
  kindsOf: (entry: E) => readonly K[],
  order: readonly K[],
): K[] {
  const present = new Set<K>();
  for (const day of days)
    for (const entry of day.entries) for (const kind of kindsOf(entry)) present.add(kind);
  return order.filter((kind) => present.has(kind));
}

/**
 * Only what the chosen kinds keep of each entry (`ofKinds` gives it), leaving out the days that keep
 * none; everything when no kind is chosen.
 */
export function ofKinds<E, K>(
  days: readonly TimelineDay<E>[],
  ofKind: (entry: E, chosen: ReadonlySet<K>) => E | undefined,
  chosen: ReadonlySet<K>,
): readonly TimelineDay<E>[] {
  if (chosen.size === 0) return days;
  const kept: TimelineDay<E>[] = [];
  for (const day of days) {
    const entries: E[] = [];
    for (const entry of day.entries) {
      const part = ofKind(entry, chosen);
      if (part !== undefined) entries.push(part);
    }
    if (entries.length > 0) kept.push({ dateKey: day.dateKey, entries });
  }
  return kept;
}

/** A line of a drawn timeline: a day's heading, or an entry with whether a separator circle goes above it. */
export type TimelineRow<E> =
  | { readonly type: 'heading'; readonly dateKey: string }
  | { readonly type: 'entry'; readonly entry: E; readonly afterAnother: boolean };

/** The days as the flat list of lines a (virtual) list draws. */
export function timelineRows<E>(days: readonly TimelineDay<E>[]): TimelineRow<E>[] {
  const rows: TimelineRow<E>[] = [];
  for (const day of days) {
    rows.push({ type: 'heading', dateKey: day.dateKey });
    day.entries.forEach((entry, index) => rows.push({ type: 'entry', entry, afterAnother: index > 0 }));
  }
  return rows;
}
