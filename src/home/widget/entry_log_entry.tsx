import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Card, Collapse, List, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import { useTranslation } from '../../common/use_translation';
import { EMOJI_COLOUR } from '../../common/emoji_colour';
import { clampLines } from '../../common/clamp_lines';

/** One action of an entry on home: its sign, whose it is, what it is, and its detail sheet. */
export interface EntryLogRecord {
  readonly key: string;
  readonly emoji: string;
  readonly title: string;
  readonly subtitle: ReactNode;
  readonly onOpen: () => void;
}

interface EntryLogEntryProps {
  emoji: string;
  title: string;
  subtitle: string;
  records: readonly EntryLogRecord[];
}

function Sign({ emoji }: { emoji: string }) {
  return (
    <ListItemIcon sx={{ minWidth: 36 }}>
      <Typography aria-hidden sx={{ fontSize: 14, color: EMOJI_COLOUR }}>
        {emoji}
      </Typography>
    </ListItemIcon>
  );
}

/**
 * An entry of several actions on the home tab, as one raised card like a single action's. A tap opens
 * it into its actions, each of which opens its own detail sheet.
 */
export function EntryLogEntry({ emoji, title, subtitle, records }: EntryLogEntryProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const recordsId = useId();
  return (
    <Card component="li" elevation={10} sx={{ my: 1 }}>
      <ListItemButton aria-expanded={open} aria-controls={recordsId} onClick={() => setOpen(!open)}>
        <Sign emoji={emoji} />
        <ListItemText primary={title} secondary={subtitle} slotProps={{ primary: { sx: clampLines(2) } }} />
        <ExpandMoreIcon
          aria-hidden
          sx={{ color: 'text.secondary', transform: open ? 'rotate(180deg)' : undefined }}
        />
      </ListItemButton>
      <Collapse in={open} unmountOnExit>
        <List id={recordsId} disablePadding aria-label={t('history.entry_records')}>
          {records.map((record) => (
            <li key={record.key}>
              <ListItemButton sx={{ pl: 4 }} onClick={record.onOpen}>
                <Sign emoji={record.emoji} />
                <ListItemText primary={record.title} secondary={record.subtitle} />
              </ListItemButton>
            </li>
          ))}
        </List>
      </Collapse>
    </Card>
  );
}
