/** One environment: its climate readings over time and the VPD over the stages' bands. */
import { useTheme } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { EnvironmentMeasurementTypeExtension } from '../actions';
import { ChartCard } from './charts/chart_card';
import { TimeChart } from './charts/time_chart';
import { VpdChart } from './charts/vpd_chart';
import { quantityColor } from './quantity_colors';
import type { EnvironmentReading } from './readings';
import type { EnvironmentStatistics } from './statistics';
import { axisLabel } from './units';

const READINGS: readonly EnvironmentReading[] = ['temperature', 'humidity', 'co2', 'lightDistance'];
const DIGITS: Readonly<Record<EnvironmentReading, number>> = {
  temperature: 1,
  humidity: 0,
  co2: 0,
  lightDistance: 1,
};

/** Names on the charts: "CO₂" with its subscript, the others as the diary names them. */
function readingName(kind: EnvironmentReading): string {
  return kind === 'co2' ? 'CO\u2082' : EnvironmentMeasurementTypeExtension.name(kind);
}

export function EnvironmentSection({ statistics }: { statistics: EnvironmentStatistics }) {
  const { t } = useTranslation();
  const mode = useTheme().palette.mode;
  return (
    <>
      {READINGS.filter((kind) => statistics.readings[kind].length > 0).map((kind) => {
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
        <ChartCard title={t('statistics.vpd')} testId="chart-vpd">
          <VpdChart points={statistics.vpd} stages={statistics.bandStages} />
        </ChartCard>
      )}
    </>
  );
}
