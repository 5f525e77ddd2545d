/**
 * Each fertilizer's amount per week as stacked bars, under a strip of the stage each week was in; with a
 * plan, its amounts as a second stack beside them and a mark over each week fed off it.
 */
import { Box, Typography, useTheme } from '@mui/material';
import { amber, blue, brown, cyan, deepOrange, indigo, pink, teal } from '@mui/material/colors';
import { BarChart } from '@mui/x-charts/BarChart';
import { useDrawingArea, useXScale } from '@mui/x-charts/hooks';
import { useTranslation } from '../../common/use_translation';
import type { Fertilizer } from '../../diary/fertilizers/model';
import { LifeCycleStateExtension } from '../../diary/plants/model';
import type { Feeding, FeedingWeek } from '../../diary/statistics/feeding';
import { axisLabel } from '../../diary/statistics/units';
import { axisWidth, CHART_HEIGHT } from './time_chart';
import { chartDate, chartNumber } from './time_format';
import { useChartWidth } from './chart_width';

// Kept apart from the stages' greens and purples, which the strip above the bars shows.
const PALETTES = [blue, amber, teal, deepOrange, cyan, pink, indigo, brown] as const;
/**
 * Sizes in px of what is drawn above the bars. The chart's top margin is computed from the same
 * constants, so the strip and the marks fit only while both uses agree.
 */
const STRIP_HEIGHT = 8;
const STRIP_GAP = 4;
const MARK_HEIGHT = 14;
export const OFF_PLAN_MARK = '\u26A0\uFE0E';

/** The stage of each week as a coloured strip over the bars. */
function StageStrip({ weeks }: { weeks: readonly FeedingWeek[] }) {
  const x = useXScale<'band'>();
  // `top` is the upper edge of the drawing area. The strip starts 8 + 4 = 12 px above it, inside
  // the chart's top margin.
  const { top } = useDrawingArea();
  // The check narrows the scale's type to one that has a bandwidth; without one the strips would
  // get a width of 0.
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

/** A mark over each week fed off the plan, above the stage strip. */
function OffPlanMarks({
  weeks,
  above,
  color,
}: {
  weeks: readonly FeedingWeek[];
  /**
   * The height already taken above the bars: 12 when the stage strip is drawn, else 0. The marks'
   * baseline lies 3 px higher, so it is 15 px above the drawing area when there is a strip.
   */
  above: number;
  color: string;
}) {
  const x = useXScale<'band'>();
  const { top } = useDrawingArea();
  const bandwidth = 'bandwidth' in x ? x.bandwidth() : 0;
  return (
    <g data-testid="feeding-off-plan">
      {weeks.map((week) =>
        week.offPlan ? (
          <text
            key={week.weekStart.getTime()}
            data-off-plan={week.weekStart.getTime()}
            x={(x(week.weekStart) ?? 0) + bandwidth / 2}
            y={top - above - 3}
            textAnchor="middle"
            fontSize={12}
            fill={color}
          >
            {OFF_PLAN_MARK}
          </text>
        ) : null,
      )}
    </g>
  );
}

/**
 * A missing map adds up to 0, so a week without planned amounts does not affect the highest value
 * of the axis.
 */
const sum = (amounts: ReadonlyMap<string, number> | undefined) =>
  [...(amounts?.values() ?? [])].reduce((total, ml) => total + ml, 0);

/**
 * Turns the weeks into one series per given fertilizer and one per planned one, all on the same
 * weekly bands. Strip, marks, captions and stage legend appear only when the weeks hold something
 * for them, and the top margin grows to match.
 */
export function FeedingChart({
  feeding,
  fertilizers,
  planName,
}: {
  feeding: Feeding;
  fertilizers: ReadonlyMap<string, Fertilizer>;
  /** The name of the plan whose amounts stand beside the given ones. */
  planName?: string | undefined;
}) {
  const chartWidth = useChartWidth();
  const { t } = useTranslation();
  const dark = useTheme().palette.mode === 'dark';
  const theme = useTheme();
  // Null stands for a week without an amount of that fertilizer and is shown as an empty text, not
  // as 0.
  const format = (value: number | null) => (value === null ? '' : chartNumber(value, 1));
  const withPlan = feeding.planFertilizerIds.length > 0;
  // The two stacks stand side by side, so the taller one counts and not their sum: 10 + 5 ml given
  // against 12 ml planned makes 15. The leading 0 keeps the result finite when there are no weeks.
  const highest = Math.max(
    0,
    ...feeding.weeks.map((week) => Math.max(sum(week.millilitres), sum(week.planned))),
  );
  // The distinct stages in the order they first occur, used for the legend below the chart. Weeks
  // without a stage add nothing, and when no week has one, neither strip nor legend is drawn.
  const stages = [
    ...new Set(feeding.weeks.flatMap((week) => (week.stage === undefined ? [] : [week.stage]))),
  ];
  const offPlan = feeding.weeks.filter((week) => week.offPlan);
  const stripSpace = stages.length > 0 ? STRIP_HEIGHT + STRIP_GAP : 0;
  // Each fertilizer keeps one colour, given and planned: the plan's bars are the lighter shade of it.
  const colourOrder = [...new Set([...feeding.fertilizerIds, ...feeding.planFertilizerIds])];
  // The colour follows the place in `colourOrder`, not the series, so given and planned bars of
  // one fertilizer match. After eight fertilizers the palettes repeat: the ninth is blue again.
  const paletteOf = (id: string) => PALETTES[colourOrder.indexOf(id) % PALETTES.length] ?? blue;
  // A fertilizer that is not in the map keeps its bars under a general name.
  const nameOf = (id: string) => fertilizers.get(id)?.name ?? t('statistics.unknown_fertilizer');
  // Series with the same `stack` pile up, so the two names yield two bars per week. A given amount
  // becomes null only when it is missing, whereas a planned 0 becomes null as well and so shows no
  // value. The plan takes the lighter shade in both colour modes: 200 against 700 in light, 100
  // against 300 in dark.
  const series = [
    ...feeding.fertilizerIds.map((id) => ({
      data: feeding.weeks.map((week) => week.millilitres.get(id) ?? null),
      stack: 'feeding',
      label: nameOf(id),
      color: dark ? paletteOf(id)[300] : paletteOf(id)[700],
      valueFormatter: format,
    })),
    ...feeding.planFertilizerIds.map((id) => ({
      data: feeding.weeks.map((week) => week.planned?.get(id) || null),
      stack: 'plan',
      label: t('statistics.planned_args', { name: nameOf(id) }),
      color: dark ? paletteOf(id)[100] : paletteOf(id)[200],
      valueFormatter: format,
    })),
  ];
  // The legend shares the chart's height, so 24 px are added for every two series: three series
  // give 220 + 2 * 24 = 268. The top margin is 8 px, plus 12 for the strip and 14 for the marks,
  // thus 34 with both. Without a width from the context the prop is left out altogether, and the
  // chart measures its own box.
  return (
    <>
      <BarChart
        {...(chartWidth === undefined ? {} : { width: chartWidth })}
        height={CHART_HEIGHT + 24 * Math.ceil(series.length / 2)}
        skipAnimation
        margin={{
          top: 8 + stripSpace + (offPlan.length > 0 ? MARK_HEIGHT : 0),
          right: 22,
          bottom: 4,
          left: 4,
        }}
        grid={{ horizontal: true }}
        slotProps={{ legend: { position: { vertical: 'bottom', horizontal: 'center' } } }}
        xAxis={[
          {
            scaleType: 'band',
            data: feeding.weeks.map((week) => week.weekStart),
            // The location tells an axis tick from a tooltip, so `chartDate` can write the same
            // week differently in each.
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
            // One decimal here matches the 1 passed to `axisWidth` above; with more decimals the
            // labels could outgrow the reserved width.
            valueFormatter: (value: number) => chartNumber(value, 1),
          },
        ]}
        series={series}
      >
        {stages.length > 0 && <StageStrip weeks={feeding.weeks} />}
        {offPlan.length > 0 && (
          <OffPlanMarks weeks={feeding.weeks} above={stripSpace} color={theme.palette.warning.main} />
        )}
      </BarChart>
      {withPlan && (
        <Typography variant="caption" component="p" color="text.secondary" sx={{ mt: 0.5 }}>
          {t('statistics.plan_beside_args', { name: planName ?? '' })}
        </Typography>
      )}
      {offPlan.length > 0 && (
        <Typography variant="caption" component="p" data-testid="feeding-off-plan-weeks" sx={{ mt: 0.5 }}>
          {`${OFF_PLAN_MARK} ${t('statistics.off_plan_args', {
            weeks: offPlan.map((week) => chartDate(week.weekStart, 'tick')).join(', '),
          })}`}
        </Typography>
      )}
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
