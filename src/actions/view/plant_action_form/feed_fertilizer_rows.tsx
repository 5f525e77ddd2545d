/** A feed's fertilizers with their dose per litre, a row each, and a button that adds one. */
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import ScienceOutlinedIcon from '@mui/icons-material/ScienceOutlined';
import { Box, Button, IconButton, MenuItem, Select, Stack } from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { Fertilizer } from '../../../diary/fertilizers/model';
import { chosenFertilizerId } from '../../../diary/actions/entries/plant_action_draft';
import type { FeedFertilizerDraft } from '../../../diary/actions/entries/plant_entry';
import { NumberField } from './number_field';

interface FeedFertilizerRowsProps {
  rows: readonly FeedFertilizerDraft[];
  fertilizers: ReadonlyMap<string, Fertilizer>;
  /** The message under the dose of the row at `index`. */
  errorOf: (index: number) => string | undefined;
  disabled: boolean | undefined;
  onChange: (rows: FeedFertilizerDraft[]) => void;
}

export function FeedFertilizerRows({
  rows,
  fertilizers,
  errorOf,
  disabled,
  onChange,
}: FeedFertilizerRowsProps) {
  const { t } = useTranslation();
  const changeRow = (index: number, row: FeedFertilizerDraft) =>
    onChange(rows.map((old, at) => (at === index ? row : old)));
  return (
    <Stack spacing={2}>
      {rows.map((row, index) => (
        <Stack
          key={index}
          spacing={1}
          role="group"
          aria-label={t('round.fertilizer_args', { n: String(index + 1) })}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Select
              sx={{ flex: 1, minWidth: 0 }}
              value={chosenFertilizerId(row.fertilizerId, fertilizers) ?? ''}
              disabled={disabled}
              inputProps={{ 'aria-label': t('common.fertilizer') }}
              onChange={(event) => changeRow(index, { ...row, fertilizerId: event.target.value })}
            >
              {[...fertilizers.values()].map((fertilizer) => (
                <MenuItem key={fertilizer.id} value={fertilizer.id}>
                  {fertilizer.name}
                </MenuItem>
              ))}
            </Select>
            <IconButton
              aria-label={t('round.remove_fertilizer')}
              disabled={disabled}
              onClick={() => onChange(rows.filter((_row, at) => at !== index))}
            >
              <CloseIcon />
            </IconButton>
          </Box>
          <NumberField
            label={t('round.dose')}
            hint="2"
            icon={<ScienceOutlinedIcon />}
            text={row.dose}
            error={errorOf(index)}
            disabled={disabled}
            onTextChange={(dose) => changeRow(index, { ...row, dose })}
          />
        </Stack>
      ))}
      <Box>
        <Button
          variant="text"
          startIcon={<AddIcon />}
          disabled={disabled}
          onClick={() => {
            // A new row starts with a fertilizer not given yet, where there is one.
            const given = rows.map((row) => chosenFertilizerId(row.fertilizerId, fertilizers));
            const next = [...fertilizers.keys()].find((id) => !given.includes(id));
            onChange([...rows, { fertilizerId: next, dose: '' }]);
          }}
        >
          {t('round.add_fertilizer')}
        </Button>
      </Box>
    </Stack>
  );
}
