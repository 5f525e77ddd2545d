import { InputAdornment, TextField } from '@mui/material';
import type { ReactNode } from 'react';

export interface NumberFieldProps {
  label: string;
  /** Shown while the field is empty. */
  hint: string;
  icon?: ReactNode;
  text: string;
  /** The message under the field, from the last save. */
  error: string | undefined;
  onTextChange: (text: string) => void;
  disabled?: boolean;
}

/** A field for one number, with the numeric keyboard; it is checked only when the form is saved. */
export function NumberField({ label, hint, icon, text, error, onTextChange, disabled }: NumberFieldProps) {
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={hint}
      value={text}
      error={error !== undefined}
      helperText={error}
      disabled={disabled}
      onChange={(event) => onTextChange(event.target.value)}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { inputMode: 'decimal' },
        input: icon ? { endAdornment: <InputAdornment position="end">{icon}</InputAdornment> } : {},
      }}
    />
  );
}
