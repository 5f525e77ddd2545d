/*
 * Lists a day's chores with their targets, status and time, or says that there are none.
 */
import { List, ListItem, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useTranslation } from '../../common/use_translation';
import type { Environment } from '../../diary/environments/model';
import type { Plant } from '../../diary/plants/model';
import { choreEmoji, choreName, targetText } from '../../diary/schedules/chore_text';
import type { ChoreOnDay, ChoreStatus } from '../../diary/schedules/due';

/**
 * The Record type demands a key for each ChoreStatus, so a new status does not compile until it
 * has its text here.
 */
const STATUS_KEYS: Readonly<Record<ChoreStatus, string>> = {
  due: 'schedules.status_due',
  done: 'schedules.done',
  skipped: 'schedules.skipped',
  overdue: 'schedules.status_missed',
};

/** The chores of one day of the calendar, with how each stands. */
export function DayChores({
  chores,
  plants,
  environments,
}: {
  /**
   * A schedule may occur only once in the list, because its id is the row's React key.
   */
  chores: readonly ChoreOnDay[];
  plants: ReadonlyMap<string, Plant>;
  environments: ReadonlyMap<string, Environment>;
}) {
  const { t } = useTranslation();
  if (chores.length === 0) return <Typography sx={{ px: 2, py: 1 }}>{t('schedules.none_on_day')}</Typography>;
  // The second line joins status and time with a comma; a schedule without a time shows the status
  // alone, with no trailing comma.
  return (
    <List dense aria-label={t('schedules.chores')}>
      {chores.map(({ schedule, status }) => (
        <ListItem key={schedule.id}>
          <ListItemIcon aria-hidden sx={{ fontSize: 22 }}>
            {choreEmoji(schedule.chore)}
          </ListItemIcon>
          <ListItemText
            primary={`${choreName(schedule.chore)} · ${targetText(schedule, plants, environments)}`}
            secondary={[t(STATUS_KEYS[status]), schedule.time].filter(Boolean).join(', ')}
          />
        </ListItem>
      ))}
    </List>
  );
}
