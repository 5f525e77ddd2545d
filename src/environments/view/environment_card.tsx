import { Box, Card, ListItemButton, ListItemText, Typography } from '@mui/material';
import { EnvironmentTypeExtension, type Environment } from '../model';

interface EnvironmentCardProps {
  environment: Environment;
  onOpen: () => void;
}

/** One environment on the environments tab: its banner, type mark, name and description. */
export function EnvironmentCard({ environment, onOpen }: EnvironmentCardProps) {
  return (
    <Card component="li" variant="outlined">
      <Box
        aria-hidden
        sx={{
          width: '100%',
          aspectRatio: '2 / 1',
          backgroundImage:
            'linear-gradient(to top right, transparent calc(50% - 1px), currentColor 50%, transparent calc(50% + 1px)), linear-gradient(to bottom right, transparent calc(50% - 1px), currentColor 50%, transparent calc(50% + 1px))',
          color: 'divider',
          borderBottom: 1,
          borderColor: 'divider',
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ListItemButton onClick={onOpen} sx={{ gap: 2, py: 1.5 }}>
          <Typography component="span" sx={{ fontSize: 32, lineHeight: 1 }} aria-hidden>
            {EnvironmentTypeExtension.emoji(environment.type)}
          </Typography>
          <ListItemText
            primary={environment.name}
            secondary={environment.description}
            slotProps={{
              primary: { variant: 'h6', component: 'h2' },
              secondary: { sx: { whiteSpace: 'pre-line' } },
            }}
          />
        </ListItemButton>
        {/* The buttons that record an environment action and open the environment's timeline go
            here, at the end of the line, once those pages exist. */}
      </Box>
    </Card>
  );
}
