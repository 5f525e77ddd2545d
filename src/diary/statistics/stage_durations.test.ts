/*
 * Checks how stage spans follow from a plant's transitions, in calendar days against a fixed noon
 * on May 30th, and how the current span's days turn into a zero-based week.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../common/date_time';
import { PlantLifecycleTransition } from '../plants/transition/model';
import { stageAge, stageSpans } from './stage_durations';

const entering = (state: Parameters<typeof PlantLifecycleTransition.entering>[0], text: string) =>
  PlantLifecycleTransition.entering(state, 'p1', LocalDateTime.parse(text));
const now = new Date(2024, 4, 30, 12, 0);
const fallback = { state: 'seedling' as const, since: new Date(2024, 4, 1, 8, 0) };

describe('stage durations', () => {
  it('counts the calendar days of each stage up to the next one, the current one up to now', () => {
    const spans = stageSpans(
      [
        // Out of order, as a history may be after an import: the timestamps decide.
        entering('vegetative', '2024-05-08T09:00:00.000'),
        entering('germination', '2024-05-01T09:00:00.000'),
        entering('seedling', '2024-05-04T08:59:00.000'),
        entering('flowering', '2024-05-19T12:00:00.000'),
      ],
      fallback,
      now,
    );
    // Dates are subtracted, not hours: 4 − 1 = 3, 8 − 4 = 4, 19 − 8 = 11, and 30 − 19 = 11 for the
    // stage still running.
    expect(spans.map(({ state, days }) => [state, days])).toEqual([
      // 09:00 on the 1st to 08:59 on the 4th is under three 24-hour periods, but three dates on.
      ['germination', 3],
      ['seedling', 4],
      ['vegetative', 11],
      ['flowering', 11],
    ]);
    // An undefined end marks the stage the plant is still in.
    expect(spans.at(-1)?.end).toBeUndefined();
    expect(spans[0]?.end).toEqual(spans[1]?.start);
  });

  it.each([
    { days: 0, week: 0 },
    { days: 6, week: 0 },
    { days: 7, week: 1 },
    { days: 20, week: 2 },
  ])('a current stage of $days days is in week $week', ({ days, week }) => {
    // The extra hour puts the start at 11:00, before noon on its date, so 20 days back is May
    // 10th, which makes two full weeks.
    const start = new Date(now.getTime() - days * 86_400_000 - 3_600_000);
    const [span] = stageSpans(
      [PlantLifecycleTransition.entering('flowering', 'p1', LocalDateTime.fromDate(start))],
      fallback,
      now,
    );
    expect(span && stageAge(span)).toEqual({ days, week });
  });

  it('takes a plant without transitions to be in its state since it was created', () => {
    // With no transition to end it, the one span counts from May 1st to May 30th.
    expect(stageSpans([], fallback, now)).toEqual([
      { state: 'seedling', start: fallback.since, end: undefined, days: 29 },
    ]);
  });
});
