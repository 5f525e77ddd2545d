/** The choice at the top of the tab: all of the diary, one plant or one environment, by name. */
import { ListSubheader, MenuItem, TextField } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { EnvironmentTypeExtension } from '../environments';
import { LifeCycleStateExtension } from '../plants';
import { COMPARED_PLANTS } from './compare';
import type { Diary, Selection } from './statistics';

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
  const plants = [...diary.plants.values()].sort(byName);
  const environments = [...diary.environments.values()].sort(byName);
  return (
    <TextField
      select
      fullWidth
      size="small"
      label={t('statistics.selection')}
      value={selectionValue(selection)}
      onChange={(event) => onChange(selectionOf(event.target.value))}
    >
      <MenuItem value="all">{t('statistics.all')}</MenuItem>
      {plants.length >= COMPARED_PLANTS.min && <MenuItem value="compare">{t('statistics.compare')}</MenuItem>}
      {plants.length > 0 && <ListSubheader>{t('statistics.plants')}</ListSubheader>}
      {plants.map((plant) => (
        <MenuItem key={plant.id} value={`plant:${plant.id}`}>
          {`${LifeCycleStateExtension.emoji(plant.lifeCycleState)} ${plant.name}`}
        </MenuItem>
      ))}
      {environments.length > 0 && <ListSubheader>{t('statistics.environments')}</ListSubheader>}
      {environments.map((environment) => (
        <MenuItem key={environment.id} value={`environment:${environment.id}`}>
          {`${EnvironmentTypeExtension.emoji(environment.type)} ${environment.name}`}
        </MenuItem>
      ))}
    </TextField>
  );
}
