/** One plant: its stage band, its measurements over time, its water per week and its yield. */
import { Box, Typography, useTheme } from '@mui/material';
import { useTranslation } from '../common/use_translation';
import { PlantMeasurementTypeExtension } from '../diary/actions/model';
import type { Fertilizer } from '../diary/fertilizers/model';
import { FeedingChart } from './charts/feeding_chart';
import { gramsPerWattText, HarvestFigures, PlantGrowCard, type ShareReport } from './grow_cards';
import { wattsText } from './figure_text';
import { ChartCard, Figure } from './charts/chart_card';
import { TimeChart } from './charts/time_chart';
import { WaterChart } from './charts/water_chart';
import { quantityColor } from './quantity_colors';
import type { PlantReading } from '../diary/statistics/readings';
import { StageBand } from './stage_bars';
import type { PlantStatistics } from '../diary/statistics/statistics';
import { axisLabel } from '../diary/statistics/units';

/**
 * The order of the charts on the tab, whatever order the data has. The array type does not force
 * completeness: a kind added to PlantReading but not here would compile and get no chart.
 */
const READINGS: readonly PlantReading[] = ['height', 'pH', 'ec', 'ppm'];
/**
 * Decimals handed to each chart. Being a Record over PlantReading, it makes the compiler demand an
 * entry for a newly added kind.
 */
const DIGITS: Readonly<Record<PlantReading, number>> = { height: 1, pH: 2, ec: 2, ppm: 0 };

/**
 * Shows the harvested weight, and below it either the grams per watt or the reason why there is no
 * such figure. PlantSection draws this card only when dry and wet grams together are above zero.
 */
function YieldCard({ statistics }: { statistics: PlantStatistics }) {
  const { t } = useTranslation();
  // The status decides which fields exist: watts and gramsPerWatt are read only once it is
  // 'computed'. The statuses 'no_environment' and 'no_light' also complete a translation key, as
  // in statistics.no_light, so renaming one means renaming its text too. Another status adds
  // nothing below the weights.
  const result = statistics.gramsPerWatt;
  // A plant that belongs to a grow gets a PlantGrowCard from PlantSection, so this card then keeps
  // to the weights.
  const withoutGrow = statistics.grow === undefined;
  return (
    <ChartCard title={t('statistics.harvest')} testId="plant-yield">
      <HarvestFigures harvest={statistics.harvest} />
      {withoutGrow && result.status === 'computed' && (
        <Box sx={{ mt: 1 }}>
          <Figure
            label={`${t('statistics.grams_per_watt')} (${wattsText(result.watts)} W)`}
            value={gramsPerWattText(result.gramsPerWatt)}
          />
        </Box>
      )}
      {withoutGrow && (result.status === 'no_environment' || result.status === 'no_light') && (
        <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
          {t(`statistics.${result.status}`)}
        </Typography>
      )}
    </ChartCard>
  );
}

/**
 * The stage band stands first and is drawn in every case; each card after it depends on its own
 * data, so a plant without records shows little more than its stages. Yield and grow are tested
 * separately: a plant in a grow can have the grow card before anything is harvested.
 */
export function PlantSection({
  statistics,
  fertilizers,
  planName,
  onShareReport,
}: {
  statistics: PlantStatistics;
  fertilizers: ReadonlyMap<string, Fertilizer>;
  /** The plan the plant follows, whose amounts the feeding shows beside what was given. */
  planName?: string | undefined;
  /**
   * Passed on untouched to the grow card, so it has no effect for a plant without a grow.
   */
  onShareReport: ShareReport;
}) {
  const { t } = useTranslation();
  // Picks the shade of the reading lines through quantityColor, 300 on dark and 700 on light, so
  // the charts follow a change of theme on the next render.
  const mode = useTheme().palette.mode;
  return (
    <>
      <ChartCard title={t('statistics.stages')}>
        <StageBand spans={statistics.stages} />
      </ChartCard>
      {READINGS.filter((kind) => statistics.readings[kind].length > 0).map((kind) => {
        const name = PlantMeasurementTypeExtension.name(kind);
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
      {statistics.waterWeeks.length > 0 && (
        <ChartCard title={t('statistics.water_per_week')} testId="chart-water">
          <WaterChart weeks={statistics.waterWeeks} />
        </ChartCard>
      )}
      {statistics.feeding.weeks.length > 0 && (
        <ChartCard title={t('statistics.feeding_per_week')} testId="chart-feeding">
          <FeedingChart feeding={statistics.feeding} fertilizers={fertilizers} planName={planName} />
        </ChartCard>
      )}
      {statistics.harvest.dryGrams + statistics.harvest.wetGrams > 0 && <YieldCard statistics={statistics} />}
      {statistics.grow !== undefined && (
        <PlantGrowCard
          grow={statistics.grow.grow}
          share={statistics.grow.share}
          plantId={statistics.plant.id}
          onShareReport={onShareReport}
        />
      )}
    </>
  );
}
