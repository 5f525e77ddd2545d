/**
 * The schedules page: lists, adds, edits, pauses and deletes schedules, and exports them to the phone's
 * calendar. Opened from a plant's or an environment's sheet it shows theirs and starts new ones for them.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import EventIcon from '@mui/icons-material/Event';
import {
  Box,
  Button,
  FormControlLabel,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Switch,
  Typography,
} from '@mui/material';
import { useMemo } from 'react';
import { useTranslation } from '../../common/use_translation';
import type { ActionsProvider } from '../../diary/actions/provider';
import type { EnvironmentAction, PlantAction } from '../../diary/actions/action_base';
import { AwaitStreams } from '../../common/await_streams';
import { useStreams } from '../../common/use_streams';
import { confirmDeletion } from '../../common/deletion_dialog';
import { useDialogs } from '../../common/dialogs/dialogs';
import { localDateKey } from '../../common/date_utils';
import { failureReason } from '../../common/failure_reason';
import { handOverFile } from '../../common/file_handover';
import { useNavigation } from '../../common/navigation/navigation';
import { PageFrame } from '../../common/navigation/page_frame';
import { useSnackBar } from '../../common/snack_bar/snack_bar';
import { useStoreAction } from '../../common/use_store_action';
import type { Environment } from '../../diary/environments/model';
import type { EnvironmentsProvider } from '../../diary/environments/provider';
import type { Plant } from '../../diary/plants/model';
import type { PlantLifecycleTransition } from '../../diary/plants/transition/model';
import type { PlantsProvider } from '../../diary/plants/provider';
import { choreEmoji, choreName, dayText, ruleText, targetText } from '../../diary/schedules/chore_text';
import { diaryIndexOf, isDone, nextDueDays, type DiaryIndex } from '../../diary/schedules/due';
import { calendarFileName, calendarText, calendarWording, ICS_MIME_TYPE } from '../../diary/schedules/ics';
import type { Schedule, ScheduleBook } from '../../diary/schedules/model';
import type { SchedulesProvider } from '../../diary/schedules/provider';
import type { MorningReminderProvider } from '../../diary/reminders/provider';
import { MorningReminderCard } from './morning_reminder_card';
import { ReminderSwitch } from './reminder_switch';
import { ScheduleFormPage } from './schedule_form_page';

/**
 * The opener supplies all four stores. The form pushed by openForm receives the schedules, plants
 * and environments stores, while the actions store stays on this page, where it feeds the diary
 * index.
 */
export interface SchedulesStores {
  schedulesProvider: SchedulesProvider;
  plantsProvider: PlantsProvider;
  environmentsProvider: EnvironmentsProvider;
  actionsProvider: ActionsProvider;
}

export interface SchedulesPageProps extends SchedulesStores {
  /** Shows only this plant's schedules, and starts new ones for it. */
  plantId?: string | undefined;
  /** Shows only this environment's schedules, and starts new ones for it. */
  environmentId?: string | undefined;
  /** The device's morning reminder, offered on the page of all schedules. */
  morningReminderProvider?: MorningReminderProvider | undefined;
}

/**
 * The members stand in the order of the streams passed to useStreams in SchedulesPage.
 * SchedulesContent reads them by position, the first three by destructuring and the transitions as
 * values[5], so a member moved or inserted here has to be moved in both of those places too.
 */
type PageValues = readonly [
  ScheduleBook,
  Map<string, Plant>,
  Map<string, Environment>,
  readonly PlantAction[],
  readonly EnvironmentAction[],
  readonly PlantLifecycleTransition[],
];

export function SchedulesPage(props: SchedulesPageProps) {
  const { t } = useTranslation();
  // Both action streams are listed although SchedulesContent never reads their lists from the
  // tuple. Their publications give a new values array, and that is what makes the diary index be
  // built again after an action is logged; without them a chore done just now would still count as
  // open.
  const state = useStreams<PageValues>(
    props.schedulesProvider.book,
    props.plantsProvider.plants,
    props.environmentsProvider.environments,
    props.actionsProvider.plantActions,
    props.actionsProvider.environmentActions,
    props.plantsProvider.transitions,
  );
  return (
    <PageFrame title={t('schedules.title')}>
      <AwaitStreams state={state}>{(values) => <SchedulesContent {...props} values={values} />}</AwaitStreams>
    </PageFrame>
  );
}

/**
 * Takes the values once they are there, so the hooks and the filtering below work on loaded data.
 * The rows, the form and the export all use the one diary index built here, and so agree on what
 * counts as done.
 */
function SchedulesContent({
  schedulesProvider,
  plantsProvider,
  environmentsProvider,
  plantId,
  environmentId,
  morningReminderProvider,
  actionsProvider,
  values,
}: SchedulesPageProps & { values: PageValues }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const dialogs = useDialogs();
  const snackBar = useSnackBar();
  const operation = useStoreAction();
  const [book, plants, environments] = values;
  // The action lists change in place; every publication hands over a new values array.
  const diary = useMemo(
    () => diaryIndexOf(actionsProvider.loggedIndex(), values[5]),
    [values, actionsProvider],
  );
  // The local calendar day, worked out again on every render. The rows and the export take the
  // same key, so both count from the same day.
  const today = localDateKey(new Date());
  // An id left undefined lets every schedule through, and when both ids are given both must match.
  // With plantId "a", a schedule for plants "a" and "b" stays and one for "b" alone goes. This
  // narrows the list only: the export works on the whole book.
  const shown = book.schedules.filter(
    (schedule) =>
      (plantId === undefined || schedule.plantIds.includes(plantId)) &&
      (environmentId === undefined || schedule.environmentId === environmentId),
  );

  // With a schedule the form edits it, without one it starts a new one. The plants, environments
  // and diary passed on are those of the render in which the form was opened. The preset goes
  // along in both cases, and its ids are undefined on the page of all schedules.
  const openForm = (stored?: Schedule) => {
    void navigation.push(() => (
      <ScheduleFormPage
        {...{ schedulesProvider, plantsProvider, environmentsProvider, plants, environments, diary, stored }}
        preset={{ plantId, environmentId }}
      />
    ));
  };

  // The removal is handed to the dialog as a callback, so calling this deletes nothing by itself.
  // It does not run through the shared operation, so a deletion does not set the busy flag that
  // locks the switches.
  const onDelete = (schedule: Schedule) =>
    void confirmDeletion(dialogs, {
      titleKey: 'schedules.delete_title',
      messageKey: 'schedules.delete_message',
      onDelete: () => schedulesProvider.removeSchedule(schedule.id),
    });

  // Writes the whole book to the file, even on a page narrowed to one plant or environment. The
  // try block spans everything from the wording to the handover, so a failure in any step is
  // logged and shown with its reason, and the button can ignore the returned promise.
  const onExport = async () => {
    try {
      // The names and phrases are resolved here, in the language active at the moment of the
      // export, and passed to calendarText as finished wording.
      const wording = calendarWording(plants, environments, {
        choreName: (schedule) => choreName(schedule.chore),
        plantsWord: t('schedules.event_plants'),
        reminder: t('schedules.event_description'),
      });
      // One moment serves both the calendar text and the file name, so the two cannot fall on
      // different sides of midnight.
      const now = new Date();
      const text = calendarText({ book, diary, text: wording, now, today });
      const file = new File([text], calendarFileName(now), { type: ICS_MIME_TYPE });
      // A handover the user cancelled ends silently; any other result that does not throw is
      // reported as done.
      if ((await handOverFile(file)) !== 'cancelled') snackBar.show(t('schedules.export_done'));
    } catch (error) {
      console.error(error);
      snackBar.showError(t('schedules.export_failed_args', { reason: failureReason(error) }));
    }
  };

  // The export button is disabled when every schedule in the book is paused, which also holds for
  // an empty book, as every() is true for no elements. A plant's page with an empty list can still
  // export when another schedule is active. The morning reminder card needs both ids to be
  // undefined, so it stays off the narrowed pages.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 2 }}>
      <Button variant="contained" startIcon={<AddIcon />} onClick={() => openForm()} sx={{ minHeight: 48 }}>
        {t('schedules.add')}
      </Button>
      {shown.length === 0 ? (
        <Typography sx={{ textAlign: 'center', py: 3 }}>{t('schedules.none')}</Typography>
      ) : (
        <List aria-label={t('schedules.title')}>
          {shown.map((schedule) => (
            <ScheduleRow
              key={schedule.id}
              schedule={schedule}
              next={nextOpenDay(schedule, today, diary)}
              targets={targetText(schedule, plants, environments)}
              busy={operation.busy}
              onEdit={() => openForm(schedule)}
              onPause={(paused) => void operation.run(() => schedulesProvider.setPaused(schedule.id, paused))}
              onDelete={() => onDelete(schedule)}
            />
          ))}
        </List>
      )}
      {morningReminderProvider && plantId === undefined && environmentId === undefined && (
        <MorningReminderCard morningReminderProvider={morningReminderProvider} />
      )}
      <Box component="section" aria-labelledby="schedules-calendar" sx={{ pt: 2 }}>
        <Typography id="schedules-calendar" variant="subtitle1" component="h2">
          {t('schedules.calendar_title')}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ pb: 1 }}>
          {t('schedules.calendar_hint')}
        </Typography>
        <FormControlLabel
          control={
            <Switch
              checked={book.calendarNames}
              disabled={operation.busy}
              onChange={(event) =>
                void operation.run(() => schedulesProvider.setCalendarNames(event.target.checked))
              }
            />
          }
          label={t('schedules.calendar_names')}
        />
        <ReminderSwitch />
        <Button
          variant="outlined"
          startIcon={<EventIcon />}
          disabled={book.schedules.every((schedule) => schedule.paused)}
          onClick={() => void onExport()}
          sx={{ mt: 1, minHeight: 48, width: '100%' }}
        >
          {t('schedules.export')}
        </Button>
      </Box>
    </Box>
  );
}

/** The next due day still to be done: today once done or skipped gives way to the one after. */
function nextOpenDay(schedule: Schedule, today: string, diary: DiaryIndex): string | undefined {
  // Two days are asked for because the first may be today and already dealt with. For a chore due
  // on Monday and Thursday, seen on Monday, the pair is Monday and Thursday: Monday is returned
  // while it is open, Thursday once it is done. With no second day the result is undefined, which
  // the row shows as ended.
  const [first, second] = nextDueDays(schedule, today, 2, diary);
  return first === today && isDone(schedule, today, today, diary) ? second : first;
}

interface ScheduleRowProps {
  schedule: Schedule;
  /**
   * Undefined when no open day is left.
   */
  next: string | undefined;
  targets: string;
  busy: boolean;
  onEdit: () => void;
  /**
   * Receives the state wanted, true to pause and false to resume, not a request to toggle.
   */
  onPause: (paused: boolean) => void;
  onDelete: () => void;
}

function ScheduleRow({ schedule, next, targets, busy, onEdit, onPause, onDelete }: ScheduleRowProps) {
  const { t } = useTranslation();
  const name = choreName(schedule.chore);
  // Being paused is checked first, so a paused schedule shows no date even when a next day was
  // found for it.
  const when = schedule.paused
    ? t('schedules.paused')
    : next === undefined
      ? t('schedules.ended')
      : t('schedules.next_args', { date: dayText(next) });
  // The switch shows "active", the opposite of the stored paused flag, hence the negation both on
  // reading and on reporting: switching it on calls onPause(false). Its position comes from the
  // schedule alone, so it follows the store. The switch and the delete button lie outside the
  // row's button, so pressing them does not open the form; the right padding keeps the text clear
  // of them.
  return (
    <ListItem
      divider
      disablePadding
      secondaryAction={
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Switch
            checked={!schedule.paused}
            disabled={busy}
            slotProps={{ input: { 'aria-label': t('schedules.active_args', { name }) } }}
            onChange={(event) => onPause(!event.target.checked)}
          />
          <IconButton aria-label={t('common.delete')} disabled={busy} onClick={onDelete} sx={{ p: 1.5 }}>
            <DeleteIcon />
          </IconButton>
        </Box>
      }
    >
      <ListItemButton onClick={onEdit} sx={{ pr: 14 }}>
        <Typography aria-hidden sx={{ fontSize: 22, mr: 2 }}>
          {choreEmoji(schedule.chore)}
        </Typography>
        <ListItemText
          primary={`${name} · ${targets}`}
          secondary={
            <>
              <Box component="span" sx={{ display: 'block' }}>
                {ruleText(schedule.rule)}
                {schedule.time !== undefined ? `, ${schedule.time}` : ''}
              </Box>
              <Box component="span" sx={{ display: 'block' }}>
                {when}
              </Box>
            </>
          }
          slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }}
        />
      </ListItemButton>
    </ListItem>
  );
}
