/** The plan's fertilizer columns: a chip for each, and a menu that adds one of the catalogue or a new one. */
import AddIcon from '@mui/icons-material/Add';
import CancelIcon from '@mui/icons-material/Cancel';
import { Box, Button, Chip, Divider, Menu, MenuItem, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { useTranslation } from '../../common/use_translation';
import type { Fertilizer } from '../../diary/fertilizers/model';

/**
 * State and writes stay with the caller: the component reports ids through the callbacks and shows
 * a change only when new `columns` come back.
 */
interface PlanFertilizersProps {
  /**
   * Chips follow this order. The name travels with the column instead of being looked up in
   * `catalogue`, so a column whose fertilizer the catalogue lacks still gets a chip.
   */
  columns: readonly { id: string; name: string }[];
  catalogue: ReadonlyMap<string, Fertilizer>;
  disabled: boolean;
  onAdd: (fertilizerId: string) => void;
  onRemove: (fertilizerId: string) => void;
  /** Opens the dialog for a new fertilizer of the catalogue. */
  onNew: () => void;
}

export function PlanFertilizers({
  columns,
  catalogue,
  disabled,
  onAdd,
  onRemove,
  onNew,
}: PlanFertilizersProps) {
  const { t } = useTranslation();
  // Both the element the menu hangs from and whether it is open: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Names the menu for `aria-controls` and, with `-title` added, the heading, so two instances on
  // one page do not share ids.
  const menuId = useId();
  // A fertilizer that is already a column is not offered again: with a column `a` and a catalogue
  // of `a` and `b`, the menu lists `b` and the entry for a new one.
  const chosen = new Set(columns.map((column) => column.id));
  const offered = [...catalogue.values()].filter((fertilizer) => !chosen.has(fertilizer.id));
  // Closes the menu before acting, so that it does not stay open over the dialog that `onNew`
  // opens.
  const choose = (act: () => void) => {
    setAnchor(null);
    act();
  };
  return (
    <Box component="section" aria-labelledby={`${menuId}-title`}>
      <Typography id={`${menuId}-title`} variant="subtitle1" component="h2" sx={{ mb: 1 }}>
        {t('plans.fertilizers')}
      </Typography>
      {columns.length === 0 && (
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
          {t('plans.no_fertilizers')}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
        {columns.map(({ id, name }) => (
          <Chip
            key={id}
            label={name}
            disabled={disabled}
            onDelete={() => onRemove(id)}
            deleteIcon={<CancelIcon titleAccess={t('plans.remove_fertilizer_args', { name })} />}
          />
        ))}
        <Button
          size="small"
          startIcon={<AddIcon />}
          disabled={disabled}
          aria-controls={anchor ? menuId : undefined}
          aria-haspopup="menu"
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          {t('plans.add_fertilizer')}
        </Button>
      </Box>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {offered.map((fertilizer) => (
          <MenuItem key={fertilizer.id} onClick={() => choose(() => onAdd(fertilizer.id))}>
            {fertilizer.name}
          </MenuItem>
        ))}
        {offered.length > 0 && <Divider />}
        <MenuItem onClick={() => choose(onNew)}>
          <AddIcon fontSize="small" sx={{ mr: 1 }} />
          {t('fertilizers.add')}
        </MenuItem>
      </Menu>
    </Box>
  );
}
