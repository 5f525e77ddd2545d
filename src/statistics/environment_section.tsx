/** One environment: its grows, its climate readings over time, the VPD over the stages' bands and its feeding. */
import { Box, Slider, Typography, useTheme } from '@mui/material';
import { useTranslation } from '../common/use_translation';
import { EnvironmentMeasurementTypeExtension } from '../diary/actions/model';
import type { Fertilizer } from '../diary/fertilizers/model';
import { FeedingChart } from './charts/feeding_chart';
import { chartNumber } from './charts/time_format';
import { GrowsCard, type ShareReport } from './grow_cards';
import { LEAF_OFFSET_RANGE } from '../diary/statistics/vpd';
import { ChartCard } from './charts/chart_card';
import { TimeChart } from './charts/time_chart';
import { VpdChart, vpdBasis } from './charts/vpd_chart';
import { quantityColor } from './quantity_colors';
import type { EnvironmentReading } from '../diary/statistics/readings';
import type { EnvironmentStatistics } from '../diary/statistics/statistics';
import { axisLabel } from '../diary/statistics/units';

/**
 * The order here is the order of the cards on the page.
 */
const READINGS: readonly EnvironmentReading[] = ['temperature', 'humidity', 'co2', 'lightDistance'];
/**
 * Decimals on each reading's chart. The Record type demands an entry for each kind of reading, so
 * a new kind does not compile without one; READINGS has no such check and must be extended by
 * hand.
 */
const DIGITS: Readonly<Record<EnvironmentReading, number>> = {
  temperature: 1,
  humidity: 0,
  co2: 0,
  lightDistance: 1,
};

/** Names on the charts: "CO₂" with its subscript, the others as the diary names them. */
function readingName(kind: EnvironmentReading): string {
  // The subscript is written as an escape and is the same in every language; the other names come
  // from the diary's own naming.
  return kind === 'co2' ? 'CO\u2082' : EnvironmentMeasurementTypeExtension.name(kind);
}

/** The leaf's temperature against the air's, 0 to −5 °C in half degrees; 0 shows the air's VPD. */
function LeafOffsetSlider({ value, onChange }: { value: number; onChange: (offset: number) => void }) {
  const { t } = useTranslation();
  // One formatter for the heading, the spoken value, the bubble on the thumb and both end marks,
  // so they cannot disagree.
  const text = (offset: number) => `${chartNumber(offset, 1)} \u00B0C`;
  return (
    <Box sx={{ pt: 1 }}>
      <Typography id="leaf-offset-label" variant="body2">
        {`${t('statistics.leaf_offset')}: ${text(value)}`}
      </Typography>
      <Slider
        aria-labelledby="leaf-offset-label"
        getAriaValueText={text}
        valueLabelFormat={text}
        valueLabelDisplay="auto"
        value={value}
        min={LEAF_OFFSET_RANGE.min}
        max={LEAF_OFFSET_RANGE.max}
        step={0.5}
        marks={[
          { value: LEAF_OFFSET_RANGE.min, label: text(LEAF_OFFSET_RANGE.min) },
          { value: LEAF_OFFSET_RANGE.max, label: text(LEAF_OFFSET_RANGE.max) },
        ]}
        onChange={(_event, chosen) => onChange(chosen)}
        // Room at both ends for the end marks' labels.
        sx={{ mx: 2, width: 'calc(100% - 32px)' }}
      />
    </Box>
  );
}

/**
 * Holds no state of its own: the slider reports a new offset upwards and moves only when the
 * parent passes statistics with that leafOffset. Offset and VPD points arrive together in
 * `statistics`, which keeps the card's title, the curve and the slider in step.
 */
export function EnvironmentSection({
  statistics,
  fertilizers,
  onLeafOffsetChange,
  onShareReport,
}: {
  statistics: EnvironmentStatistics;
  fertilizers: ReadonlyMap<string, Fertilizer>;
  /**
   * Called for each half degree passed while dragging, not just on release, so the work behind it
   * runs repeatedly.
   */
  onLeafOffsetChange: (offset: number) => void;
  onShareReport: ShareReport;
}) {
  const { t } = useTranslation();
  const mode = useTheme().palette.mode;
  // Readings, VPD and feeding are left out when they have no data, so no empty chart appears. The
  // grows card is always there and says itself when there are no grows. The slider lives inside
  // the VPD card and goes with it.
  return (
    <>
      <GrowsCard grows={statistics.grows} onShareReport={onShareReport} />
      {READINGS.filter((kind) => statistics.readings[kind].length > 0).map((kind) => {
        // Used twice: plain as the card's title, and through axisLabel on the chart's axis.
        const name = readingName(kind);
        return (
          <ChartCard key={kind} title={name} testId={`chart-${kind}`}>
            <TimeChart
              yLabel={axisLabel(name, kind)}
              points={statistics.readings[kind]}
              color={quantityColor(kind, mode)}
              digits={DIGITS[kind]}
            />
          </ChartCard>
        );
      })}
      {statistics.vpd.length > 0 && (
        <ChartCard title={`${t('statistics.vpd')}: ${vpdBasis(statistics.leafOffset)}`} testId="chart-vpd">
          <VpdChart
            points={statistics.vpd}
            stages={statistics.bandStages}
            leafOffset={statistics.leafOffset}
          />
          <LeafOffsetSlider value={statistics.leafOffset} onChange={onLeafOffsetChange} />
        </ChartCard>
      )}
      {statistics.feeding.weeks.length > 0 && (
        <ChartCard title={t('statistics.feeding_per_week')} testId="chart-feeding">
          <FeedingChart feeding={statistics.feeding} fertilizers={fertilizers} />
        </ChartCard>
      )}
    </>
  );
}
