/*
 * Draws the common row of a settings entry and wraps it in a clickable area only when a tap
 * handler is given.
 */
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import type { ReactNode } from 'react';

interface SettingsCardProps {
  leading: ReactNode;
  /**
   * A string is drawn as an h2 heading; any other node is placed as it is and has to bring its own
   * heading.
   */
  title: ReactNode;
  subtitle: string;
  /** Makes the whole card a button. */
  onTap?: () => void;
  /**
   * Has an effect only together with onTap, as a card without it has no button.
   */
  disabled?: boolean;
  /**
   * Lets another element refer to the subtitle by id.
   */
  subtitleId?: string;
}

/** One entry of the settings page: an icon, a title and a line below it. */
export function SettingsCard({
  leading,
  title,
  subtitle,
  onTap,
  disabled = false,
  subtitleId,
}: SettingsCardProps) {
  const row = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
      <Box sx={{ display: 'flex', color: 'text.secondary' }} aria-hidden>
        {leading}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {typeof title === 'string' ? (
          <Typography variant="subtitle1" component="h2">
            {title}
          </Typography>
        ) : (
          title
        )}
        <Typography id={subtitleId} variant="body2" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
  return (
    <Card variant="outlined">
      {onTap ? (
        <CardActionArea onClick={onTap} disabled={disabled}>
          {row}
        </CardActionArea>
      ) : (
        row
      )}
    </Card>
  );
}
