import ClearIcon from '@mui/icons-material/Clear';
import { Autocomplete, Box, CircularProgress, IconButton, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { usePlatform } from '../../../common/platform_context';
import { Strains } from '../../strains';
import type { StrainDetails } from '../../model';
import { failureReason } from '../../../common/failure_reason';

export type StrainCatalogue =
  { status: 'loading' } | { status: 'failed'; error: Error } | { status: 'ready'; strains: StrainDetails[] };

/** Loads the strain catalogue once for the page that shows the chooser, not at every redraw. */
export function useStrainCatalogue(): StrainCatalogue {
  const { assets } = usePlatform();
  const [catalogue, setCatalogue] = useState<StrainCatalogue>({ status: 'loading' });
  useEffect(() => {
    let shown = true;
    Strains.all(assets).then(
      (strains) => shown && setCatalogue({ status: 'ready', strains }),
      (error: unknown) =>
        shown &&
        setCatalogue({ status: 'failed', error: error instanceof Error ? error : new Error(String(error)) }),
    );
    return () => {
      shown = false;
    };
  }, [assets]);
  return catalogue;
}

interface StrainChooserProps {
  catalogue: StrainCatalogue;
  strain: StrainDetails | undefined;
  onChange: (strain: StrainDetails | undefined) => void;
  disabled?: boolean;
}

/** The catalogue's strains whose name contains the typed text in any capitalisation, in catalogue order. */
export function strainsMatching(strains: readonly StrainDetails[], typed: string): StrainDetails[] {
  const part = typed.toLowerCase();
  return strains.filter((strain) => strain.name.toLowerCase().includes(part));
}

/**
 * A search field over the strain catalogue. Typing only searches; picking an option chooses it, and
 * leaving the field shows the chosen strain's name again.
 */
export function StrainChooser({ catalogue, strain, onChange, disabled = false }: StrainChooserProps) {
  const { t } = useTranslation();
  const label = t('common.choose_strain');
  if (catalogue.status === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress aria-label={label} />
      </Box>
    );
  }
  if (catalogue.status === 'failed') {
    return (
      <Typography color="error">
        {t('common.error_args', { reason: failureReason(catalogue.error) })}
      </Typography>
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Autocomplete
        // The clear button stands beside the field instead, where a touch screen always shows it.
        sx={{ flex: 1, '& .MuiAutocomplete-clearIndicator': { display: 'none' } }}
        options={catalogue.strains}
        value={strain ?? null}
        onChange={(_event, picked, reason) => {
          // Emptying the text is typing too; only the clear button removes the choice.
          if (reason !== 'clear') onChange(picked ?? undefined);
        }}
        filterOptions={(strains, { inputValue }) => strainsMatching(strains, inputValue)}
        getOptionLabel={(option) => option.name}
        getOptionKey={(option) => `${option.name}\u0000${option.type}`}
        isOptionEqualToValue={(option, value) => option.equals(value)}
        forcePopupIcon={false}
        disabled={disabled}
        renderInput={(params) => <TextField {...params} label={label} />}
      />
      {strain !== undefined && (
        <IconButton
          aria-label={t('plants.clear_strain')}
          disabled={disabled}
          onClick={() => onChange(undefined)}
        >
          <ClearIcon />
        </IconButton>
      )}
    </Box>
  );
}
