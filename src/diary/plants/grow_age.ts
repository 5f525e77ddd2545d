/**
 * How old a grow or a stage is, counted the one way every screen and the CSV show it: calendar days
 * from its start, and the week those days fall in, W0 for the first seven days (0 to 6), W1 for days 7
 * to 13, and so on.
 */
import type { LocalDateTime } from '../../common/date_time';
import { calendarDaysBetween } from '../../common/date_utils';
import type { PlantLifecycleTransition } from './transition/model';

export interface Age {
  readonly days: number;
  readonly week: number;
}

/** The week that day `days` of a grow or a stage lies in; a start still ahead counts as week 0. */
export function weekOfDay(days: number): number {
  return Math.floor(Math.max(days, 0) / 7);
}

export function ageOfDays(days: number): Age {
  return { days, week: weekOfDay(days) };
}

/** The age at `moment` of what began at `start`. */
export function ageBetween(start: Date, moment: Date): Age {
  return ageOfDays(calendarDaysBetween(start, moment));
}

/**
 * When each plant's grow began: the earliest of its stage changes (the start of its first stage). A
 * plant without any (a record made before they were kept) is not listed; its grow counts from its creation.
 */
export function growStarts(transitions: readonly PlantLifecycleTransition[]): Map<string, LocalDateTime> {
  const starts = new Map<string, LocalDateTime>();
  for (const transition of transitions) {
    const known = starts.get(transition.plantId);
    // The zone-less texts sort in time order.
    if (known === undefined || transition.timestamp.text < known.text)
      starts.set(transition.plantId, transition.timestamp);
  }
  return starts;
}
