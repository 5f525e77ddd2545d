import { MenuItem, Select } from '@mui/material';

interface EmojiSelectProps<T extends string> {
  /** The drop-down's name for assistive technology. */
  label: string;
  value: T;
  options: readonly T[];
  emoji: (option: T) => string;
  name: (option: T) => string;
  onChange: (option: T) => void;
  disabled?: boolean;
}

/** A full-width drop-down whose entries are an emoji and a name: kinds of actions, types of readings. */
export function EmojiSelect<T extends string>({
  label,
  value,
  options,
  emoji,
  name,
  onChange,
  disabled,
}: EmojiSelectProps<T>) {
  return (
    <Select
      fullWidth
      value={value}
      disabled={disabled}
      inputProps={{ 'aria-label': label }}
      onChange={(event) => onChange(event.target.value as T)}
    >
      {options.map((option) => (
        <MenuItem key={option} value={option}>
          <span aria-hidden>{emoji(option)}</span>
          <span style={{ marginInlineStart: 12 }}>{name(option)}</span>
        </MenuItem>
      ))}
    </Select>
  );
}
