/*
 * Binds the amount of a watering draft to a row with a text field and a unit choice. Each handler
 * copies the draft and its amount and replaces just one of the two parts, so typing keeps the
 * unit, and switching the unit converts nothing: 500 in ml becomes 500 in l.
 */
import WaterDropOutlinedIcon from '@mui/icons-material/WaterDropOutlined';
import { useTranslation } from '../../../common/use_translation';
import { liquidUnits } from '../../../diary/actions/model';
import { AmountWithUnitRow } from './amount_with_unit_row';
import type { DraftOf } from '../../../diary/actions/entries/plant_action_draft';
import type { SubFormProps } from './sub_form';

/** The water given, in millilitres or litres, stored as entered. */
export function PlantWateringForm({ draft, onChange, error, disabled }: SubFormProps<DraftOf<'watering'>>) {
  const { t } = useTranslation();
  const amount = draft.amount;
  return (
    <AmountWithUnitRow
      label={t('common.amount')}
      hint="50"
      icon={<WaterDropOutlinedIcon />}
      text={amount.text}
      error={error}
      disabled={disabled}
      onTextChange={(text) => onChange({ ...draft, amount: { ...amount, text } })}
      unit={amount.unit}
      units={liquidUnits}
      onUnitChange={(unit) => onChange({ ...draft, amount: { ...amount, unit } })}
    />
  );
}
