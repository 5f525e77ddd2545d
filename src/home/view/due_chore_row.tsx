/**
 * One chore of the "Due today" card: what to do and for whom, its note and how it stands, and beside it
 * "Skip" while it is open, or the mark of a chore done or skipped. The texts and the button sit side by
 * side in the row's flow, so that long plant names and a long button text wrap instead of overlapping.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import { Box, Button, Chip, ListItem, ListItemButton, Typography } from '@mui/material';
import { useTranslation } from '../../common/use_translation';
import { choreEmoji, choreName, dayText } from '../../diary/schedules/chore_text';
import type { ChoreOnDay, ChoreStatus } from '../../diary/schedules/due';

const CHIP_COLOURS: Readonly<Record<ChoreStatus, 'error' | 'default' | 'success'>> = {
  overdue: 'error',
  due: 'default',
  done: 'success',
  skipped: 'default',
};

function StatusMark({ status }: { status: ChoreStatus }) {
  // Beside the status text, which names it; the icon only tells done and skipped apart at a glance.
  if (status === 'done') return <CheckCircleIcon color="success" aria-hidden data-testid="chore-done" />;
  return <SkipNextIcon sx={{ color: 'text.secondary' }} aria-hidden data-testid="chore-skipped" />;
}

export function DueChoreRow({
  chore,
  targets,
  busy,
  onOpen,
  onSkip,
}: {
  chore: ChoreOnDay;
  /** The names of its plants, or its environment's. */
  targets: string;
  busy: boolean;
  onOpen: (chore: ChoreOnDay) => void;
  onSkip: (chore: ChoreOnDay) => void;
}) {
  const { t } = useTranslation();
  const { schedule, status } = chore;
  const open = status === 'due' || status === 'overdue';
  const name = choreName(schedule.chore);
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
  const note = schedule.note === '' ? undefined : schedule.note;
  return (
    <ListItem disablePadding sx={{ alignItems: 'center', gap: 0.5 }}>
      <ListItemButton
        disabled={!open || busy}
        onClick={() => onOpen(chore)}
        sx={{ flex: 1, minWidth: 0, alignItems: 'flex-start', pr: 1 }}
      >
        <Typography aria-hidden sx={{ fontSize: 22, mr: 2, mt: 0.25 }}>
          {choreEmoji(schedule.chore)}
        </Typography>
        {/* The button's name is the text it shows, the note included; the spaces keep the parts apart
            in it as they are on the screen. */}
        <Box data-testid="chore-text" sx={{ flex: 1, minWidth: 0, py: 0.5, overflowWrap: 'anywhere' }}>
          <Typography>{name}</Typography>{' '}
          <Typography variant="body2" color="text.secondary">
            {targets}
          </Typography>
          {note !== undefined && (
            <>
              {' '}
              <Typography
                variant="body2"
                color="text.secondary"
                sx={{ whiteSpace: 'pre-line', fontStyle: 'italic' }}
              >
                {note}
              </Typography>
            </>
          )}
          {state !== undefined && ' '}
          {state !== undefined && (
            <Chip
              component="span"
              size="small"
              label={state}
              color={CHIP_COLOURS[status]}
              variant={status === 'overdue' ? 'filled' : 'outlined'}
              sx={{ mt: 0.5, maxWidth: '100%' }}
            />
          )}
        </Box>
      </ListItemButton>
      <Box sx={{ flexShrink: 0, display: 'flex', alignItems: 'center', pr: 1 }}>
        {open ? (
          <Button size="small" disabled={busy} onClick={() => onSkip(chore)} sx={{ minHeight: 44 }}>
            {t('schedules.skip')}
          </Button>
        ) : (
          <StatusMark status={status} />
        )}
      </Box>
    </ListItem>
  );
}
