/** A quantity over time as a line; a long series is thinned for drawing only. */
import { useTheme } from '@mui/material';
import { LineChart } from '@mui/x-charts/LineChart';
import { useMemo } from 'react';
import { drawnSeries, type Point } from '../../diary/statistics/series';
import { intlLocale } from '../../common/locale';
import { chartDate, chartNumber } from './time_format';
import { DrawnInTurn } from './drawn_in_turn';
import { useChartWidth } from './chart_width';

export const CHART_HEIGHT = 220;

/**
 * The width of a value axis that holds its longest tick label whole beside its title: the labels are
 * drawn at 11 px, where a digit or a mark takes at most about 7 px. A tick between two whole numbers
 * ("24,5" on an axis from 24 to 26) is as long as the widest number of the axis written with all its
 * decimals, so that is the length reserved.
 */
export function axisWidth(highest: number, digits: number, lowest = 0): number {
  // A tick may round up past the highest value, to the next step of its order of magnitude.
  const reach = (value: number) => {
    if (value === 0) return 0;
    const magnitude = 10 ** Math.floor(Math.log10(Math.abs(value)));
    return Math.sign(value) * Math.ceil(Math.abs(value) / magnitude) * magnitude;
  };
  const longest = Math.max(tickText(reach(highest), digits).length, tickText(reach(lowest), digits).length);
  return 24 + 7 * longest;
}

/** A tick label with all `digits` decimals written, the longest the axis may draw for the number. */
function tickText(value: number, digits: number): string {
  return new Intl.NumberFormat(intlLocale(), {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(value);
}

export interface TimeChartProps {
  /** The axis title with its unit, such as "Height (cm)". */
  yLabel: string;
  points: readonly Point[];
  color: string;
  digits?: number;
}

export function TimeChartDrawn({ yLabel, points, color, digits = 2 }: TimeChartProps) {
  const chartWidth = useChartWidth();
  const theme = useTheme();
  const drawn = useMemo(() => drawnSeries(points), [points]);
  const dates = useMemo(() => drawn.map((point) => new Date(point.t)), [drawn]);
  const values = useMemo(() => drawn.map((point) => point.v), [drawn]);
  const width = useMemo(
    () =>
      axisWidth(
        points.reduce((max, point) => Math.max(max, point.v), 0),
        digits,
        points.reduce((min, point) => Math.min(min, point.v), 0),
      ),
    [points, digits],
  );
  return (
    <LineChart
      {...(chartWidth === undefined ? {} : { width: chartWidth })}
      height={CHART_HEIGHT}
      skipAnimation
      hideLegend
      margin={{ top: 8, right: 22, bottom: 4, left: 4 }}
      grid={{ horizontal: true }}
      xAxis={[
        {
          scaleType: 'time',
          data: dates,
          valueFormatter: (value: Date, context) => chartDate(value, context.location),
          tickNumber: 4,
          tickLabelMinGap: 12,
          tickLabelStyle: { fontSize: 11 },
        },
      ]}
      yAxis={[
        {
          label: yLabel,
          width,
          tickNumber: 5,
          tickLabelStyle: { fontSize: 11 },
          labelStyle: { fontSize: 12, fill: theme.palette.text.secondary },
          valueFormatter: (value: number) => chartNumber(value, digits),
        },
      ]}
      series={[
        {
          data: values,
          color,
          label: yLabel,
          showMark: drawn.length <= 40,
          curve: 'linear',
          valueFormatter: (value) => (value === null ? '' : chartNumber(value, digits)),
        },
      ]}
    />
  );
}

export function TimeChart(props: TimeChartProps) {
  return (
    <DrawnInTurn height={CHART_HEIGHT}>
      <TimeChartDrawn {...props} />
    </DrawnInTurn>
  );
}
