import { Box, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useId } from 'react';
import { useTranslation } from '../../../common/use_translation';
import { StrainDetails } from '../../../diary/plants/model';
import { STRAIN_TYPES, strainTypeName } from '../../../diary/plants/strains';

interface StrainTypeRowProps {
  /** A strain of the grower's own. */
  strain: StrainDetails;
  onChange: (strain: StrainDetails) => void;
  disabled?: boolean;
}

/** The type of a strain the grower entered: one of the catalogue's types, or unknown. */
export function StrainTypeRow({ strain, onChange, disabled = false }: StrainTypeRowProps) {
  const { t } = useTranslation();
  const headingId = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography id={headingId}>{t('plants.strain_type')}</Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        aria-labelledby={headingId}
        value={STRAIN_TYPES.find((type) => type === strain.type) ?? null}
        disabled={disabled}
        onChange={(_event, type: string | null) => {
          if (type !== null) onChange(new StrainDetails(strain.name, type));
        }}
      >
        {STRAIN_TYPES.map((type) => (
          <ToggleButton
            key={type}
            value={type}
            sx={(theme) => ({
              textTransform: 'none',
              minHeight: 48,
              px: 0.5,
              // The primary colour on its selected tint is too faint to read in light mode.
              '&.Mui-selected': {
                color: theme.palette.mode === 'light' ? 'primary.dark' : 'primary.light',
              },
            })}
          >
            {strainTypeName(type)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}
