/*
 * Offers the catalogue's fertilizers in a controlled drop-down, listed by name in the map's own
 * order and reported by id. Two fertilizers with the same name therefore remain separate choices.
 */
import { MenuItem, Select } from '@mui/material';
import { useTranslation } from '../../../common/use_translation';
import type { Fertilizer } from '../../../diary/fertilizers/model';

/** The choice of one fertilizer of the catalogue, by name. */
export function FertilizerSelect({
  fertilizers,
  value,
  disabled,
  onChange,
}: {
  /**
   * Iterated by value; the id reported to `onChange` is the fertilizer's own `id`, not the map
   * key.
   */
  fertilizers: ReadonlyMap<string, Fertilizer>;
  /** The chosen fertilizer's id; empty for none. */
  value: string;
  disabled: boolean | undefined;
  onChange: (fertilizerId: string) => void;
}) {
  const { t } = useTranslation();
  // An empty `value` matches no entry, so the closed drop-down is blank until something is picked.
  return (
    <Select
      sx={{ flex: 1, minWidth: 0 }}
      value={value}
      disabled={disabled}
      inputProps={{ 'aria-label': t('common.fertilizer') }}
      onChange={(event) => onChange(event.target.value)}
    >
      {[...fertilizers.values()].map((fertilizer) => (
        <MenuItem key={fertilizer.id} value={fertilizer.id}>
          {fertilizer.name}
        </MenuItem>
      ))}
    </Select>
  );
}
