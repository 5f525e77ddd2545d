/*
 * Draws a labelled bar for a long job, with a line of counts beneath it once a first progress
 * report exists.
 */
import { Box, LinearProgress, Typography } from '@mui/material';
import { useTranslation } from '../common/use_translation';
import type { Progress } from '../diary/backup/make_backup';

/** A bar and "entries done of total" for a long backup or restore. */
export function ProgressView({ label, progress }: { label: string; progress: Progress | undefined }) {
  const { t } = useTranslation();
  // Stays undefined without a report or with a total of 0, so nothing is divided by zero and the
  // bar runs indeterminate; 3 of 12 gives 25.
  const value = progress && progress.total > 0 ? (progress.done / progress.total) * 100 : undefined;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, py: 1, minWidth: 260 }}>
      <Typography>{label}</Typography>
      <LinearProgress
        variant={value === undefined ? 'indeterminate' : 'determinate'}
        value={value ?? 0}
        aria-label={label}
      />
      {progress && (
        <Typography variant="body2" color="text.secondary" role="status">
          {t('backup.progress.entries_args', { done: progress.done, total: progress.total })}
        </Typography>
      )}
    </Box>
  );
}
