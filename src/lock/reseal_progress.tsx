import { Box, LinearProgress, Typography } from '@mui/material';
import { useTranslation } from '../common/use_translation';
import type { Progress } from '../diary/backup/make_backup';

/** How far the sealing of every file under new keys has got, while the lock goes on or off. */
export function ResealProgress({ progress }: { progress: Progress | undefined }) {
  const { t } = useTranslation();
  const value = progress && progress.total > 0 ? (progress.done / progress.total) * 100 : undefined;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <LinearProgress
        variant={value === undefined ? 'indeterminate' : 'determinate'}
        value={value ?? 0}
        aria-label={t('lock.sealing')}
      />
      <Typography variant="body2" color="text.secondary" role="status">
        {progress
          ? t('lock.sealing_progress_args', { done: progress.done, total: progress.total })
          : t('lock.sealing')}
      </Typography>
    </Box>
  );
}
