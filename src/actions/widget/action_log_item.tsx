import { Box, Card, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { EMOJI_COLOUR } from './emoji_sx';

interface ActionLogItemProps {
  sign: string;
  kindName: string;
  age: string;
  description: string;
  /** The kind's values under the description. */
  summary: ReactNode;
  onOpen: () => void;
}

/** A timeline card of one action: its kind, how long ago, the description and the summary of its values. */
export function ActionLogItem({ sign, kindName, age, description, summary, onOpen }: ActionLogItemProps) {
  return (
    <Card elevation={3}>
      <ListItemButton onClick={onOpen} sx={{ alignItems: 'flex-start' }}>
        <ListItemIcon sx={{ minWidth: 40, mt: 0.5 }}>
          <Typography aria-hidden sx={{ fontSize: 18, color: EMOJI_COLOUR }}>
            {sign}
          </Typography>
        </ListItemIcon>
        <ListItemText
          disableTypography
          primary={
            <Box>
              <Typography component="h3" variant="subtitle1">
                {kindName}
              </Typography>
              <Typography sx={{ fontSize: 12, fontStyle: 'italic', color: 'text.secondary' }}>
                {age}
              </Typography>
            </Box>
          }
          secondary={
            <Box sx={{ color: 'text.secondary' }}>
              <Typography
                variant="body2"
                sx={{
                  fontStyle: 'italic',
                  whiteSpace: 'pre-wrap',
                  wordBreak: 'break-word',
                  minHeight: '1.43em',
                }}
              >
                {description}
              </Typography>
              {summary}
            </Box>
          }
        />
      </ListItemButton>
    </Card>
  );
}
