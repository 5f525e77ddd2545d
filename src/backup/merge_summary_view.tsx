/*
 * Shows what a merge would do to this diary: a table of records added, changed and removed per
 * kind, then a list of the records changed on both devices. The summary arrives already computed,
 * and the two parts appear independently, the table unless the merge changes nothing, the list
 * when it has entries. Each list entry says which version is kept and can unfold a field-by-field
 * comparison of the two sides. Titles and field texts come from `record_texts`, which is given the
 * names for this.
 */
import {
  Box,
  Button,
  Collapse,
  List,
  ListItem,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useTranslation } from '../common/use_translation';
import { intlLocale } from '../common/locale';
import type { RecordChange } from '../diary/merge/merge_diaries';
import { changesNothing, summaryRows, type MergeSummary } from '../diary/merge/merge_summary';
import { differences, recordTitle, type RecordNames } from './record_texts';

/** Four columns fit a phone's width with less room around each cell. */
const COMPACT = { '& .MuiTableCell-root': { px: 0.75 }, '& .MuiTableCell-root:first-of-type': { pl: 0 } };

interface MergeSummaryViewProps {
  summary: MergeSummary;
  /**
   * Passed down to the list entries, where they help to put record titles and field values into
   * words.
   */
  names: RecordNames;
}

/** What a merge adds, changes and removes here per kind, and the records changed on both devices. */
export function MergeSummaryView({ summary, names }: MergeSummaryViewProps) {
  const { t } = useTranslation();
  // Each name serves both as the end of a translation key and as the field read from a summary
  // row, so header and cells stay in the same order. `as const` keeps the literal types that this
  // indexing needs.
  const columns = ['added', 'changed', 'removed'] as const;
  return (
    <Stack spacing={2}>
      {changesNothing(summary) ? (
        <Typography variant="body2">{t('backup.merge.nothing')}</Typography>
      ) : (
        <Table size="small" aria-label={t('backup.merge.table')} sx={COMPACT}>
          <TableHead>
            <TableRow>
              <TableCell />
              {columns.map((column) => (
                <TableCell key={column} align="right">
                  {t(`backup.merge.${column}`)}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {summaryRows.map((row) => (
              <TableRow key={row}>
                <TableCell component="th" scope="row">
                  {t(`backup.merge.row.${row}`)}
                </TableCell>
                {columns.map((column) => (
                  <TableCell key={column} align="right">
                    {summary.rows[row][column].toLocaleString(intlLocale())}
                  </TableCell>
                ))}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      )}
      {summary.changedOnBoth.length > 0 && (
        <Box>
          <Typography variant="subtitle2" component="h3">
            {t('backup.merge.both_title')}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {t('backup.merge.both_message')}
          </Typography>
          <List dense aria-label={t('backup.merge.both_title')}>
            {summary.changedOnBoth.map((change) => (
              <ChangedOnBoth key={`${change.kind} ${change.key}`} change={change} names={names} />
            ))}
          </List>
        </Box>
      )}
    </Stack>
  );
}

/** Which version the merge keeps of a record changed on both devices. */
function keptKey(change: RecordChange): string {
  // The order of the cases matters: a deletion is settled first, then this device's version, then
  // the backup's. What equals neither is a mix of both: if one side renamed a plant, the other
  // described it and the merged record has both edits, the answer is `kept_both`.
  const { merged, here, there } = change;
  if (merged === undefined) return 'backup.merge.kept_deleted';
  // Compares by content, as the merged record may be another object. The text depends on the order
  // of the properties, so the same fields in another order count as different. A side that is
  // undefined never matches, since `merged` is defined by now.
  const same = (other: unknown) => JSON.stringify(other) === JSON.stringify(merged);
  // Asked first, so when both sides hold the same content the answer is this device's version.
  if (same(here)) return 'backup.merge.kept_here';
  if (same(there)) return 'backup.merge.kept_backup';
  return 'backup.merge.kept_both';
}

function ChangedOnBoth({ change, names }: { change: RecordChange; names: RecordNames }) {
  const { t, i18n } = useTranslation();
  // Each entry has its own flag, so several records can be unfolded at once.
  const [open, setOpen] = useState(false);
  const locale = intlLocale(i18n.language);
  // A record the merge deletes has no merged version, so its title is taken from this device's
  // version, or from the backup's if it is missing here too.
  const shown = change.merged ?? change.here ?? change.there;
  // The empty title only covers a change without any version, which the types allow.
  const title = shown === undefined ? '' : recordTitle(change.kind, shown, names, t, locale);
  // Compares the two sides with each other, not with the merged result, so the reader sees what
  // each device had. The labels serve as row keys below and must therefore differ within one
  // record.
  const fields = differences(change.here, change.there, names, t, locale);
  return (
    <ListItem disableGutters sx={{ display: 'block' }}>
      <Typography variant="body2" sx={{ fontWeight: 500 }}>
        {t(`backup.merge.kind.${change.kind}`)}: {title}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {t(keptKey(change))}
      </Typography>
      <Button size="small" onClick={() => setOpen(!open)} aria-expanded={open} sx={{ px: 0 }}>
        {t(open ? 'backup.merge.hide_both' : 'backup.merge.show_both')}
      </Button>
      <Collapse in={open} unmountOnExit>
        <Table size="small" aria-label={`${t('backup.merge.both_title')}: ${title}`} sx={COMPACT}>
          <TableHead>
            <TableRow>
              <TableCell />
              <TableCell>{t('backup.question.device_column')}</TableCell>
              <TableCell>{t('backup.question.backup_column')}</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {fields.map((field) => (
              <TableRow key={field.label}>
                <TableCell component="th" scope="row">
                  {field.label}
                </TableCell>
                <TableCell sx={{ overflowWrap: 'anywhere' }}>{field.here}</TableCell>
                <TableCell sx={{ overflowWrap: 'anywhere' }}>{field.there}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Collapse>
    </ListItem>
  );
}
