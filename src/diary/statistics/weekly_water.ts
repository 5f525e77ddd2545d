/** Water given per calendar week (weeks start on Monday), with the weeks in which the plant was fertilized. */
import { localDateKey, startOfWeek } from '../../common/date_utils';

export interface WaterWeek {
  /** Local midnight of the week's Monday. */
  weekStart: Date;
  millilitres: number;
  fertilized: boolean;
}

/**
 * One entry per week from the first to the last week with a watering or a fertilizing, the weeks
 * between them included with no water, so that the bars stand on an even time axis.
 */
export function waterPerWeek(
  waterings: readonly { t: number; millilitres: number }[],
  fertilizings: readonly number[],
): WaterWeek[] {
  const weeks = new Map<string, WaterWeek>();
  const weekOf = (t: number): WaterWeek => {
    const weekStart = startOfWeek(new Date(t));
    const key = localDateKey(weekStart);
    let week = weeks.get(key);
    if (week === undefined) {
      week = { weekStart, millilitres: 0, fertilized: false };
      weeks.set(key, week);
    }
    return week;
  };
  for (const watering of waterings) weekOf(watering.t).millilitres += watering.millilitres;
  for (const t of fertilizings) weekOf(t).fertilized = true;
  if (weeks.size === 0) return [];

  const starts = [...weeks.values()].map((week) => week.weekStart.getTime());
  const last = new Date(Math.max(...starts));
  const filled: WaterWeek[] = [];
  // Stepping by calendar days keeps a change to or from summer time out of the weeks.
  for (
    let day = new Date(Math.min(...starts));
    day <= last;
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 7)
  ) {
    filled.push(weeks.get(localDateKey(day)) ?? { weekStart: day, millilitres: 0, fertilized: false });
  }
  return filled;
}
