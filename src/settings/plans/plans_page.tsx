/**
 * The feeding plans: lists them, makes a new one, edits, duplicates, exports and deletes one, and brings
 * in a chart from a CSV file.
 */
import AddIcon from '@mui/icons-material/Add';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import {
  Box,
  Button,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Menu,
  MenuItem,
  Typography,
} from '@mui/material';
import { useRef, useState } from 'react';
import { useTranslation } from '../../common/use_translation';
import { AwaitStreams } from '../../common/await_streams';
import { confirmDeletion } from '../../common/deletion_dialog';
import { useDialogs } from '../../common/dialogs/dialogs';
import { failureReason } from '../../common/failure_reason';
import { handOverFile } from '../../common/file_handover';
import { useNavigation } from '../../common/navigation/navigation';
import { PageFrame } from '../../common/navigation/page_frame';
import { usePlatform } from '../../common/platform_context';
import { useSnackBar } from '../../common/snack_bar/snack_bar';
import { useStoreAction } from '../../common/use_store_action';
import { useStreams } from '../../common/use_streams';
import type { Fertilizer } from '../../diary/fertilizers/model';
import type { FertilizerProvider } from '../../diary/fertilizers/provider';
import type { FeedingPlan, FeedingPlanBook } from '../../diary/plans/model';
import { importChart } from '../../diary/plans/operations';
import type { PlansProvider } from '../../diary/plans/provider';
import { PlanEditorPage } from './plan_editor_page';
import { chartFaultText, importedPlanName, planCsvFile, readChartFile } from './plan_files';
import { copiedPlan } from './plan_form_values';

export interface PlansPageProps {
  plansProvider: PlansProvider;
  fertilizerProvider: FertilizerProvider;
}

/**
 * Joins the plan book and the fertilizer catalogue before the list is drawn, so `PlansList` works
 * with plain values and needs no loading state of its own.
 */
export function PlansPage(props: PlansPageProps) {
  const { t } = useTranslation();
  const state = useStreams(props.plansProvider.book, props.fertilizerProvider.fertilizers);
  return (
    <PageFrame title={t('plans.title')}>
      <AwaitStreams state={state}>
        {([book, catalogue]) => <PlansList {...props} book={book} catalogue={catalogue} />}
      </AwaitStreams>
    </PageFrame>
  );
}

interface PlansListProps extends PlansPageProps {
  book: FeedingPlanBook;
  catalogue: ReadonlyMap<string, Fertilizer>;
}

function PlansList({ plansProvider, fertilizerProvider, book, catalogue }: PlansListProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const dialogs = useDialogs();
  const snackBar = useSnackBar();
  const platform = usePlatform();
  // Shared by duplicating and importing: while either runs, `busy` turns off the import button and
  // the menu button of each row.
  const operation = useStoreAction();
  // Kept until an import succeeds, so that a retried one adds nothing twice.
  const importIds = useRef(new Map<string, string>());
  // Returns the same id for the same key until the map is cleared. An import asks for one id for
  // its plan and one for each new fertilizer, all under keys that begin with the file's.
  const idFor = (key: string) => {
    let id = importIds.current.get(key);
    if (id === undefined) {
      id = crypto.randomUUID();
      importIds.current.set(key, id);
    }
    return id;
  };

  // Without `stored` the editor starts a new plan. The button for a new one therefore calls this
  // through an arrow function, as its click event would otherwise arrive as the plan.
  const openEditor = (stored?: FeedingPlan) =>
    void navigation.push(() => <PlanEditorPage {...{ plansProvider, fertilizerProvider, stored }} />);

  // The copy is stored before the editor opens on it, so leaving the editor at once still keeps
  // the copy. If saving does not succeed, the editor stays closed.
  const onDuplicate = async (plan: FeedingPlan) => {
    const copy = copiedPlan(plan, crypto.randomUUID(), t('plans.copy_name_args', { name: plan.name }));
    if (await operation.run(() => plansProvider.savePlan(copy))) openEditor(copy);
  };

  const onDelete = (plan: FeedingPlan) =>
    void confirmDeletion(dialogs, {
      titleKey: 'plans.delete_title',
      messageKey: 'plans.delete_message',
      // Runs on confirmation; a cancelled dialog leaves the plan as it was.
      onDelete: () => plansProvider.deletePlan(plan.id),
    });

  // Building the file is inside the `try` as well, so a failure there is reported like one in
  // handing it over. A cancelled handover is neither a success nor an error and shows nothing.
  const onExport = async (plan: FeedingPlan) => {
    try {
      if ((await handOverFile(planCsvFile(plan, catalogue))) !== 'cancelled')
        snackBar.show(t('plans.exported'));
    } catch (error) {
      console.error(error);
      snackBar.showError(t('plans.export_failed_args', { reason: failureReason(error) }));
    }
  };

  // Goes from picking to reading to storing, and each step returns early if it has no result.
  // Nothing is written before the whole chart has been read, so a refused file leaves plans and
  // catalogue as they were.
  const onImport = async () => {
    const file = await platform.filePicker.pickFile('.csv,text/csv,text/plain');
    // No file was chosen, which calls for no message.
    if (file === undefined) return;
    // Declared outside because the `try` covers the reading alone; a failure in storing the chart
    // must not be reported as an unreadable file.
    let reading;
    try {
      reading = await readChartFile(file);
    } catch (error) {
      console.error(error);
      snackBar.showError(t('plans.csv_error.unreadable'));
      return;
    }
    // The file could be read, but its content or size is not accepted; the fault tells the grower
    // why, with the line where there is one.
    if (reading.status === 'refused') {
      snackBar.showError(chartFaultText(reading));
      return;
    }
    const { chart } = reading;
    const name = importedPlanName(file);
    // Recognises a file that is picked again by name, size and time of change, for example
    // `chart.csv 2048 1700000000000`. A chart that was corrected and saved in between has another
    // time, so it gets new ids.
    const key = `${file.name} ${file.size} ${file.lastModified}`;
    const imported = await operation.run(() =>
      importChart({ fertilizerProvider, plansProvider }, chart, {
        planId: idFor(key),
        name,
        // Lower case makes the id independent of how the name is capitalised: `Grow A` and `GROW
        // A` in the same file lead to one id.
        newFertilizerId: (fertilizer) => idFor(`${key} ${fertilizer.toLocaleLowerCase()}`),
      }),
    );
    // The ids stay in the map here, so picking the same file again repeats the import under the
    // ids of the first attempt.
    if (!imported) return;
    // The next import, of this file too, is a plan of its own.
    importIds.current.clear();
    snackBar.show(t('plans.imported_args', { name }));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 2 }}>
      <Button variant="contained" startIcon={<AddIcon />} onClick={() => openEditor()} sx={{ minHeight: 48 }}>
        {t('plans.add')}
      </Button>
      <Button
        variant="outlined"
        startIcon={<UploadFileIcon />}
        disabled={operation.busy}
        onClick={() => void onImport()}
        sx={{ minHeight: 48 }}
      >
        {t('plans.import')}
      </Button>
      {book.plans.length === 0 ? (
        <Typography sx={{ textAlign: 'center', py: 3 }}>{t('plans.none')}</Typography>
      ) : (
        <List aria-label={t('plans.title')}>
          {book.plans.map((plan) => (
            <PlanRow
              key={plan.id}
              plan={plan}
              busy={operation.busy}
              onEdit={() => openEditor(plan)}
              onDuplicate={() => void onDuplicate(plan)}
              onExport={() => void onExport(plan)}
              onDelete={() => onDelete(plan)}
            />
          ))}
        </List>
      )}
      <Typography variant="body2" color="text.secondary">
        {t('plans.csv_hint')}
      </Typography>
    </Box>
  );
}

interface PlanRowProps {
  plan: FeedingPlan;
  /**
   * Turns off the menu button alone; the row can still be clicked to edit the plan.
   */
  busy: boolean;
  onEdit: () => void;
  onDuplicate: () => void;
  onExport: () => void;
  onDelete: () => void;
}

/**
 * Each row has its own menu and anchor, so opening one leaves the others closed, and the actions
 * need no plan passed to them: the parent has already bound it.
 */
function PlanRow({ plan, busy, onEdit, onDuplicate, onExport, onDelete }: PlanRowProps) {
  const { t } = useTranslation();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu closes first, since the actions may open a dialog or another page, which it would
  // otherwise still be lying over.
  const choose = (act: () => void) => {
    setAnchor(null);
    act();
  };
  return (
    <ListItem
      divider
      disablePadding
      secondaryAction={
        <IconButton
          aria-label={t('plans.more_args', { name: plan.name })}
          aria-haspopup="menu"
          disabled={busy}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ p: 1.5 }}
        >
          <MoreVertIcon />
        </IconButton>
      }
    >
      <ListItemButton onClick={onEdit} sx={{ pr: 8 }}>
        <ListItemText
          primary={plan.name}
          secondary={`${t('plans.fertilizers_count', { count: plan.fertilizerIds.length })} · ${t('plans.weeks_count', { count: plan.weeks.length })}`}
          slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }}
        />
      </ListItemButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose(onDuplicate)}>{t('plans.duplicate')}</MenuItem>
        <MenuItem onClick={() => choose(onExport)}>{t('plans.export')}</MenuItem>
        <MenuItem onClick={() => choose(onDelete)}>{t('common.delete')}</MenuItem>
      </Menu>
    </ListItem>
  );
}
