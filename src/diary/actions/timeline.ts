/**
 * The pure part of the timelines: which records belong to a plant or an environment, in which order
 * they come and under which day. Dates are compared by their zone-less ISO texts, which sort in date
 * order, so building a timeline of thousands of entries never makes a Date.
 */
import type { LocalDateTime } from '../../common/date_time';
import type { PlantRelocation } from '../plants/relocation/model';
import type { PlantLifecycleTransition } from '../plants/transition/model';
import { plantActionTypes, type EnvironmentAction, type PlantAction, type PlantActionType } from './model';

export type PlantTimelineEntry =
  | { readonly kind: 'action'; readonly date: LocalDateTime; readonly action: PlantAction }
  | {
      readonly kind: 'transition';
      readonly date: LocalDateTime;
      readonly transition: PlantLifecycleTransition;
    }
  | { readonly kind: 'relocation'; readonly date: LocalDateTime; readonly relocation: PlantRelocation };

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
  const entries: PlantTimelineEntry[] = [];
  for (const action of actions) {
    if (action.plantId === plantId) entries.push({ kind: 'action', date: action.createdAt, action });
  }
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
  const days: { dateKey: string; entries: PlantTimelineEntry[] }[] = [];
  for (const entry of entries) {
    const dateKey = entry.date.dateKey;
    const last = days.at(-1);
    if (last?.dateKey === dateKey) last.entries.push(entry);
    else days.push({ dateKey, entries: [entry] });
  }
  return days;
}

/**
 * The history of one environment by day. The days come in the order in which the store's list first
 * meets them, not sorted by date: actions logged as they happen put the oldest day on top. Each day
 * lists its newest action first.
 */
export function environmentTimeline(
  environmentId: string,
  actions: readonly EnvironmentAction[],
): TimelineDay<EnvironmentAction>[] {
  const days = new Map<string, EnvironmentAction[]>();
  for (const action of actions) {
    if (action.environmentId !== environmentId) continue;
    const dateKey = action.createdAt.dateKey;
    const day = days.get(dateKey);
    if (day === undefined) days.set(dateKey, [action]);
    else day.push(action);
  }
  // Newest day on top, as on a plant's timeline, whatever order the readings were logged in.
  return Array.from(days, ([dateKey, dayActions]) => ({
    dateKey,
    entries: dayActions.sort((a, b) => newerFirst(a.createdAt, b.createdAt)),
  })).sort((a, b) => (a.dateKey < b.dateKey ? 1 : a.dateKey > b.dateKey ? -1 : 0));
}

/** What a plant's timeline can be filtered by: each kind of action, stage changes and moves. */
export type PlantTimelineKind = PlantActionType | 'transition' | 'relocation';

/** The kinds in the order the filter offers them. */
export const plantTimelineKinds: readonly PlantTimelineKind[] = [
  ...plantActionTypes,
  'transition',
  'relocation',
];

export function plantTimelineKind(entry: PlantTimelineEntry): PlantTimelineKind {
  return entry.kind === 'action' ? entry.action.type : entry.kind;
}

/** The kinds that occur in the days, in the given order. */
export function kindsIn<E, K>(
  days: readonly TimelineDay<E>[],
  kindOf: (entry: E) => K,
  order: readonly K[],
): K[] {
  const present = new Set<K>();
  for (const day of days) for (const entry of day.entries) present.add(kindOf(entry));
  return order.filter((kind) => present.has(kind));
}

/** Only the entries of the chosen kinds, leaving out the days that keep none; all of them when none is chosen. */
export function ofKinds<E, K>(
  days: readonly TimelineDay<E>[],
  kindOf: (entry: E) => K,
  chosen: ReadonlySet<K>,
): readonly TimelineDay<E>[] {
  if (chosen.size === 0) return days;
  const kept: TimelineDay<E>[] = [];
  for (const day of days) {
    const entries = day.entries.filter((entry) => chosen.has(kindOf(entry)));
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
