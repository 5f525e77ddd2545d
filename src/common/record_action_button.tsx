import BoltIcon from '@mui/icons-material/Bolt';
import { IconButton } from '@mui/material';
import { useTranslation } from './use_translation';

/** The lightning bolt on a plant or environment card, which opens the page that records an action. */
export function RecordActionButton({ onPressed }: { onPressed: () => void }) {
  const { t } = useTranslation();
  return (
    <IconButton aria-label={t('main.add_action')} onClick={onPressed}>
      <BoltIcon />
    </IconButton>
  );
}
