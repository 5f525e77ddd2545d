/*
 * Draws the three size fields of the environment form from one table, each with its own text,
 * error and change callback. The card keeps no state: typed text goes up through `onChange` and
 * comes back in `values`.
 */
import { Typography } from '@mui/material';
import { useTranslation } from '../../common/use_translation';
import type {
  DimensionField,
  EnvironmentFormErrors,
  EnvironmentFormValues,
} from '../environment_form_values';
import { FormCard } from './form_card';
import { NumberField } from './number_field';

interface DimensionCardProps {
  /**
   * Narrowed to the size fields, so the card cannot come to depend on the rest of the form.
   */
  values: Pick<EnvironmentFormValues, DimensionField>;
  errors: EnvironmentFormErrors;
  /**
   * Gets the field before the text, which lets the form pass its general `update` function as it
   * is.
   */
  onChange: (field: DimensionField, text: string) => void;
  disabled: boolean;
}

/**
 * The order here is the order on the page. `field` also picks the value and the error, so an entry
 * needs a matching key in the form's values.
 */
const FIELDS: readonly { field: DimensionField; labelKey: string; hintKey: string }[] = [
  { field: 'width', labelKey: 'common.width', hintKey: 'common.width_hint' },
  { field: 'length', labelKey: 'common.length', hintKey: 'common.length_hint' },
  { field: 'height', labelKey: 'common.height', hintKey: 'common.height_hint' },
];

/** Width, length and height of an indoor environment, always in centimetres. */
export function DimensionCard({ values, errors, onChange, disabled }: DimensionCardProps) {
  const { t } = useTranslation();
  return (
    <FormCard>
      <Typography>{t('common.dimension_hint')}</Typography>
      {FIELDS.map(({ field, labelKey, hintKey }) => (
        <NumberField
          key={field}
          label={t(labelKey)}
          hint={t(hintKey)}
          value={values[field]}
          error={errors[field]}
          onChange={(text) => onChange(field, text)}
          disabled={disabled}
        />
      ))}
    </FormCard>
  );
}
