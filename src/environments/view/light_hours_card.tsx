/*
 * Sets the daily hours of light with a slider from 0 to 24; the value lives in the parent, which
 * must pass the reported number back for the slider to move.
 */
import BedtimeIcon from '@mui/icons-material/Bedtime';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import { Slider, Stack, Typography } from '@mui/material';
import { useId } from 'react';
import { useTranslation } from '../../common/use_translation';
import { FormCard } from './form_card';

interface LightHoursCardProps {
  /**
   * Rounded only for display: 17.6 reads as 18 in the heading, while the slider is given 17.6.
   */
  lightHours: number;
  /**
   * The slider may report a number or an array by its type; of an array the first entry counts,
   * and an empty one gives 0.
   */
  onChange: (lightHours: number) => void;
  disabled: boolean;
}

/** Hours of light per day, in whole hours, between a moon and a sun. */
export function LightHoursCard({ lightHours, onChange, disabled }: LightHoursCardProps) {
  const { t } = useTranslation();
  const labelId = useId();
  return (
    <FormCard>
      <Typography id={labelId}>
        {t('environments.choose_light_hours')}: {Math.round(lightHours)}
      </Typography>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <BedtimeIcon color="action" aria-hidden />
        <Slider
          value={lightHours}
          min={0}
          max={24}
          step={1}
          marks
          disabled={disabled}
          valueLabelDisplay="auto"
          valueLabelFormat={(value) => Math.round(value)}
          onChange={(_event, value) => onChange(Array.isArray(value) ? (value[0] ?? 0) : value)}
          slotProps={{ input: { 'aria-labelledby': labelId } }}
        />
        <WbSunnyIcon sx={{ color: 'warning.main' }} aria-hidden />
      </Stack>
    </FormCard>
  );
}
