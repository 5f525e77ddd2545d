import BoltIcon from '@mui/icons-material/Bolt';
import TimelineIcon from '@mui/icons-material/Timeline';
import {
  Card,
  IconButton,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import i18next from 'i18next';
import { memo } from 'react';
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

/** What the list translates once for all of its cards. */
export interface PlantCardTexts {
  recordAction: string;
  openTimeline: (name: string) => string;
}

interface PlantCardProps {
  plant: Plant;
  /** When the plant's first stage began, as its transitions have it. */
  since: LocalDateTime | undefined;
  texts: PlantCardTexts;
  onOpen: (plant: Plant) => void;
  onRecordAction: (plant: Plant) => void;
  onOpenTimeline: (plant: Plant) => void;
}

// Room for two buttons at the end, so that a long name wraps before them.
const BUTTON_SX = { '&&': { pr: 13 } } as const;
const ICON_SX = { minWidth: 56 } as const;
const NAME_SX = clampLines(2);
const STRAIN_SX = { ...clampLines(2), fontStyle: 'italic', fontSize: 12 } as const;

/**
 * A plant on the plants tab. It takes its texts from the list and its handlers by plant, so that a
 * card is drawn again only when its plant changes.
 */
export const PlantCard = memo(function PlantCard({
  plant,
  since,
  texts,
  onOpen,
  onRecordAction,
  onOpenTimeline,
}: PlantCardProps) {
  const strain = plant.strainDetails;
  return (
    <Card>
      <BannerPicture path={plant.bannerImagePath} placeholder="empty" alt={plant.name} />
      <ListItem
        component="div"
        disablePadding
        secondaryAction={
          <>
            <IconButton aria-label={texts.recordAction} onClick={() => onRecordAction(plant)}>
              <BoltIcon />
            </IconButton>
            <IconButton aria-label={texts.openTimeline(plant.name)} onClick={() => onOpenTimeline(plant)}>
              <TimelineIcon />
            </IconButton>
          </>
        }
      >
        <ListItemButton onClick={() => onOpen(plant)} sx={BUTTON_SX}>
          <ListItemIcon sx={ICON_SX}>
            <PlantEmoji plantId={plant.id} state={plant.lifeCycleState} />
          </ListItemIcon>
          <ListItemText
            primary={
              <>
                <Typography component="span" sx={NAME_SX}>
                  {plant.name}
                </Typography>
                {strain !== undefined && (
                  <Typography component="span" variant="body2" sx={STRAIN_SX}>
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
});
