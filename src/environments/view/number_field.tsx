/*
 * Renders a controlled text field that passes its input on unchanged, as text. An error message
 * both marks the field and appears beneath it; undefined means there is none. The type of the
 * input stays text, and only the input mode asks for a decimal keyboard, so letters can still be
 * typed.
 */
import { TextField } from '@mui/material';
import type { ReactNode } from 'react';
import { selectWhenZero } from '../../common/select_when_zero';

interface NumberFieldProps {
  label: string;
  hint: string;
  value: string;
  error: string | undefined;
  onChange: (text: string) => void;
  endIcon?: ReactNode;
  disabled?: boolean;
}

/** A field for a decimal number, with the numeric keyboard; its text is checked only on saving. */
export function NumberField({
  label,
  hint,
  value,
  error,
  onChange,
  endIcon,
  disabled = false,
}: NumberFieldProps) {
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== undefined}
      helperText={error}
      disabled={disabled}
      fullWidth
      slotProps={{
        htmlInput: { inputMode: 'decimal', ...selectWhenZero },
        input: endIcon === undefined ? {} : { endAdornment: endIcon },
      }}
    />
  );
}
