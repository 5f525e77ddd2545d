import { Card, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { EMOJI_COLOUR } from '../../common/emoji_colour';
import { clampLines } from '../../common/clamp_lines';

interface ActionLogEntryProps {
  emoji: string;
  title: string;
  subtitle: string;
  /** Opens the action's detail sheet. */
  onOpen: () => void;
}

/** One of today's actions on the home tab: a raised card with its emoji, whose it is and how long ago. */
export function ActionLogEntry({ emoji, title, subtitle, onOpen }: ActionLogEntryProps) {
  return (
    <Card component="li" elevation={10} sx={{ my: 1 }}>
      <ListItemButton onClick={onOpen}>
        <ListItemIcon sx={{ minWidth: 36 }}>
          <Typography aria-hidden sx={{ fontSize: 14, color: EMOJI_COLOUR }}>
            {emoji}
          </Typography>
        </ListItemIcon>
        <ListItemText primary={title} secondary={subtitle} slotProps={{ primary: { sx: clampLines(2) } }} />
      </ListItemButton>
    </Card>
  );
}
