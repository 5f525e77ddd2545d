import { InputAdornment, TextField } from '@mui/material';
import { selectWhenZero } from '../../common/select_when_zero';

interface DoseFieldProps {
  label: string;
  text: string;
  /** Shown after the number, such as "ml/l". */
  unit?: string;
  error: string | undefined;
  disabled: boolean;
  onTextChange: (text: string) => void;
}

/** A small field of one number of a plan, with the numeric keyboard; checked when the plan is saved. */
export function DoseField({ label, text, unit, error, disabled, onTextChange }: DoseFieldProps) {
  return (
    <TextField
      size="small"
      fullWidth
      label={label}
      value={text}
      error={error !== undefined}
      helperText={error}
      disabled={disabled}
      onChange={(event) => onTextChange(event.target.value)}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { inputMode: 'decimal', ...selectWhenZero },
        input:
          unit === undefined ? {} : { endAdornment: <InputAdornment position="end">{unit}</InputAdornment> },
      }}
    />
  );
}
