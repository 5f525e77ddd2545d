/** The "Due today" card of the home tab: today's chores, overdue ones first and marked, each with "Skip". */
import { Box, Card, Divider, List, Typography } from '@mui/material';
import { useTranslation } from '../../common/use_translation';
import type { Environment } from '../../diary/environments/model';
import type { Plant } from '../../diary/plants/model';
import { targetText } from '../../diary/schedules/chore_text';
import type { ChoreOnDay } from '../../diary/schedules/due';
import { DueChoreRow } from './due_chore_row';

export interface DueTodayPanelProps {
  chores: readonly ChoreOnDay[];
  plants: ReadonlyMap<string, Plant>;
  environments: ReadonlyMap<string, Environment>;
  /** Opens the action form filled for the chore. */
  onOpen: (chore: ChoreOnDay) => void;
  onSkip: (chore: ChoreOnDay) => void;
  busy: boolean;
}

/** The id of the card's title, by which a tap on the morning reminder brings the card into sight. */
export const DUE_TODAY_TITLE_ID = 'due-today-title';

export function DueTodayPanel({ chores, plants, environments, onOpen, onSkip, busy }: DueTodayPanelProps) {
  const { t } = useTranslation();
  return (
    <Card component="section" aria-labelledby={DUE_TODAY_TITLE_ID} sx={{ p: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
        <Typography aria-hidden sx={{ fontSize: 22 }}>
          {'\u{1F4C5}'}
        </Typography>
        <Typography id={DUE_TODAY_TITLE_ID} component="h2" sx={{ fontSize: 18 }}>
          {t('schedules.due_today')}
        </Typography>
      </Box>
      <Divider />
      {chores.length === 0 ? (
        <Typography sx={{ textAlign: 'center', py: 2 }}>{t('schedules.none_due')}</Typography>
      ) : (
        <List disablePadding>
          {chores.map((chore) => (
            <DueChoreRow
              key={chore.schedule.id}
              chore={chore}
              targets={targetText(chore.schedule, plants, environments)}
              busy={busy}
              onOpen={onOpen}
              onSkip={onSkip}
            />
          ))}
        </List>
      )}
    </Card>
  );
}
