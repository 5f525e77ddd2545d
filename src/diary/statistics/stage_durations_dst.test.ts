// Before any date is made: the stages below cross both changes of summer time in this zone.
process.env.TZ = 'Europe/Berlin';

import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../common/date_time';
import { calendarDaysBetween } from '../../common/date_utils';
import type { LifeCycleState } from '../plants/model';
import { PlantLifecycleTransition } from '../plants/transition/model';
import { stageSpans } from './stage_durations';

const entering = (state: LifeCycleState, text: string) =>
  PlantLifecycleTransition.entering(state, 'p1', LocalDateTime.parse(text));

describe('stage lengths across changes of summer time (Europe/Berlin)', () => {
  // Late evenings and early mornings, where 24-hour periods lose a day at every stage.
  const transitions = [
    entering('germination', '2024-03-28T22:00:00.000'),
    entering('seedling', '2024-03-31T01:30:00.000'), // the night the clocks go forward
    entering('vegetative', '2024-04-10T23:45:00.000'),
    entering('flowering', '2024-07-01T06:00:00.000'),
    entering('drying', '2024-10-27T02:30:00.000'), // the night the clocks go back
    entering('curing', '2024-11-05T00:15:00.000'),
  ];
  const now = new Date(2024, 10, 20, 0, 5);
  const spans = stageSpans(transitions, { state: 'curing', since: new Date(2024, 2, 28) }, now);

  it.each<[LifeCycleState, number]>([
    ['germination', 3],
    ['seedling', 10],
    ['vegetative', 82],
    ['flowering', 118],
    ['drying', 9],
    ['curing', 15],
  ])('%s lasts %d calendar days', (state, days) => {
    expect(spans.find((span) => span.state === state)?.days).toBe(days);
  });

  it("adds up to the plant's age as its card counts it", () => {
    expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(-120);
    const age = calendarDaysBetween(new Date(2024, 2, 28, 22, 0), now);
    expect(age).toBe(237);
    expect(spans.reduce((sum, span) => sum + span.days, 0)).toBe(age);
  });
});
