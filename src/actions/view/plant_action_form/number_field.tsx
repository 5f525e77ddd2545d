import { InputAdornment, TextField } from '@mui/material';
import type { ReactNode } from 'react';
import { selectWhenZero } from '../../../common/select_when_zero';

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
  /** For readings that are often below zero: the decimal keypad of some phones has no minus sign. */
  signed?: boolean;
}

/** A field for one number, with the numeric keyboard; it is checked only when the form is saved. */
export function NumberField({
  label,
  hint,
  icon,
  text,
  error,
  onTextChange,
  disabled,
  signed = false,
}: NumberFieldProps) {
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
        htmlInput: { inputMode: signed ? 'text' : 'decimal', ...selectWhenZero },
        input: icon ? { endAdornment: <InputAdornment position="end">{icon}</InputAdornment> } : {},
      }}
    />
  );
}
