/** The choice at the top of the tab: all of the diary, one plant or one environment, by name. */
import { ListSubheader, MenuItem, TextField } from '@mui/material';
import { useState } from 'react';
import { useTranslation } from '../common/use_translation';
import { EnvironmentTypeExtension, type Environment } from '../diary/environments/model';
import { LifeCycleStateExtension, type Plant } from '../diary/plants/model';
import { COMPARED_PLANTS } from '../diary/statistics/compare';
import type { Diary, Selection } from '../diary/statistics/statistics';

function selectionValue(selection: Selection): string {
  if (selection.kind === 'all' || selection.kind === 'compare') return selection.kind;
  return `${selection.kind}:${selection.id}`;
}

function selectionOf(value: string): Selection {
  if (value === 'compare') return { kind: 'compare', ids: [] };
  if (value.startsWith('plant:')) return { kind: 'plant', id: value.slice('plant:'.length) };
  if (value.startsWith('environment:'))
    return { kind: 'environment', id: value.slice('environment:'.length) };
  return { kind: 'all' };
}

/** The menu opens as a menu of middle height would, and fades out quickly once chosen from. */
const MENU_DURATION = { enter: 300, exit: 100 } as const;

const byName = <T extends { name: string }>(a: T, b: T) => a.name.localeCompare(b.name);

export function SelectionField({
  diary,
  selection,
  onChange,
}: {
  diary: Diary;
  selection: Selection;
  onChange: (selection: Selection) => void;
}) {
  const { t } = useTranslation();
  // While closed, the field holds only the chosen entry, which it shows; the whole menu is built on opening,
  // and kept until it has faded out. The field opens and closes itself: told whether it is open, it would
  // measure its width at every drawing, which lays the whole tab out in the middle of drawing it.
  const [built, setBuilt] = useState(false);
  const value = selectionValue(selection);
  return (
    <TextField
      select
      fullWidth
      size="small"
      label={t('statistics.selection')}
      value={value}
      onChange={(event) => onChange(selectionOf(event.target.value))}
      slotProps={{
        select: {
          onOpen: () => setBuilt(true),
          MenuProps: {
            // Timed by its height, a long menu would take 400 ms and more to fade out over the new charts.
            transitionDuration: MENU_DURATION,
            slotProps: { transition: { onExited: () => setBuilt(false) } },
          },
        },
      }}
    >
      {built ? menuItems(diary, t) : chosenItem(diary, selection, t)}
    </TextField>
  );
}

type Translate = (key: string) => string;

function plantItem(plant: Plant) {
  return (
    <MenuItem key={plant.id} value={`plant:${plant.id}`}>
      {`${LifeCycleStateExtension.emoji(plant.lifeCycleState)} ${plant.name}`}
    </MenuItem>
  );
}

function environmentItem(environment: Environment) {
  return (
    <MenuItem key={environment.id} value={`environment:${environment.id}`}>
      {`${EnvironmentTypeExtension.emoji(environment.type)} ${environment.name}`}
    </MenuItem>
  );
}

function chosenItem(diary: Diary, selection: Selection, t: Translate) {
  const chosen =
    selection.kind === 'plant'
      ? diary.plants.get(selection.id)
      : selection.kind === 'environment'
        ? diary.environments.get(selection.id)
        : undefined;
  if (selection.kind === 'compare')
    return (
      <MenuItem key="compare" value="compare">
        {t('statistics.compare')}
      </MenuItem>
    );
  if (chosen === undefined)
    return (
      <MenuItem key="all" value={selection.kind === 'all' ? 'all' : selectionValue(selection)}>
        {t('statistics.all')}
      </MenuItem>
    );
  return 'lifeCycleState' in chosen ? plantItem(chosen) : environmentItem(chosen);
}

function menuItems(diary: Diary, t: Translate) {
  const plants = [...diary.plants.values()].sort(byName);
  const environments = [...diary.environments.values()].sort(byName);
  return [
    <MenuItem key="all" value="all">
      {t('statistics.all')}
    </MenuItem>,
    plants.length >= COMPARED_PLANTS.min && (
      <MenuItem key="compare" value="compare">
        {t('statistics.compare')}
      </MenuItem>
    ),
    plants.length > 0 && <ListSubheader key="plants">{t('statistics.plants')}</ListSubheader>,
    ...plants.map(plantItem),
    environments.length > 0 && (
      <ListSubheader key="environments">{t('statistics.environments')}</ListSubheader>
    ),
    ...environments.map(environmentItem),
  ];
}
