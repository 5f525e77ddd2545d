/** Water per week as bars, the weeks with a fertilizing in their own colour. */
import { useTheme } from '@mui/material';
import { blue, deepPurple } from '@mui/material/colors';
import { BarChart } from '@mui/x-charts/BarChart';
import { useTranslation } from 'react-i18next';
import { axisLabel } from '../units';
import type { WaterWeek } from '../weekly_water';
import { CHART_HEIGHT } from './time_chart';
import { chartDate, chartNumber } from './time_format';
import { DrawnInTurn } from './drawn_in_turn';

function WaterChartDrawn({ weeks }: { weeks: readonly WaterWeek[] }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const label = axisLabel(t('statistics.water'), 'water');
  const format = (value: number | null) => (value === null ? '' : chartNumber(value, 0));
  return (
    <BarChart
      height={CHART_HEIGHT + 40}
      skipAnimation
      margin={{ top: 8, right: 22, bottom: 4, left: 4 }}
      grid={{ horizontal: true }}
      slotProps={{ legend: { position: { vertical: 'bottom', horizontal: 'center' } } }}
      xAxis={[
        {
          scaleType: 'band',
          data: weeks.map((week) => week.weekStart),
          valueFormatter: (value: Date, context) => chartDate(value, context.location),
          tickLabelStyle: { fontSize: 11 },
          tickLabelMinGap: 8,
        },
      ]}
      yAxis={[
        {
          label,
          width: 58,
          tickNumber: 5,
          tickLabelStyle: { fontSize: 11 },
          labelStyle: { fontSize: 12, fill: theme.palette.text.secondary },
          valueFormatter: (value: number) => chartNumber(value, 0),
        },
      ]}
      series={[
        {
          data: weeks.map((week) => (week.fertilized ? null : week.millilitres)),
          stack: 'water',
          label: t('statistics.water'),
          color: dark ? blue[300] : blue[700],
          valueFormatter: format,
        },
        {
          data: weeks.map((week) => (week.fertilized ? week.millilitres : null)),
          stack: 'water',
          label: t('statistics.fertilized_week'),
          color: dark ? deepPurple[200] : deepPurple[500],
          valueFormatter: format,
        },
      ]}
    />
  );
}

export function WaterChart(props: { weeks: readonly WaterWeek[] }) {
  return (
    <DrawnInTurn height={CHART_HEIGHT + 40}>
      <WaterChartDrawn {...props} />
    </DrawnInTurn>
  );
}
