/** A quantity over time as a line; a long series is thinned for drawing only. */
import { useTheme } from '@mui/material';
import { LineChart } from '@mui/x-charts/LineChart';
import { useMemo } from 'react';
import { drawnSeries, type Point } from '../series';
import { chartDate, chartNumber } from './time_format';
import { DrawnInTurn } from './drawn_in_turn';

export const CHART_HEIGHT = 220;

export interface TimeChartProps {
  /** The axis title with its unit, such as "Height (cm)". */
  yLabel: string;
  points: readonly Point[];
  color: string;
  digits?: number;
}

function TimeChartDrawn({ yLabel, points, color, digits = 2 }: TimeChartProps) {
  const theme = useTheme();
  const drawn = useMemo(() => drawnSeries(points), [points]);
  const dates = useMemo(() => drawn.map((point) => new Date(point.t)), [drawn]);
  const values = useMemo(() => drawn.map((point) => point.v), [drawn]);
  return (
    <LineChart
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
          width: 58,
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
