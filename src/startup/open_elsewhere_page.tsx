import { Button, CircularProgress, Typography } from '@mui/material';
import { useTranslation } from '../common/use_translation';
import { DiaryNotice } from './diary_notice';

interface OpenElsewherePageProps {
  /** While this window asks the other one for the diary. */
  takingOver: boolean;
  onUseHere: () => void;
}

/** Shown by a window while another one holds the diary; it makes no stores and writes nothing. */
export function OpenElsewherePage({ takingOver, onUseHere }: OpenElsewherePageProps) {
  const { t } = useTranslation();
  return (
    <DiaryNotice title={t('diary.elsewhere_title')}>
      <Typography>{t('diary.elsewhere_message')}</Typography>
      <Button
        variant="contained"
        onClick={onUseHere}
        disabled={takingOver}
        startIcon={takingOver ? <CircularProgress size={18} color="inherit" /> : undefined}
        sx={{ alignSelf: 'flex-start' }}
      >
        {takingOver ? t('diary.taking_over') : t('diary.use_here')}
      </Button>
    </DiaryNotice>
  );
}
