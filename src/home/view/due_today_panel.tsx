/** The "Due today" card of the home tab: today's chores, overdue ones first and marked, each with "Skip". */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import {
  Box,
  Button,
  Card,
  Chip,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { useTranslation } from 'react-i18next';
import type { Environment } from '../../diary/environments/model';
import type { Plant } from '../../diary/plants/model';
import { choreEmoji, choreName, dayText, targetText } from '../../diary/schedules/chore_text';
import type { ChoreOnDay } from '../../diary/schedules/due';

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
          {chores.map((chore) => {
            const { schedule, status } = chore;
            const open = status === 'due' || status === 'overdue';
            const name = choreName(schedule.chore);
            const targets = targetText(schedule, plants, environments);
            const state =
              status === 'overdue'
                ? t('schedules.overdue_args', { date: dayText(chore.dueDay) })
                : status === 'done'
                  ? t('schedules.done')
                  : status === 'skipped'
                    ? t('schedules.skipped')
                    : schedule.time !== undefined
                      ? t('schedules.at_time_args', { time: schedule.time })
                      : undefined;
            return (
              <ListItem
                key={schedule.id}
                disablePadding
                secondaryAction={
                  open ? (
                    <Button size="small" disabled={busy} onClick={() => onSkip(chore)} sx={{ minHeight: 44 }}>
                      {t('schedules.skip')}
                    </Button>
                  ) : (
                    <CheckCircleIcon color="success" aria-hidden />
                  )
                }
              >
                <ListItemButton
                  disabled={!open || busy}
                  onClick={() => onOpen(chore)}
                  aria-label={[name, targets, state].filter(Boolean).join(', ')}
                  sx={{ pr: 10 }}
                >
                  <Typography aria-hidden sx={{ fontSize: 22, mr: 2 }}>
                    {choreEmoji(schedule.chore)}
                  </Typography>
                  <ListItemText
                    primary={name}
                    secondary={
                      <>
                        <Box component="span" sx={{ display: 'block', overflowWrap: 'anywhere' }}>
                          {targets}
                        </Box>
                        {schedule.note !== '' && (
                          <Box component="span" sx={{ display: 'block', overflowWrap: 'anywhere' }}>
                            {schedule.note}
                          </Box>
                        )}
                        {state !== undefined && (
                          <Chip
                            component="span"
                            size="small"
                            label={state}
                            color={status === 'overdue' ? 'error' : status === 'due' ? 'default' : 'success'}
                            variant={status === 'overdue' ? 'filled' : 'outlined'}
                            sx={{ mt: 0.5 }}
                          />
                        )}
                      </>
                    }
                  />
                </ListItemButton>
              </ListItem>
            );
          })}
        </List>
      )}
    </Card>
  );
}
