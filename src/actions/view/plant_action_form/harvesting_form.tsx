import SpaIcon from '@mui/icons-material/Spa';
import { useTranslation } from 'react-i18next';
import { weightUnits } from '../../model';
import { AmountWithUnitRow } from './amount_with_unit_row';
import type { DraftOf } from './plant_action_draft';
import type { SubFormProps } from './sub_form';

/** The harvested weight, in grams or kilograms, stored as entered. */
export function PlantHarvestingForm({
  draft,
  onChange,
  error,
  disabled,
}: SubFormProps<DraftOf<'harvesting'>>) {
  const { t } = useTranslation();
  const amount = draft.amount;
  return (
    <AmountWithUnitRow
      label={t('common.amount')}
      hint="50"
      icon={<SpaIcon />}
      text={amount.text}
      error={error}
      disabled={disabled}
      onTextChange={(text) => onChange({ ...draft, amount: { ...amount, text } })}
      unit={amount.unit}
      units={weightUnits}
      onUnitChange={(unit) => onChange({ ...draft, amount: { ...amount, unit } })}
    />
  );
}
