/*
 * Lets the user pick a lamp type and enter its wattage; the card holds no state of its own, and
 * each change goes to the parent, which passes the new values back in.
 */
import PowerIcon from '@mui/icons-material/Power';
import { InputAdornment, MenuItem, TextField, Typography } from '@mui/material';
import { useId } from 'react';
import { useTranslation } from '../../common/use_translation';
import { LightTypeExtension, lightTypes, type LightType } from '../../diary/environments/model';
import { FormCard } from './form_card';
import { NumberField } from './number_field';

interface LightCardProps {
  lightType: LightType;
  /**
   * The wattage as text, so an empty or half-typed entry can be held; it is not parsed here.
   */
  watt: string;
  wattError: string | undefined;
  /**
   * The select reports a plain string; the cast to LightType holds because the entries offered
   * come from lightTypes.
   */
  onLightTypeChange: (lightType: LightType) => void;
  onWattChange: (watt: string) => void;
  disabled: boolean;
}

/** The kind and power of an indoor environment's lamp. */
export function LightCard(props: LightCardProps) {
  const { t } = useTranslation();
  // The select has no label of its own, so the heading names it through this id, which useId keeps
  // unique when several cards are mounted.
  const headingId = useId();
  return (
    <FormCard>
      <Typography id={headingId}>{t('environments.choose_light_details')}</Typography>
      <TextField
        select
        value={props.lightType}
        onChange={(event) => props.onLightTypeChange(event.target.value as LightType)}
        fullWidth
        disabled={props.disabled}
        slotProps={{ select: { SelectDisplayProps: { 'aria-labelledby': headingId } } }}
      >
        {lightTypes.map((type) => (
          <MenuItem key={type} value={type}>
            {LightTypeExtension.name(type)}
          </MenuItem>
        ))}
      </TextField>
      <NumberField
        label={t('common.watt')}
        hint={t('common.watt_hint')}
        value={props.watt}
        error={props.wattError}
        onChange={props.onWattChange}
        disabled={props.disabled}
        endIcon={
          <InputAdornment position="end">
            <PowerIcon aria-hidden />
          </InputAdornment>
        }
      />
    </FormCard>
  );
}
