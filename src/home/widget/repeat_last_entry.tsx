/*
 * Shows a card that logs the most recent entry again. The kinds and the names of its subjects are
 * turned into text once per render and serve both the card and the question. A tap builds the new
 * records first, then asks, and the confirmation stores them through the three providers. Once
 * that has succeeded, a snack bar offers to take the same records out again.
 */
import ReplayIcon from '@mui/icons-material/Replay';
import { Card, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useTranslation } from '../../common/use_translation';
import { offerUndo } from '../../common/snack_bar/offer_undo';
import { entryKindsText, entrySubjectIds } from '../../diary/actions/entry_text';
import { repeatedEntry, type LastEntry } from '../../diary/actions/repeat_entry';
import { entriesIn, idsOfEntry, type ActionsProvider } from '../../diary/actions/provider';
import { confirmChange } from '../../common/confirm_dialog';
import { LocalDateTime } from '../../common/date_time';
import { useDialogs } from '../../common/dialogs/dialogs';
import { useSnackBar } from '../../common/snack_bar/snack_bar';
import { MISSING_RECORD_TITLE } from '../../common/missing_record';
import { addEntry } from '../../diary/actions/operations';
import type { EnvironmentsProvider } from '../../diary/environments/provider';
import type { PlantsProvider } from '../../diary/plants/provider';

interface RepeatLastEntryProps {
  entry: LastEntry;
  /** The names of the plants, or of the environments, by id. */
  names: ReadonlyMap<string, { readonly name: string }>;
  /**
   * The component gathers the three providers into `stores` with a rest pattern and hands that
   * object to `addEntry` whole, so a further prop not destructured by name would travel along with
   * them.
   */
  actionsProvider: ActionsProvider;
  plantsProvider: PlantsProvider;
  environmentsProvider: EnvironmentsProvider;
}

/** "Repeat the last entry": after one confirmation, the same plants, kinds and values, dated now. */
export function RepeatLastEntry({ entry, names, ...stores }: RepeatLastEntryProps) {
  const { t } = useTranslation();
  const dialogs = useDialogs();
  const snackBar = useSnackBar();
  const kind = entryKindsText(entry);
  // An id without a name in the map still takes its place in the list, under the missing record
  // title.
  const subjects = entrySubjectIds(entry)
    .map((id) => names.get(id)?.name ?? MISSING_RECORD_TITLE)
    .join(', ');

  const onRepeat = async () => {
    // Drawn once for the question: pressing its button again after a failure stores these records once.
    const repeated = repeatedEntry(entry, LocalDateTime.now(), () => crypto.randomUUID());
    const done = await confirmChange(dialogs, {
      title: t('round.repeat_title'),
      message: t('round.repeat_message_args', { kind, names: subjects }),
      confirmLabel: t('round.repeat'),
      failureKey: 'common.save_failed_args',
      onConfirm: () => addEntry(stores, repeated),
    });
    if (done) {
      // The ids come from the new records, not from `entry`, so undoing removes the repetition and
      // leaves the entry it was made from.
      const ids = idsOfEntry(repeated);
      offerUndo(snackBar, entriesIn(repeated), () => stores.actionsProvider.removeActions(ids));
    }
  };

  return (
    <Card>
      <ListItemButton onClick={() => void onRepeat()}>
        <ListItemIcon>
          <ReplayIcon color="primary" />
        </ListItemIcon>
        <ListItemText
          primary={t('round.repeat_last')}
          secondary={t('round.repeat_entry_args', { kind, names: subjects })}
        />
      </ListItemButton>
    </Card>
  );
}
