/*
 * Offers the mediums as a select field, whose value the form holds and receives back through
 * `onChange`.
 */
import { MenuItem, TextField } from '@mui/material';
import { useTranslation } from '../../../common/use_translation';
import { MediumExtension, mediums, type Medium } from '../../../diary/plants/model';

interface MediumChooserProps {
  medium: Medium;
  onChange: (medium: Medium) => void;
  disabled?: boolean;
}

export function MediumChooser({ medium, onChange, disabled = false }: MediumChooserProps) {
  const { t } = useTranslation();
  return (
    <TextField
      select
      fullWidth
      label={t('plants.medium')}
      value={medium}
      disabled={disabled}
      onChange={(event) => {
        // The event carries a plain string. Finding it in the list yields a typed Medium without a
        // cast, and a value outside the list changes nothing.
        const picked = mediums.find((candidate) => candidate === event.target.value);
        if (picked !== undefined) onChange(picked);
      }}
    >
      {mediums.map((candidate) => (
        <MenuItem key={candidate} value={candidate}>
          {MediumExtension.name(candidate)}
        </MenuItem>
      ))}
    </TextField>
  );
}
