import { Card, ListItem, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import i18next from 'i18next';
import type { ReactNode } from 'react';
import type { LocalDateTime } from '../../../common/date_time';
import { calendarDaysBetween } from '../../../common/date_utils';
import type { Plant } from '../../model';
import { PlantEmoji } from '../../plant_emoji';
import { strainTypeName } from '../../strains';
import { BannerPicture } from '../../../common/picture/banner_picture';
import { clampLines } from '../../../common/clamp_lines';

/**
 * The plant's age as the card shows it, "16 days (W2)" in English: calendar days, as the statistics
 * count its stages. It counts from `since`, the start of the plant's first stage, or from its record's
 * creation without one.
 */
export function plantAgeText(plant: Plant, since: LocalDateTime | undefined, now: Date = new Date()): string {
  const days = calendarDaysBetween((since ?? plant.createdAt).toDate(), now);
  return i18next.t('plants.age', { count: days, week: Math.floor(days / 7) || 0 });
}

interface PlantCardProps {
  plant: Plant;
  /** When the plant's first stage began, as its transitions have it. */
  since: LocalDateTime | undefined;
  onOpen: () => void;
  /** The buttons at the end of the entry. */
  trailing?: ReactNode;
}

export function PlantCard({ plant, since, onOpen, trailing }: PlantCardProps) {
  const strain = plant.strainDetails;
  return (
    <Card component="li" aria-label={plant.name}>
      <BannerPicture path={plant.bannerImagePath} placeholder="empty" alt={plant.name} />
      <ListItem component="div" disablePadding secondaryAction={trailing}>
        {/* Room for two buttons at the end, so that a long name wraps before them. */}
        <ListItemButton onClick={onOpen} sx={trailing === undefined ? undefined : { '&&': { pr: 13 } }}>
          <ListItemIcon sx={{ minWidth: 56 }}>
            <PlantEmoji plantId={plant.id} state={plant.lifeCycleState} />
          </ListItemIcon>
          <ListItemText
            primary={
              <>
                <Typography component="span" sx={clampLines(2)}>
                  {plant.name}
                </Typography>
                {strain !== undefined && (
                  <Typography
                    component="span"
                    variant="body2"
                    sx={{ ...clampLines(2), fontStyle: 'italic', fontSize: 12 }}
                  >
                    {`${strain.name} - ${strainTypeName(strain.type)}`}
                  </Typography>
                )}
              </>
            }
            secondary={plantAgeText(plant, since)}
          />
        </ListItemButton>
      </ListItem>
    </Card>
  );
}
