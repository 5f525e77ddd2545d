/** The VPD over time, drawn over the bands growers aim for in the stages of the environment's plants. */
import { Box, Typography, useTheme } from '@mui/material';
import { translations } from '../../common/translation_runtime';
import { alpha } from '@mui/material/styles';
import { ChartsAxisHighlight } from '@mui/x-charts/ChartsAxisHighlight';
import { ChartsContainer } from '@mui/x-charts/ChartsContainer';
import { ChartsGrid } from '@mui/x-charts/ChartsGrid';
import { ChartsTooltip } from '@mui/x-charts/ChartsTooltip';
import { ChartsXAxis } from '@mui/x-charts/ChartsXAxis';
import { ChartsYAxis } from '@mui/x-charts/ChartsYAxis';
import { useDrawingArea, useYScale } from '@mui/x-charts/hooks';
import { LinePlot, MarkPlot } from '@mui/x-charts/LineChart';
import { useMemo } from 'react';
import { useTranslation } from '../../common/use_translation';
import { LifeCycleStateExtension } from '../../diary/plants/model';
import { drawnSeries, type Point } from '../../diary/statistics/series';
import { axisLabel } from '../../diary/statistics/units';
import { VPD_BANDS, type VpdStage } from '../../diary/statistics/vpd';
import { axisWidth, CHART_HEIGHT } from './time_chart';
import { chartDate, chartNumber } from './time_format';
import { DrawnInTurn } from './drawn_in_turn';
import { useChartWidth } from './chart_width';

/**
 * Draws the coloured bands and their dashed edges as plain SVG. It has to sit inside
 * ChartsContainer, because useDrawingArea and useYScale read that chart's layout and scale. SVG
 * paints in document order, so VpdChartDrawn puts it before the grid and the line; placed later,
 * it would tint them.
 */
function Bands({ stages }: { stages: readonly VpdStage[] }) {
  const theme = useTheme();
  const { left, width } = useDrawingArea();
  const y = useYScale();
  // Filtering the table instead of mapping the stages keeps the bands in the table's order and
  // draws a stage listed twice only once. The edges then go through a Set, so a border shared by
  // two bands is one dashed line and its value can be the React key.
  const shown = VPD_BANDS.filter((band) => stages.includes(band.stage));
  // Dashed edges keep neighbouring bands of similar greens apart.
  const edges = [...new Set(shown.flatMap((band) => [band.low, band.high]))];
  return (
    <g data-testid="vpd-bands">
      {shown.map((band) => {
        // Pixels count downwards, so the band's high value gives the upper edge. On an axis from 0
        // to 1.8 drawn 180 pixels tall, a band from 0.8 to 1.2 starts 60 pixels below the top and
        // ends at 100, a height of 40.
        const top = y(band.high) ?? 0;
        const bottom = y(band.low) ?? 0;
        return (
          <rect
            key={band.stage}
            data-stage={band.stage}
            x={left}
            width={width}
            y={top}
            height={Math.max(0, bottom - top)}
            fill={alpha(
              LifeCycleStateExtension.color(band.stage),
              theme.palette.mode === 'dark' ? 0.3 : 0.22,
            )}
          />
        );
      })}
      {edges.map((edge) => (
        <line
          key={edge}
          x1={left}
          x2={left + width}
          y1={y(edge) ?? 0}
          y2={y(edge) ?? 0}
          stroke={theme.palette.text.secondary}
          strokeOpacity={0.6}
          strokeDasharray="4 3"
        />
      ))}
    </g>
  );
}

/** "Air VPD", or "Leaf VPD, leaf −2 °C from the air": what the chart shows. */
export function vpdBasis(leafOffset: number): string {
  // Exactly 0 means the air's own VPD; another offset is written into the leaf text with at most
  // one decimal. The text comes from the translations object and not from a hook, so plain
  // functions can call this too.
  return leafOffset === 0
    ? translations.t('statistics.air_vpd')
    : translations.t('statistics.leaf_vpd_args', { offset: chartNumber(leafOffset, 1) });
}

/**
 * The chart without waiting for a turn: VpdChart wraps it in DrawnInTurn, while ChartsWarmUp
 * renders it directly. What is plotted comes from drawnSeries, but the axis limits come from the
 * full points.
 */
export function VpdChartDrawn({
  points,
  stages,
  leafOffset,
}: {
  /**
   * `t` is in milliseconds since the epoch, as `new Date` takes it, and `v` is in kPa.
   */
  points: readonly Point[];
  /**
   * An empty list stands for every stage in VPD_BANDS, not for a chart without bands.
   */
  stages: readonly VpdStage[];
  /**
   * Degrees of the leaf against the air. It changes only the wording here: the points are plotted
   * as given, so they must already be calculated with the same offset.
   */
  leafOffset: number;
}) {
  // While this is undefined the width is left out altogether, and the container takes its width
  // from the box around it.
  const chartWidth = useChartWidth();
  const { t } = useTranslation();
  const theme = useTheme();
  const drawn = useMemo(() => drawnSeries(points), [points]);
  // Starting at 0 gives an empty series a valid limit. The axis ends at least a tenth above the
  // highest value, rounded up, and never below 1.8: 2.03 becomes ceil(21.3) / 10 = 2.2, while 1.2
  // gives 1.3 and so stays at 1.8. Below zero it mirrors this: -0.12 becomes floor(-2.2) / 10 =
  // -0.3.
  const highest = useMemo(() => points.reduce((max, point) => Math.max(max, point.v), 0), [points]);
  // A leaf cooler than the dew point of the air has a deficit below zero.
  const lowest = useMemo(() => points.reduce((min, point) => Math.min(min, point.v), 0), [points]);
  // Names both the axis and the series in the tooltip. The size of the offset is not in it; the
  // caption under the legend gives that through vpdBasis.
  const label = axisLabel(leafOffset === 0 ? t('statistics.air_vpd') : t('statistics.leaf_vpd_short'), 'vpd');
  const shownStages = stages.length > 0 ? stages : VPD_BANDS.map((band) => band.stage);
  return (
    <>
      <Box sx={{ height: CHART_HEIGHT }}>
        <ChartsContainer
          {...(chartWidth === undefined ? {} : { width: chartWidth })}
          height={CHART_HEIGHT}
          skipAnimation
          margin={{ top: 8, right: 22, bottom: 4, left: 4 }}
          xAxis={[
            {
              id: 'time',
              scaleType: 'time',
              data: drawn.map((point) => new Date(point.t)),
              // The library tells through `location` whether it wants an axis label or a tooltip,
              // and chartDate adds the year and the time only for the latter.
              valueFormatter: (value: Date, context) => chartDate(value, context.location),
              tickNumber: 4,
              tickLabelMinGap: 12,
              tickLabelStyle: { fontSize: 11 },
            },
          ]}
          yAxis={[
            {
              id: 'vpd',
              label,
              min: lowest < 0 ? Math.floor(lowest * 10 - 1) / 10 : 0,
              max: Math.max(1.8, Math.ceil(highest * 10 + 1) / 10),
              width: axisWidth(highest, 1, lowest),
              tickNumber: 5,
              tickLabelStyle: { fontSize: 11 },
              labelStyle: { fontSize: 12, fill: theme.palette.text.secondary },
              valueFormatter: (value: number) => chartNumber(value, 1),
            },
          ]}
          series={[
            {
              type: 'line',
              data: drawn.map((point) => point.v),
              label,
              color: theme.palette.mode === 'dark' ? theme.palette.info.light : theme.palette.info.dark,
              showMark: drawn.length <= 40,
              // The tooltip shows one decimal more than the axis. A line series may hold null,
              // which becomes empty text instead of a formatted 0.
              valueFormatter: (value) => (value === null ? '' : chartNumber(value, 2)),
            },
          ]}
        >
          <Bands stages={shownStages} />
          <ChartsGrid horizontal />
          <LinePlot />
          <MarkPlot />
          <ChartsAxisHighlight x="line" />
          <ChartsXAxis />
          <ChartsYAxis />
          <ChartsTooltip />
        </ChartsContainer>
      </Box>
      <Box
        component="ul"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, listStyle: 'none', m: 0, mt: 1, p: 0 }}
      >
        {VPD_BANDS.filter((band) => shownStages.includes(band.stage)).map((band) => (
          <Box component="li" key={band.stage} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Box
              aria-hidden
              sx={{
                width: 14,
                height: 14,
                borderRadius: 0.5,
                bgcolor: alpha(LifeCycleStateExtension.color(band.stage), 0.45),
              }}
            />
            <Typography variant="caption">
              {`${LifeCycleStateExtension.emoji(band.stage)} ${LifeCycleStateExtension.name(band.stage)} ${chartNumber(band.low, 1)}\u2013${chartNumber(band.high, 1)} kPa`}
            </Typography>
          </Box>
        ))}
      </Box>
      <Typography variant="caption" color="text.secondary" component="p" sx={{ mt: 0.5 }}>
        {`${vpdBasis(leafOffset)}. ${t('statistics.vpd_bands_note')} ${t('statistics.vpd_note')}`}
      </Typography>
    </>
  );
}

/**
 * Takes the same props as VpdChartDrawn and hands them on unchanged.
 */
export function VpdChart(props: {
  points: readonly Point[];
  stages: readonly VpdStage[];
  leafOffset: number;
}) {
  return (
    <DrawnInTurn height={CHART_HEIGHT}>
      <VpdChartDrawn {...props} />
    </DrawnInTurn>
  );
}
