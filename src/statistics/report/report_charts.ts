/**
 * The charts the statistics tab draws for a grow, as static SVG: height, pH, EC and PPM per plant, water
 * and feeding per week of the grow, and the air's VPD over the bands of the grow's stages.
 */
import { translations } from '../../common/translation_runtime';
import {
  amber,
  blue,
  brown,
  cyan,
  deepOrange,
  deepPurple,
  green,
  indigo,
  pink,
  purple,
  teal,
} from '@mui/material/colors';
import { PlantMeasurementTypeExtension } from '../../diary/actions/measurements';
import { LifeCycleStateExtension } from '../../diary/plants/model';
import type { GrowReport } from '../../diary/statistics/grow_report';
import type { PlantReading } from '../../diary/statistics/readings';
import { drawnSeries } from '../../diary/statistics/series';
import { axisLabel } from '../../diary/statistics/units';
import { VPD_BANDS } from '../../diary/statistics/vpd';
import { chartNumber } from '../charts/time_format';
import { LITRES_FROM_ML } from '../charts/water_chart_scale';
import { weekStart, type ReportNaming } from './report_naming';
import { barChart, lineChart, type LineSeries } from './svg_chart';

/**
 * A chart ready to be placed in the report: its SVG as text, with the legend as data beside it.
 * The legend is empty where one line needs no explaining, as with the readings of a single plant.
 */
export interface ReportChart {
  title: string;
  svg: string;
  legend: { label: string; color: string }[];
}

// Shades that read on white paper and on the dark page alike.
const PLANT_COLORS = [green[600], blue[600], deepOrange[600], purple[400]] as const;
/**
 * Used when the report has one plant. With several, colour has to tell the plants apart, so
 * PLANT_COLORS takes over and the quantity is named by the chart's title.
 */
const READING_COLORS: Readonly<Record<PlantReading, string>> = {
  height: green[600],
  pH: purple[400],
  ec: teal[600],
  ppm: indigo[400],
};
/**
 * Given out by a fertilizer's place in report.fertilizerIds and reused after eight: the ninth has
 * index 8, and 8 % 8 = 0 gives it the first blue again.
 */
const FERTILIZER_COLORS = [
  blue[600],
  amber[700],
  teal[600],
  deepOrange[600],
  cyan[700],
  pink[400],
  indigo[400],
  brown[400],
];
const READINGS: readonly PlantReading[] = ['height', 'pH', 'ec', 'ppm'];
const DIGITS: Readonly<Record<PlantReading, number>> = { height: 1, pH: 2, ec: 2, ppm: 0 };
/** At most this many labelled weeks on a time axis. */
const TICKS = 6;

/**
 * Looks the text up at the moment of the call, so charts carry the language in force when they are
 * built and must be built again after it changes.
 */
const t = (key: string, options?: Record<string, unknown>) => translations.t(key, options);

/**
 * The time axis shared by the reading charts and the VPD chart, so the same week lies at the same
 * place in each of them.
 */
function timeAxis(report: GrowReport, naming: ReportNaming) {
  const weeks = report.weeks.length;
  // Rounding up keeps the labels within TICKS. For 13 weeks, 13 / 6 is rounded up to 3, which
  // labels weeks 0, 3, 6, 9 and 12; up to 6 weeks the step is 1 and each week has its label.
  const step = Math.max(1, Math.ceil(weeks / TICKS));
  const ticks = [];
  for (let week = 0; week < weeks; week += step) {
    ticks.push({ at: weekStart(report, week).getTime(), label: naming.tick(week) });
  }
  // Weeks count from 0, so weekStart of the week count is the end of the last week. Ending the
  // axis at the last week's start would leave that week's points outside it.
  return { min: report.start.getTime(), max: weekStart(report, weeks).getTime(), ticks };
}

/**
 * One chart per kind of reading with a line for each plant that has points. A kind without any
 * gives an empty list, which flatMap drops.
 */
function readingCharts(report: GrowReport, naming: ReportNaming): ReportChart[] {
  const x = timeAxis(report, naming);
  const several = report.plants.length > 1;
  return READINGS.flatMap((kind) => {
    // The colour is taken from the plant's index before plants without points are filtered out, so
    // a plant keeps its colour in all four charts even where another has no line. A fifth plant
    // starts again with the first colour. The remainder is always within the list; the fallback is
    // there for the type.
    const series: LineSeries[] = report.plants
      .map((entry, index) => ({
        label: naming.plant(entry.plant.id),
        color: several ? (PLANT_COLORS[index % PLANT_COLORS.length] ?? green[600]) : READING_COLORS[kind],
        points: drawnSeries(entry.readings[kind]).map((point) => ({ x: point.t, y: point.v })),
      }))
      .filter((entry) => entry.points.length > 0);
    if (series.length === 0) return [];
    const name = PlantMeasurementTypeExtension.name(kind);
    const title = axisLabel(name, kind);
    return [
      {
        title: name,
        svg: lineChart({ label: title, yTitle: title, digits: DIGITS[kind], series, x }),
        legend: several ? series.map((entry) => ({ label: entry.label, color: entry.color })) : [],
      },
    ];
  });
}

function waterChart(report: GrowReport, naming: ReportNaming): ReportChart[] {
  const weeks = report.weeks;
  // This is also true for a report without weeks, so the Math.max below never gets an empty list,
  // for which it would return -Infinity.
  if (weeks.every((week) => week.millilitres === 0)) return [];
  const highest = Math.max(...weeks.map((week) => week.millilitres));
  // The wettest week decides the unit for all bars, so they share one scale. In litres, 2500 ml
  // becomes 2.5 with one decimal; in millilitres the numbers are whole. The axis title is switched
  // by the same flag and must stay in step with shown.
  const inLitres = highest > LITRES_FROM_ML;
  const shown = (millilitres: number) => (inLitres ? millilitres / 1000 : millilitres);
  const yTitle = inLitres ? `${t('statistics.water')} (l)` : axisLabel(t('statistics.water'), 'water');
  const water = blue[600];
  const fertilized = deepPurple[400];
  // Weeks without water keep a bar of value 0, so the bars still run week by week. Each bar has
  // one part, whose colour tells whether the week was fertilized.
  return [
    {
      title: t('statistics.water_per_week'),
      svg: barChart({
        label: t('statistics.water_per_week'),
        yTitle,
        digits: inLitres ? 1 : 0,
        bars: weeks.map((week) => ({
          label: naming.tick(week.week),
          parts: [{ value: shown(week.millilitres), color: week.fertilized ? fertilized : water }],
        })),
      }),
      legend: [
        { label: t('statistics.water'), color: water },
        { label: t('statistics.fertilized_week'), color: fertilized },
      ],
    },
  ];
}

/**
 * The order of report.fertilizerIds ties this chart together: the same index picks a fertilizer's
 * part in each bar, its colour and its legend entry.
 */
function feedingChart(report: GrowReport, naming: ReportNaming): ReportChart[] {
  if (report.fertilizerIds.length === 0) return [];
  const colorOf = (index: number) => FERTILIZER_COLORS[index % FERTILIZER_COLORS.length] ?? blue[600];
  // A fertilizer not given in a week counts as 0 but keeps its place among the parts. The strip
  // takes the colour of the week's first stage, even if more stages fall in that week; without a
  // stage the property is left out altogether instead of being set to undefined.
  return [
    {
      title: t('statistics.feeding_per_week'),
      svg: barChart({
        label: t('statistics.feeding_per_week'),
        yTitle: axisLabel(t('statistics.fertilizer_amount'), 'fertilizer'),
        digits: 1,
        bars: report.weeks.map((week) => ({
          label: naming.tick(week.week),
          parts: report.fertilizerIds.map((id, index) => ({
            value: week.feeding.get(id) ?? 0,
            color: colorOf(index),
          })),
          ...(week.stages[0] === undefined ? {} : { strip: LifeCycleStateExtension.color(week.stages[0]) }),
        })),
      }),
      legend: report.fertilizerIds.map((id, index) => ({
        label: naming.fertilizer(id),
        color: colorOf(index),
      })),
    },
  ];
}

function vpdChart(report: GrowReport, naming: ReportNaming): ReportChart[] {
  if (report.vpd.length === 0) return [];
  // Keeps the bands of the stages the report covers, in the order of VPD_BANDS. Drawing and legend
  // both use this list, so they name the same bands.
  const bands = VPD_BANDS.filter((band) => report.vpdStages.includes(band.stage));
  const values = report.vpd.map((point) => point.v);
  // Including 0 means the lowest value is never above 0, so the axis starts at 0 unless a value is
  // negative. Then it leaves some room: -0.04 becomes floor(-0.4 - 1) / 10 = -0.2. At the top,
  // 2.03 gives ceil(20.3 + 1) / 10 = 2.2, and the axis never ends below 1.8. Both limits are taken
  // from all points, not from the drawn series.
  const lowest = Math.min(0, ...values);
  const highest = Math.max(...values);
  const title = axisLabel(t('statistics.air_vpd'), 'vpd');
  return [
    {
      title: `${t('statistics.vpd')}: ${t('statistics.air_vpd')}`,
      svg: lineChart({
        label: title,
        yTitle: title,
        digits: 1,
        series: [
          {
            label: t('statistics.air_vpd'),
            color: cyan[700],
            points: drawnSeries(report.vpd).map((point) => ({ x: point.t, y: point.v })),
          },
        ],
        x: timeAxis(report, naming),
        y: {
          min: lowest < 0 ? Math.floor(lowest * 10 - 1) / 10 : 0,
          max: Math.max(1.8, Math.ceil(highest * 10 + 1) / 10),
        },
        bands: bands.map((band) => ({
          low: band.low,
          high: band.high,
          color: LifeCycleStateExtension.color(band.stage),
        })),
      }),
      legend: bands.map((band) => ({
        label: `${LifeCycleStateExtension.name(band.stage)} ${chartNumber(band.low, 1)}\u2013${chartNumber(band.high, 1)} kPa`,
        color: LifeCycleStateExtension.color(band.stage),
      })),
    },
  ];
}

/**
 * Sets the order of the charts in the report. Each builder returns an empty list when it has
 * nothing to draw, so the spreads leave no gaps, and a report without data yields an empty array.
 */
export function reportCharts(report: GrowReport, naming: ReportNaming): ReportChart[] {
  return [
    ...readingCharts(report, naming),
    ...waterChart(report, naming),
    ...feedingChart(report, naming),
    ...vpdChart(report, naming),
  ];
}
