/*
 * Checks how fertilizings are grouped into calendar weeks and which stage each week gets, without
 * a plan.
 */
import { describe, expect, it } from 'vitest';
import { feedingPerWeek } from './feeding';
import type { StageSpan } from './stage_durations';

/**
 * Months count from 0, so 4 is May; 6 May 2024 is a Monday.
 */
const at = (day: number, hour = 9) => new Date(2024, 4, day, hour).getTime();

describe('feeding per week', () => {
  it('sums each fertilizer per Monday-to-Sunday week, keeps empty weeks between and names the stage mid-week', () => {
    const stages: StageSpan[] = [
      { state: 'vegetative', start: new Date(2024, 3, 20), end: new Date(2024, 4, 16), days: 26 },
      { state: 'flowering', start: new Date(2024, 4, 16), end: undefined, days: 10 },
    ];
    // The bloom entry of the 26th is passed first although grow was given on the 6th, so the
    // expected id order holds only if the amounts are sorted by time.
    const { weeks, fertilizerIds } = feedingPerWeek(
      [
        { t: at(26, 20), fertilizerId: 'bloom', millilitres: 4 },
        { t: at(6), fertilizerId: 'grow', millilitres: 5 },
        { t: at(12, 23), fertilizerId: 'grow', millilitres: 2.5 },
        { t: at(27), fertilizerId: 'bloom', millilitres: 6 },
        { t: at(27), fertilizerId: 'grow', millilitres: 1 },
      ],
      stages,
    );
    expect(fertilizerIds).toEqual(['grow', 'bloom']);
    // The week of the 13th is judged at noon on Thursday the 16th, after flowering began that
    // midnight, hence "flowering".
    expect(
      weeks.map((week) => [week.weekStart.getDate(), Object.fromEntries(week.millilitres), week.stage]),
    ).toEqual([
      // Monday the 6th to Sunday the 12th, late on the Sunday included.
      [6, { grow: 7.5 }, 'vegetative'],
      [13, {}, 'flowering'],
      [20, { bloom: 4 }, 'flowering'],
      [27, { bloom: 6, grow: 1 }, 'flowering'],
    ]);
  });

  it('has no weeks without a fertilizing', () => {
    expect(feedingPerWeek([]).weeks).toEqual([]);
  });
});
