/*
 * Draws one section from what its caller hands it and reads no store itself. The header is always
 * visible; the body shows the children as a list, or a centred line of text when there are none.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  List,
  ListItemText,
  Typography,
} from '@mui/material';
import { useId, type ReactNode } from 'react';
import { useTranslation } from '../../common/use_translation';

/**
 * `count` is only text for the header, while the length of `children` picks the body, so both must
 * come from the same list.
 */
interface TodaysActionsPanelProps {
  icon: ReactNode;
  titleKey: string;
  count: number;
  noneTodayKey: string;
  children: ReactNode[];
}

/** A collapsible panel of one kind of today's actions, collapsed at first, with the count in its subtitle. */
export function TodaysActionsPanel({
  icon,
  titleKey,
  count,
  noneTodayKey,
  children,
}: TodaysActionsPanelProps) {
  const { t } = useTranslation();
  // Home shows two of these panels, so each needs ids of its own to tie its header to its region.
  const id = useId();
  // Entries are mounted only while the panel is open.
  return (
    <Accordion elevation={20} disableGutters slotProps={{ transition: { unmountOnExit: true } }}>
      <AccordionSummary id={`${id}-summary`} aria-controls={`${id}-entries`} expandIcon={<ExpandMoreIcon />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          {icon}
          <ListItemText
            sx={{ my: 0 }}
            primary={t(titleKey)}
            secondary={t('common.actions_performed_today_args', { count: String(count) })}
          />
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        {children.length > 0 ? (
          <List disablePadding>{children}</List>
        ) : (
          <Typography sx={{ textAlign: 'center' }}>{t(noneTodayKey)}</Typography>
        )}
      </AccordionDetails>
    </Accordion>
  );
}
