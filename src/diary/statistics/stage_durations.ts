/** How long a plant spent in each lifecycle stage, from its transition history. */
import { calendarDaysBetween } from '../../common/date_utils';
import { ageOfDays, type Age } from '../plants/grow_age';
import type { LifeCycleState } from '../plants/model';
import type { PlantLifecycleTransition } from '../plants/transition/model';

export interface StageSpan {
  state: LifeCycleState;
  start: Date;
  /** When the next stage began; undefined for the stage the plant is in now. */
  end: Date | undefined;
  /** Calendar days in the stage, up to its end or, for the current one, up to now; they add up to the age. */
  days: number;
}

/**
 * The stages of one plant in time order, the current one open-ended. A plant without any transition
 * (a record made before transitions were kept) is taken to be in its current state since it was created.
 */
export function stageSpans(
  transitions: readonly PlantLifecycleTransition[],
  fallback: { state: LifeCycleState; since: Date },
  now: Date,
): StageSpan[] {
  if (transitions.length === 0) {
    return [
      {
        state: fallback.state,
        start: fallback.since,
        end: undefined,
        days: calendarDaysBetween(fallback.since, now),
      },
    ];
  }
  // The zone-less timestamp texts sort in time order.
  const ordered = [...transitions].sort((a, b) =>
    a.timestamp.text < b.timestamp.text ? -1 : a.timestamp.text > b.timestamp.text ? 1 : 0,
  );
  return ordered.map((transition, index) => {
    const start = transition.timestamp.toDate();
    const end = ordered[index + 1]?.timestamp.toDate();
    return { state: transition.from, start, end, days: Math.max(0, calendarDaysBetween(start, end ?? now)) };
  });
}

/** The age of the current stage, its weeks counted as the plant's card counts a grow's. */
export function stageAge(span: StageSpan): Age {
  return ageOfDays(span.days);
}
