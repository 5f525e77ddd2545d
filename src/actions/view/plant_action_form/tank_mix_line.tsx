import { Typography } from '@mui/material';
import { useTranslation } from '../../../common/use_translation';
import { intlLocale } from '../../../common/locale';
import type { Fertilizer } from '../../../diary/fertilizers/model';
import type { FeedFertilizerDraft } from '../../../diary/actions/entries/plant_entry';
import { tankMix } from '../../../diary/actions/entries/tank_mix';

interface TankMixLineProps {
  rows: readonly FeedFertilizerDraft[];
  /** The tank's litres; none while neither the tank nor the water can be read. */
  litres: number | undefined;
  fertilizers: ReadonlyMap<string, Fertilizer>;
}

function amountText(value: number, unit: string): string {
  const number = new Intl.NumberFormat(intlLocale(), { maximumFractionDigits: 1 }).format(value);
  return `${number}\u00A0${unit}`;
}

/** "20 l tank: Grow A 40 ml, Bloom B 30 ml": what goes into the tank, before the feed is saved. */
export function TankMixLine({ rows, litres, fertilizers }: TankMixLineProps) {
  const { t } = useTranslation();
  if (litres === undefined || !(litres > 0)) return null;
  const mix = tankMix(rows, litres, fertilizers);
  const shares = mix.map(
    (share) => `${fertilizers.get(share.fertilizerId)?.name ?? ''} ${amountText(share.millilitres, 'ml')}`,
  );
  return (
    <Typography variant="body2" role="status" data-testid="tank-mix">
      {t('round.tank_mix_args', {
        litres: amountText(litres, 'l'),
        mix: shares.length > 0 ? shares.join(', ') : t('round.tank_water_only'),
      })}
    </Typography>
  );
}
