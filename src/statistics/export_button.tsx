/** "Export CSV": the actions of the selection as a file, shared where the browser can, else downloaded. */
import DownloadIcon from '@mui/icons-material/Download';
import { Button } from '@mui/material';
import { useState } from 'react';
import { useTranslation } from '../common/use_translation';
import type { Fertilizer } from '../diary/fertilizers/model';
import { useSnackBar } from '../common/snack_bar/snack_bar';
import { localDateKey } from '../common/date_utils';
import { failureReason } from '../common/failure_reason';
import { handOverFile } from '../common/file_handover';
import { actionRows } from '../diary/statistics/action_rows';
import { csvDialectOf, csvFile } from '../diary/statistics/csv';
import type { Diary, Selection } from '../diary/statistics/statistics';

/** "tendrix-statistics-2024-05-01.csv": the day it was made; no user text goes into the name. */
export function exportFileName(now: Date): string {
  // Nothing but the day varies, so two exports on one day ask for the same name.
  return `tendrix-statistics-${localDateKey(now)}.csv`;
}

export function ExportButton({
  diary,
  selection,
  fertilizers,
}: {
  diary: Diary;
  selection: Selection;
  fertilizers: ReadonlyMap<string, Fertilizer>;
}) {
  const { t } = useTranslation();
  const snackBar = useSnackBar();
  // True from the click until the file is handed over or the attempt has failed.
  const [busy, setBusy] = useState(false);

  const exportCsv = async () => {
    setBusy(true);
    try {
      // The wording is translated at the moment of the click and passed in, so the rows follow the
      // language the app has then.
      const rows = actionRows(diary, selection, fertilizers, {
        date: t('statistics.csv.date'),
        subject: t('statistics.csv.subject'),
        kind: t('statistics.csv.kind'),
        value: t('statistics.csv.value'),
        unit: t('statistics.csv.unit'),
        description: t('statistics.csv.description'),
        transition: t('statistics.csv.transition'),
        relocation: t('statistics.csv.relocation'),
        week: t('statistics.csv.week'),
        weighed: t('statistics.csv.weighed'),
      });
      // The await keeps a rejected hand-over inside this try. Without it the catch would miss the
      // failure and the button would be free again too early.
      await handOverFile(csvFile(rows, exportFileName(new Date()), csvDialectOf()));
    } catch (error) {
      // The console gets the whole error, the user only a short reason.
      console.error(error);
      snackBar.showError(t('statistics.export_failed_args', { reason: failureReason(error) }));
    } finally {
      // Runs after success and failure alike; otherwise one failed export would leave the button
      // disabled.
      setBusy(false);
    }
  };

  // Disabled while busy, so a second click cannot start another export. exportCsv reports its own
  // failures, so its promise can be dropped with `void`.
  return (
    <Button variant="outlined" startIcon={<DownloadIcon />} disabled={busy} onClick={() => void exportCsv()}>
      {t('statistics.export_csv')}
    </Button>
  );
}
