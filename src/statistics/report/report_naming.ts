/**
 * What a report calls things and when it says they were: the grower's names or neutral ones ("Plant 1",
 * "Tent"), and real dates or only the weeks of the grow ("W3"). With weeks only, nothing the report
 * writes holds a date.
 */
import { translations } from '../../common/translation_runtime';
import { intlLocale } from '../../common/locale';
import type { Fertilizer } from '../../diary/fertilizers/model';
import type { GrowReport } from '../../diary/statistics/grow_report';

export interface NamingChoices {
  names: 'own' | 'neutral';
  dates: 'real' | 'weeks';
}

export interface ReportNaming {
  plant(id: string): string;
  readonly environment: string;
  fertilizer(id: string): string;
  /** "W3": the week of the grow, counted from 0 as the plant's photos and card count it. */
  week(week: number): string;
  /** The days of the week with real dates ("12 – 18 May 2024"); none with weeks only. */
  weekDates(week: number): string | undefined;
  /** The day of a moment with real dates; none with weeks only. */
  day(at: Date): string | undefined;
  /** The label of a week's start on a chart's axis: its week, or its day. */
  tick(week: number): string;
  /** How long the grow ran: its first and last day, or its number of weeks. */
  readonly period: string;
}

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;

export function weekStart(report: GrowReport, week: number): Date {
  return new Date(report.start.getTime() + week * WEEK_MS);
}

export function reportNaming(
  report: GrowReport,
  choices: NamingChoices,
  fertilizers: ReadonlyMap<string, Fertilizer>,
): ReportNaming {
  const t = translations.t.bind(translations);
  const locale = intlLocale();
  const dayFormat = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric' });
  const tickFormat = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' });
  const real = choices.dates === 'real';
  const own = choices.names === 'own';
  const plantNumbers = new Map(report.plants.map((entry, index) => [entry.plant.id, index + 1]));
  const plantNames = new Map(report.plants.map((entry) => [entry.plant.id, entry.plant.name]));
  const fertilizerNumbers = new Map(report.fertilizerIds.map((id, index) => [id, index + 1]));
  const environment = report.environment;
  const neutralEnvironment =
    environment === undefined
      ? t('report.neutral_environment')
      : environment.type === 'outdoor'
        ? t('report.neutral_outdoor')
        : t('report.neutral_indoor');
  const weekCount = report.weeks.length;
  return {
    plant: (id) =>
      own
        ? (plantNames.get(id) ?? '')
        : t('report.neutral_plant_args', { number: plantNumbers.get(id) ?? 0 }),
    environment: own ? (environment?.name ?? t('statistics.deleted_environment')) : neutralEnvironment,
    fertilizer: (id) =>
      own
        ? (fertilizers.get(id)?.name ?? t('statistics.unknown_fertilizer'))
        : t('report.neutral_fertilizer_args', { number: fertilizerNumbers.get(id) ?? 0 }),
    week: (week) => t('report.week_args', { week }),
    weekDates: (week) => {
      if (!real) return undefined;
      const first = weekStart(report, week);
      // Seven days from the day it began; the week began at the hour of the first stage.
      const last = new Date(
        Math.max(first.getTime(), Math.min(first.getTime() + WEEK_MS - DAY_MS, report.end.getTime())),
      );
      return dayFormat.formatRange(first, last);
    },
    day: (at) => (real ? dayFormat.format(at) : undefined),
    tick: (week) => (real ? tickFormat.format(weekStart(report, week)) : t('report.week_args', { week })),
    period: real
      ? dayFormat.formatRange(report.start, report.end)
      : t('report.weeks_args', { count: weekCount }),
  };
}
