/** The sheet a tap on a calendar day opens: that day's chores and its logged entries. */
import { Box, Divider, List, Typography } from '@mui/material';
import { useTranslation } from '../../common/use_translation';
import type { EnvironmentAction, PlantAction } from '../../diary/actions/action_base';
import { intlLocale } from '../../common/locale';
import type { Environment } from '../../diary/environments/model';
import type { Plant } from '../../diary/plants/model';
import type { FertilizerProvider } from '../../diary/fertilizers/provider';
import { DayChores } from './day_chores';
import type { ChoreOnDay } from '../../diary/schedules/due';
import { groupedByEntry } from '../../diary/actions/entry_groups';
import { EnvironmentEntryListItem, PlantEntryListItem } from '../widget/entry_home_widgets';

/**
 * The caller passes in what belongs to the day; the sheet groups and shows these lists but does
 * not filter them by date.
 */
export interface DaySheetProps {
  /**
   * The day as year, month and day at fixed positions with leading zeros, such as 2024-05-13; the
   * slices below rely on that.
   */
  day: string;
  chores: readonly ChoreOnDay[];
  plantActions: readonly PlantAction[];
  environmentActions: readonly EnvironmentAction[];
  plants: ReadonlyMap<string, Plant>;
  environments: ReadonlyMap<string, Environment>;
  /** Names the fertilizers of the day's feeds. */
  fertilizerProvider: FertilizerProvider;
}

export function DaySheet({
  day,
  chores,
  plantActions,
  environmentActions,
  plants,
  environments,
  fertilizerProvider,
}: DaySheetProps) {
  const { t } = useTranslation();
  // Built from its parts to get local midnight: '2024-05-13' gives 2024, 4, 13, as months count
  // from 0. Passing the string to Date would mean midnight UTC, which west of Greenwich falls on
  // the evening before and would put the wrong day in the title.
  const date = new Date(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)));
  const title = new Intl.DateTimeFormat(intlLocale(), { dateStyle: 'full' }).format(date);
  // Actions saved together become one group and so one row. Plants and environments are grouped
  // apart, and the plant rows come first whatever their times.
  const plantEntries = groupedByEntry(plantActions);
  const environmentEntries = groupedByEntry(environmentActions);
  // Counts groups, not single actions; it is 0 only when both lists are empty, and then a text
  // replaces the list.
  const entries = plantEntries.length + environmentEntries.length;
  return (
    <Box component="section" aria-label={title} sx={{ py: 1 }}>
      <Typography variant="h6" component="h2" sx={{ px: 2, py: 1 }}>
        {title}
      </Typography>
      <Typography variant="subtitle2" component="h3" sx={{ px: 2 }}>
        {t('schedules.chores')}
      </Typography>
      <DayChores chores={chores} plants={plants} environments={environments} />
      <Divider />
      <Typography variant="subtitle2" component="h3" sx={{ px: 2, pt: 1 }}>
        {t('schedules.entries')}
      </Typography>
      {entries === 0 ? (
        <Typography sx={{ px: 2, py: 1 }}>{t('schedules.no_entries_on_day')}</Typography>
      ) : (
        <List aria-label={t('schedules.entries')} sx={{ px: 1 }}>
          {plantEntries.map((actions, index) => (
            <PlantEntryListItem
              key={`${index}-${actions[0]?.id}`}
              actions={actions}
              plants={plants}
              fertilizerProvider={fertilizerProvider}
            />
          ))}
          {environmentEntries.map((actions, index) => (
            <EnvironmentEntryListItem
              key={`${index}-${actions[0]?.id}`}
              actions={actions}
              environments={environments}
            />
          ))}
        </List>
      )}
    </Box>
  );
}
