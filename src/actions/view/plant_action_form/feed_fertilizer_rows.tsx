/** A feed's fertilizers with their dose per litre, a row each, and a button that adds one. */
import AddIcon from '@mui/icons-material/Add';
import { Box, Button, Stack } from '@mui/material';
import { useTranslation } from '../../../common/use_translation';
import type { Fertilizer } from '../../../diary/fertilizers/model';
import type { FertilizerProvider } from '../../../diary/fertilizers/provider';
import { chosenFertilizerId } from '../../../diary/actions/entries/plant_action_draft';
import type { FeedFertilizerDraft } from '../../../diary/actions/entries/plant_entry';
import { FeedFertilizerRow } from './feed_fertilizer_row';

interface FeedFertilizerRowsProps {
  /**
   * A row has no id: its position is its identity for errors, edits and removal alike.
   */
  rows: readonly FeedFertilizerDraft[];
  fertilizers: ReadonlyMap<string, Fertilizer>;
  fertilizerProvider: FertilizerProvider;
  /** The message under the dose of the row at `index`. */
  errorOf: (index: number) => string | undefined;
  disabled: boolean | undefined;
  /**
   * Receives a new array with the complete list after each edit, addition or removal; `rows`
   * itself is not mutated.
   */
  onChange: (rows: FeedFertilizerDraft[]) => void;
}

/**
 * Turns the edits of single rows into edits of the list. Since rows are addressed by position,
 * removing index 1 of three moves the last row from index 2 to 1, and `errorOf(1)` then speaks for
 * that row.
 */
export function FeedFertilizerRows({
  rows,
  fertilizers,
  fertilizerProvider,
  errorOf,
  disabled,
  onChange,
}: FeedFertilizerRowsProps) {
  const { t } = useTranslation();
  return (
    <Stack spacing={3}>
      {rows.map((row, index) => (
        <FeedFertilizerRow
          key={index}
          index={index}
          row={row}
          fertilizers={fertilizers}
          fertilizerProvider={fertilizerProvider}
          error={errorOf(index)}
          disabled={disabled}
          onChange={(changed) => onChange(rows.map((old, at) => (at === index ? changed : old)))}
          onRemove={() => onChange(rows.filter((_row, at) => at !== index))}
        />
      ))}
      <Box>
        <Button
          variant="text"
          startIcon={<AddIcon />}
          disabled={disabled}
          onClick={() => {
            // A new row starts with a fertilizer not given yet, where there is one.
            const given = rows.map((row) => chosenFertilizerId(row.fertilizerId, fertilizers));
            // The first catalogue id, in the map's insertion order, that no row resolves to. With
            // a catalogue of a, b, c and rows showing a and c, the new row starts with b. When
            // every fertilizer is already given, this is undefined and the row is added all the
            // same, without an id. The comparison uses the resolved ids, the same ones the rows
            // display, not the raw ids in the draft.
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
