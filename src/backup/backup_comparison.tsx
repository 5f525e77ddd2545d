/*
 * Shows a table with one row per kind of record, the backup's count beside this device's, under a
 * sentence telling when the backup was made. The rows come from a fixed list that pairs a count
 * with its label, so both columns read the same field. When the device's counts are undefined,
 * each cell of its column says so in words, while the backup's column stays filled.
 */
import { Box, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import { useTranslation } from '../common/use_translation';
import type { DiaryCounts } from '../diary/backup/format';

/**
 * The order here is the order on screen. A field name that `DiaryCounts` lacks fails to compile,
 * but a count added there gets no row until it is listed here too.
 */
const ROWS: readonly [keyof DiaryCounts, string][] = [
  ['plants', 'backup.count.plants'],
  ['environments', 'backup.count.environments'],
  ['plantActions', 'backup.count.plant_actions'],
  ['environmentActions', 'backup.count.environment_actions'],
  ['fertilizers', 'backup.count.fertilizers'],
  ['pictures', 'backup.count.pictures'],
];

interface BackupComparisonProps {
  /**
   * Text already formatted for the reader; it goes into the sentence as it is.
   */
  backupDate: string;
  backup: DiaryCounts;
  /** Undefined when the diary on this device cannot be read. */
  device: DiaryCounts | undefined;
}

/** What the backup holds beside what the device holds now. */
export function BackupComparison({ backupDate, backup, device }: BackupComparisonProps) {
  const { t } = useTranslation();
  return (
    <Box>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
        {t('backup.question.made_args', { date: backupDate })}
      </Typography>
      <Table size="small" aria-label={t('backup.question.title')}>
        <TableHead>
          <TableRow>
            <TableCell />
            <TableCell align="right">{t('backup.question.backup_column')}</TableCell>
            <TableCell align="right">{t('backup.question.device_column')}</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {ROWS.map(([count, key]) => (
            <TableRow key={count}>
              <TableCell component="th" scope="row">
                {t(key)}
              </TableCell>
              <TableCell align="right">{backup[count]}</TableCell>
              <TableCell align="right">
                {device === undefined ? t('backup.question.unreadable') : device[count]}
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}
