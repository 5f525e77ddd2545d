import { Box, Card, ListItemButton, ListItemText, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { BannerPicture } from '../../common/picture/banner_picture';
import { clampLines } from '../../common/clamp_lines';
import { EnvironmentTypeExtension, type Environment } from '../model';

interface EnvironmentCardProps {
  environment: Environment;
  onOpen: () => void;
  /** The buttons at the end of the line. */
  trailing?: ReactNode;
}

/** One environment on the environments tab: its banner, type mark, name and description. */
export function EnvironmentCard({ environment, onOpen, trailing }: EnvironmentCardProps) {
  return (
    <Card variant="outlined">
      <BannerPicture path={environment.bannerImagePath} placeholder="crossed" alt={environment.name} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ListItemButton onClick={onOpen} sx={{ gap: 2, py: 1.5 }}>
          <Typography component="span" sx={{ fontSize: 32, lineHeight: 1 }} aria-hidden>
            {EnvironmentTypeExtension.emoji(environment.type)}
          </Typography>
          <ListItemText
            primary={environment.name}
            secondary={environment.description}
            slotProps={{
              primary: { variant: 'h6', component: 'h2', sx: clampLines(2) },
              secondary: { sx: { ...clampLines(3), whiteSpace: 'pre-line' } },
            }}
          />
        </ListItemButton>
        {trailing !== undefined && <Box sx={{ pr: 1, display: 'flex' }}>{trailing}</Box>}
      </Box>
    </Card>
  );
}
