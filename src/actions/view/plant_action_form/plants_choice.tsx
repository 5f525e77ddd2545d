import { Checkbox, ListItemText, MenuItem, Select, Typography } from '@mui/material';
import { useState } from 'react';
import { useTranslation } from '../../../common/use_translation';
import type { StreamsState } from '../../../common/use_streams';
import type { Environment } from '../../../diary/environments/model';
import type { Plant } from '../../../diary/plants/model';
import { StreamChoice } from '../stream_choice';

interface PlantsChoiceProps {
  state: StreamsState<[Map<string, Plant>, Map<string, Environment>]>;
  /** The chosen plants; ids no longer in the map count as not chosen. */
  chosenIds: readonly string[];
  onChange: (ids: string[]) => void;
  /** The id of the text above the drop-down, which names it. */
  labelId: string;
  disabled?: boolean;
}

const GROUP = 'environment:';

/** The plants of an environment that holds any, in the plants' order. */
export function plantsIn(plants: ReadonlyMap<string, Plant>, environmentId: string): string[] {
  return [...plants.values()]
    .filter((plant) => plant.environmentId === environmentId)
    .map((plant) => plant.id);
}

/**
 * The plants an action is for: any number of them, and first an "all plants in …" entry for each
 * environment that holds plants, which chooses them all, or, when all are chosen, none of them. The list
 * closes with each pick, as a single choice does: one tap chooses a plant or a whole tent, and opening it
 * again ticks or unticks one more. Picking the one chosen plant keeps it.
 */
export function PlantsChoice({ state, chosenIds, onChange, labelId, disabled }: PlantsChoiceProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  return (
    <StreamChoice state={state}>
      {([plants, environments]) => {
        if (plants.size === 0)
          return <Typography sx={{ textAlign: 'center', py: 1 }}>{t('plants.none')}</Typography>;
        const chosen = chosenIds.filter((id) => plants.has(id));
        const groups = [...environments.values()]
          .map((environment) => ({ environment, ids: plantsIn(plants, environment.id) }))
          .filter((group) => group.ids.length > 0);
        const allChosen = (ids: readonly string[]) => ids.every((id) => chosen.includes(id));

        const toggleGroup = (ids: readonly string[]) =>
          onChange(
            allChosen(ids)
              ? chosen.filter((id) => !ids.includes(id))
              : [...chosen, ...ids.filter((id) => !chosen.includes(id))],
          );

        const valueText = (ids: readonly string[]) => {
          if (ids.length === 0) {
            return (
              <Typography component="span" color="text.secondary">
                {t('plants.mandatory')}
              </Typography>
            );
          }
          const whole = groups.find(
            (group) => group.ids.length > 1 && group.ids.length === ids.length && allChosen(group.ids),
          );
          if (whole !== undefined) return t('round.all_in_args', { name: whole.environment.name });
          return ids.map((id) => plants.get(id)?.name).join(', ');
        };

        return (
          <Select
            multiple
            fullWidth
            displayEmpty
            labelId={labelId}
            value={chosen}
            disabled={disabled}
            renderValue={valueText}
            open={open}
            onOpen={() => setOpen(true)}
            onClose={() => setOpen(false)}
            onChange={(event) => {
              setOpen(false);
              const value = event.target.value;
              const ids = typeof value === 'string' ? value.split(',') : value;
              const group = ids.find((id) => id.startsWith(GROUP));
              // Picking the one chosen plant keeps it, as in a single choice: the entry needs a plant.
              if (group === undefined) onChange(ids.length > 0 ? ids : chosen);
              else toggleGroup(groups.find((entry) => GROUP + entry.environment.id === group)?.ids ?? []);
            }}
          >
            {groups.map(({ environment, ids }, index) => (
              <MenuItem
                key={GROUP + environment.id}
                value={GROUP + environment.id}
                divider={index === groups.length - 1}
              >
                <Checkbox
                  edge="start"
                  checked={allChosen(ids)}
                  indeterminate={!allChosen(ids) && ids.some((id) => chosen.includes(id))}
                  tabIndex={-1}
                  disableRipple
                />
                <ListItemText primary={t('round.all_in_args', { name: environment.name })} />
              </MenuItem>
            ))}
            {[...plants.values()].map((plant) => (
              <MenuItem key={plant.id} value={plant.id}>
                <Checkbox edge="start" checked={chosen.includes(plant.id)} tabIndex={-1} disableRipple />
                <ListItemText primary={plant.name} />
              </MenuItem>
            ))}
          </Select>
        );
      }}
    </StreamChoice>
  );
}
