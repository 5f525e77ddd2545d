/*
 * Lays out a number field and a unit drop-down side by side while the parent holds both values.
 * Typed text leaves through the number field's own callback and a picked unit through
 * `onUnitChange`. Changing the unit converts nothing: "500" stays "500" when the unit goes from ml
 * to l.
 */
import { Box, Divider, MenuItem, Select, Typography } from '@mui/material';
import { useId } from 'react';
import { useTranslation } from '../../../common/use_translation';
import { NumberField, type NumberFieldProps } from './number_field';

interface AmountWithUnitRowProps<U extends string> extends NumberFieldProps {
  unit: U;
  /**
   * The entries in menu order. The values double as React keys, so they must be distinct, and
   * `unit` has to be among them for the drop-down to show it.
   */
  units: readonly U[];
  /** The unit's symbol; the same in every language. */
  unitText?: (unit: U) => string;
  onUnitChange: (unit: U) => void;
}

/** A number field on the left and, on the right, "Unit:" above the unit's drop-down. */
export function AmountWithUnitRow<U extends string>({
  unit,
  units,
  unitText = (value) => value,
  onUnitChange,
  ...field
}: AmountWithUnitRowProps<U>) {
  const { t } = useTranslation();
  // Ties the caption to the drop-down for assistive technology. An id generated per instance keeps
  // two rows on one page from naming each other's drop-down.
  const unitLabelId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <NumberField {...field} />
      </Box>
      <Divider orientation="vertical" flexItem />
      <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 72 }}>
        <Typography id={unitLabelId} variant="caption" color="text.secondary">
          {t('common.unit_label')}
        </Typography>
        <Select
          variant="standard"
          labelId={unitLabelId}
          value={unit}
          disabled={field.disabled}
          onChange={(event) => onUnitChange(event.target.value as U)}
        >
          {units.map((value) => (
            <MenuItem key={value} value={value}>
              {unitText(value)}
            </MenuItem>
          ))}
        </Select>
      </Box>
    </Box>
  );
}
