/** Each fertilizer's amount per week as stacked bars, under a strip of the stage each week was in. */
import { Box, Typography, useTheme } from '@mui/material';
import { amber, blue, brown, cyan, deepOrange, indigo, pink, teal } from '@mui/material/colors';
import { BarChart } from '@mui/x-charts/BarChart';
import { useDrawingArea, useXScale } from '@mui/x-charts/hooks';
import { useTranslation } from 'react-i18next';
import type { Fertilizer } from '../../diary/fertilizers/model';
import { LifeCycleStateExtension } from '../../diary/plants/model';
import type { Feeding, FeedingWeek } from '../../diary/statistics/feeding';
import { axisLabel } from '../../diary/statistics/units';
import { axisWidth, CHART_HEIGHT } from './time_chart';
import { chartDate, chartNumber } from './time_format';

// Kept apart from the stages' greens and purples, which the strip above the bars shows.
const PALETTES = [blue, amber, teal, deepOrange, cyan, pink, indigo, brown] as const;
const STRIP_HEIGHT = 8;
const STRIP_GAP = 4;

/** The stage of each week as a coloured strip over the bars. */
function StageStrip({ weeks }: { weeks: readonly FeedingWeek[] }) {
  const x = useXScale<'band'>();
  const { top } = useDrawingArea();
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
            y={top - STRIP_HEIGHT - STRIP_GAP}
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
  const stages = [
    ...new Set(feeding.weeks.flatMap((week) => (week.stage === undefined ? [] : [week.stage]))),
  ];
  return (
    <>
      <BarChart
        height={CHART_HEIGHT + 24 * Math.ceil(feeding.fertilizerIds.length / 2)}
        skipAnimation
        margin={{ top: stages.length > 0 ? 8 + STRIP_HEIGHT + STRIP_GAP : 8, right: 22, bottom: 4, left: 4 }}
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
          const palette = PALETTES[index % PALETTES.length] ?? blue;
          return {
            data: feeding.weeks.map((week) => week.millilitres.get(id) ?? null),
            stack: 'feeding',
            label: fertilizers.get(id)?.name ?? t('statistics.unknown_fertilizer'),
            color: dark ? palette[300] : palette[700],
            valueFormatter: format,
          };
        })}
      >
        {stages.length > 0 && <StageStrip weeks={feeding.weeks} />}
      </BarChart>
      {stages.length > 0 && (
        <Box
          component="ul"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, listStyle: 'none', m: 0, mt: 0.5, p: 0 }}
        >
          {stages.map((stage) => (
            <Box component="li" key={stage} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <Box
                aria-hidden
                sx={{
                  width: 14,
                  height: 8,
                  borderRadius: 0.5,
                  bgcolor: LifeCycleStateExtension.color(stage),
                }}
              />
              <Typography variant="caption">
                {`${LifeCycleStateExtension.emoji(stage)} ${LifeCycleStateExtension.name(stage)}`}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
    </>
  );
}
