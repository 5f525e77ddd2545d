/** Each fertilizer's amount per week as stacked bars, standing on a strip of the stage each week was in. */
import { useTheme } from '@mui/material';
import { amber, cyan, deepOrange, green, indigo, pink, purple, teal } from '@mui/material/colors';
import { BarChart } from '@mui/x-charts/BarChart';
import { useDrawingArea, useXScale } from '@mui/x-charts/hooks';
import { useTranslation } from 'react-i18next';
import type { Fertilizer } from '../../actions';
import { LifeCycleStateExtension } from '../../plants';
import type { Feeding, FeedingWeek } from '../feeding';
import { axisLabel } from '../units';
import { axisWidth, CHART_HEIGHT } from './time_chart';
import { chartDate, chartNumber } from './time_format';

const PALETTES = [purple, teal, amber, indigo, deepOrange, cyan, pink, green] as const;
const STRIP_HEIGHT = 6;

/** The stage of each week as a thin coloured strip along the foot of the bars. */
function StageStrip({ weeks }: { weeks: readonly FeedingWeek[] }) {
  const x = useXScale<'band'>();
  const { top, height } = useDrawingArea();
  const bandwidth = 'bandwidth' in x ? x.bandwidth() : 0;
  return (
    <g data-testid="feeding-stages">
      {weeks.map((week) =>
        week.stage === undefined ? null : (
          <rect
            key={week.weekStart.getTime()}
            data-stage={week.stage}
            x={x(week.weekStart) ?? 0}
            width={bandwidth}
            y={top + height - STRIP_HEIGHT}
            height={STRIP_HEIGHT}
            fill={LifeCycleStateExtension.color(week.stage)}
          >
            <title>{LifeCycleStateExtension.name(week.stage)}</title>
          </rect>
        ),
      )}
    </g>
  );
}

export function FeedingChart({
  feeding,
  fertilizers,
}: {
  feeding: Feeding;
  fertilizers: ReadonlyMap<string, Fertilizer>;
}) {
  const { t } = useTranslation();
  const dark = useTheme().palette.mode === 'dark';
  const theme = useTheme();
  const format = (value: number | null) => (value === null ? '' : chartNumber(value, 1));
  const highest = Math.max(
    0,
    ...feeding.weeks.map((week) => [...week.millilitres.values()].reduce((sum, ml) => sum + ml, 0)),
  );
  const hasStages = feeding.weeks.some((week) => week.stage !== undefined);
  return (
    <BarChart
      height={CHART_HEIGHT + 24 * Math.ceil(feeding.fertilizerIds.length / 2)}
      skipAnimation
      margin={{ top: 8, right: 22, bottom: 4, left: 4 }}
      grid={{ horizontal: true }}
      slotProps={{ legend: { position: { vertical: 'bottom', horizontal: 'center' } } }}
      xAxis={[
        {
          scaleType: 'band',
          data: feeding.weeks.map((week) => week.weekStart),
          valueFormatter: (value: Date, context) => chartDate(value, context.location),
          tickLabelStyle: { fontSize: 11 },
          tickLabelMinGap: 8,
        },
      ]}
      yAxis={[
        {
          label: axisLabel(t('statistics.fertilizer_amount'), 'fertilizer'),
          width: axisWidth(highest, 1),
          tickNumber: 5,
          tickLabelStyle: { fontSize: 11 },
          labelStyle: { fontSize: 12, fill: theme.palette.text.secondary },
          valueFormatter: (value: number) => chartNumber(value, 1),
        },
      ]}
      series={feeding.fertilizerIds.map((id, index) => {
        const palette = PALETTES[index % PALETTES.length] ?? purple;
        return {
          data: feeding.weeks.map((week) => week.millilitres.get(id) ?? null),
          stack: 'feeding',
          label: fertilizers.get(id)?.name ?? t('statistics.unknown_fertilizer'),
          color: dark ? palette[300] : palette[700],
          valueFormatter: format,
        };
      })}
    >
      {hasStages && <StageStrip weeks={feeding.weeks} />}
    </BarChart>
  );
}
