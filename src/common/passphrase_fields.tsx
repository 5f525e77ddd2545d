import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Box, IconButton, InputAdornment, LinearProgress, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { MIN_PASSPHRASE_LENGTH } from './passphrase';
import { isLongEnough, passphraseStrength, type PassphraseStrength } from './passphrase';

const STRENGTH_SHOWN: Record<
  PassphraseStrength,
  { value: number; color: 'error' | 'warning' | 'info' | 'success' }
> = {
  weak: { value: 25, color: 'error' },
  fair: { value: 50, color: 'warning' },
  good: { value: 75, color: 'info' },
  strong: { value: 100, color: 'success' },
};

interface PassphraseFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error?: string | undefined;
  disabled: boolean;
  autoFocus?: boolean;
  /** "new-password" for a passphrase being chosen, so that a password manager can offer one. */
  autoComplete: 'new-password' | 'current-password';
}

export function PassphraseField({
  label,
  value,
  onChange,
  error,
  disabled,
  autoFocus,
  autoComplete,
}: PassphraseFieldProps) {
  const { t } = useTranslation();
  const [shown, setShown] = useState(false);
  return (
    <TextField
      label={label}
      type={shown ? 'text' : 'password'}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== undefined}
      helperText={error}
      disabled={disabled}
      autoFocus={autoFocus}
      autoComplete={autoComplete}
      fullWidth
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={t(shown ? 'backup.passphrase.hide' : 'backup.passphrase.show')}
                onClick={() => setShown(!shown)}
                edge="end"
                disabled={disabled}
              >
                {shown ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** The hint below a passphrase being chosen: a bar coloured by its strength, and its name. */
export function StrengthHint({ passphrase }: { passphrase: string }) {
  const { t } = useTranslation();
  const strength = passphraseStrength(passphrase);
  const shown = STRENGTH_SHOWN[strength];
  const text = isLongEnough(passphrase)
    ? t(`backup.passphrase.strength_${strength}`)
    : t('backup.passphrase.too_short_args', { count: MIN_PASSPHRASE_LENGTH });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <LinearProgress
        variant="determinate"
        value={passphrase === '' ? 0 : shown.value}
        color={shown.color}
        aria-hidden
      />
      <Typography variant="caption" color="text.secondary" aria-live="polite">
        {text}
      </Typography>
    </Box>
  );
}
