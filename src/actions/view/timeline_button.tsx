import TimelineIcon from '@mui/icons-material/Timeline';
import { IconButton } from '@mui/material';
import { useTranslation } from 'react-i18next';

/** The button on a plant's or an environment's card that opens its timeline. */
export function TimelineButton({ name, onOpen }: { name: string; onOpen: () => void }) {
  const { t } = useTranslation();
  return (
    <IconButton aria-label={t('history.open_timeline_args', { name })} onClick={onOpen}>
      <TimelineIcon />
    </IconButton>
  );
}
