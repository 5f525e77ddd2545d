import { MenuItem, Select, Typography } from '@mui/material';
import type { StreamsState } from '../../common/use_streams';
import { StreamChoice } from './stream_choice';

interface Named {
  readonly id: string;
  readonly name: string;
}

interface RecordChoiceProps<T extends Named> {
  state: StreamsState<[Map<string, T>]>;
  /** The id of the chosen record; one that is no longer in the map counts as none. */
  chosenId: string | undefined;
  onChange: (id: string) => void;
  /** The id of the text above the drop-down, which names it. */
  labelId: string;
  /** Shown while nothing is chosen. */
  hint: string;
  /** Shown in place of the drop-down when there is nothing to choose. */
  none: string;
  disabled?: boolean;
}

/** The plant or environment an action is for, from the store's latest map, in its order. */
export function RecordChoice<T extends Named>({
  state,
  chosenId,
  onChange,
  labelId,
  hint,
  none,
  disabled,
}: RecordChoiceProps<T>) {
  return (
    <StreamChoice state={state}>
      {([records]) => {
        if (records.size === 0) return <Typography sx={{ textAlign: 'center', py: 1 }}>{none}</Typography>;
        const chosen = chosenId !== undefined && records.has(chosenId) ? chosenId : '';
        return (
          <Select
            fullWidth
            displayEmpty
            labelId={labelId}
            value={chosen}
            disabled={disabled}
            onChange={(event) => onChange(event.target.value)}
            renderValue={(id) =>
              id === '' ? (
                <Typography component="span" color="text.secondary">
                  {hint}
                </Typography>
              ) : (
                records.get(id)?.name
              )
            }
          >
            {[...records.values()].map((record) => (
              <MenuItem key={record.id} value={record.id}>
                {record.name}
              </MenuItem>
            ))}
          </Select>
        );
      }}
    </StreamChoice>
  );
}
