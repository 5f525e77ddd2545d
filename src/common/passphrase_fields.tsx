/*
 * Draws a passphrase input whose text belongs to the caller: each edit goes out through the change
 * callback and comes back as the value. The field itself keeps only whether the text is readable,
 * and the button at its end flips that, which switches the input type, the icon and the button's
 * label together.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import { useState } from 'react';
import { useTranslation } from './use_translation';

/** A passphrase typed hidden, with a button that shows it. */
interface PassphraseFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Also the error flag: a string, even an empty one, marks the field as wrong, and undefined
   * clears it.
   */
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
  // Hidden again at each mount, and kept per field, so showing one passphrase leaves another field
  // beside it hidden.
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
