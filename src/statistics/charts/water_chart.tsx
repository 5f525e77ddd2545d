/** Water per week as bars, the weeks with a fertilizing in their own colour; litres on the axis past 10 l. */
import { useTheme } from '@mui/material';
import { blue, deepPurple } from '@mui/material/colors';
import { BarChart } from '@mui/x-charts/BarChart';
import { useTranslation } from '../../common/use_translation';
import { axisLabel } from '../../diary/statistics/units';
import type { WaterWeek } from '../../diary/statistics/weekly_water';
import { axisWidth, CHART_HEIGHT } from './time_chart';
import { chartDate, chartNumber } from './time_format';
import { DrawnInTurn } from './drawn_in_turn';
import { LITRES_FROM_ML } from './water_chart_scale';
import { useChartWidth } from './chart_width';

/**
 * Each week has its value in one of the two series and null in the other. Both share the stack
 * "water", so the week gets one bar at full width in the colour of its kind; without the shared
 * stack two slots would stand side by side, one of them empty.
 */
export function WaterChartDrawn({ weeks }: { weeks: readonly WaterWeek[] }) {
  const chartWidth = useChartWidth();
  const { t } = useTranslation();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // Starts at 0, so a list without weeks still gives the axis a usable width.
  const highest = weeks.reduce((max, week) => Math.max(max, week.millilitres), 0);
  // The highest week sets one unit for the whole chart. The comparison is strict: 10,000 stays in
  // millilitres, while a highest week of 12,500 turns the axis to litres and is drawn as 12.5.
  const inLitres = highest > LITRES_FROM_ML;
  const digits = inLitres ? 1 : 0;
  // The bars and the axis width both go through this, which keeps them in the unit that the label
  // names.
  const shown = (millilitres: number) => (inLitres ? millilitres / 1000 : millilitres);
  const label = inLitres ? `${t('statistics.water')} (l)` : axisLabel(t('statistics.water'), 'water');
  // Gives empty text for the series that does not own the week, so that it is not reported as 0.
  const format = (value: number | null) => (value === null ? '' : chartNumber(value, digits));
  return (
    <BarChart
      {...(chartWidth === undefined ? {} : { width: chartWidth })}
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
          width: axisWidth(shown(highest), digits),
          tickNumber: 5,
          tickLabelStyle: { fontSize: 11 },
          labelStyle: { fontSize: 12, fill: theme.palette.text.secondary },
          valueFormatter: (value: number) => chartNumber(value, digits),
        },
      ]}
      series={[
        {
          data: weeks.map((week) => (week.fertilized ? null : shown(week.millilitres))),
          stack: 'water',
          label: t('statistics.water'),
          color: dark ? blue[300] : blue[700],
          valueFormatter: format,
        },
        {
          data: weeks.map((week) => (week.fertilized ? shown(week.millilitres) : null)),
          stack: 'water',
          label: t('statistics.fertilized_week'),
          color: dark ? deepPurple[200] : deepPurple[500],
          valueFormatter: format,
        },
      ]}
    />
  );
}

/**
 * The height repeats the one WaterChartDrawn gives its BarChart; change both together.
 */
export function WaterChart(props: { weeks: readonly WaterWeek[] }) {
  return (
    <DrawnInTurn height={CHART_HEIGHT + 40}>
      <WaterChartDrawn {...props} />
    </DrawnInTurn>
  );
}
