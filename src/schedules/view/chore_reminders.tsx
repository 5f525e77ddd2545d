/**
 * While the app is open, tells of a chore falling due: at its time of day, or at 09:00 for a chore of
 * the whole day, with a snack bar and, if the grower allowed them, a notification. The home panel and
 * the phone's calendar remind as well; this is never the only reminder.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from '../../common/use_translation';
import type { ActionsProvider } from '../../diary/actions/provider';
import type { EnvironmentAction, PlantAction } from '../../diary/actions/action_base';
import { useStreams } from '../../common/use_streams';
import { useSnackBar } from '../../common/snack_bar/snack_bar';
import type { Environment } from '../../diary/environments/model';
import type { EnvironmentsProvider } from '../../diary/environments/provider';
import type { Plant } from '../../diary/plants/model';
import type { PlantLifecycleTransition } from '../../diary/plants/transition/model';
import type { PlantsProvider } from '../../diary/plants/provider';
import { choreName, targetText } from '../../diary/schedules/chore_text';
import { diaryIndexOf } from '../../diary/schedules/due';
import { nextReminder } from '../../diary/schedules/reminders';
import type { ScheduleBook } from '../../diary/schedules/model';
import { browserNotifier, type Notifier } from '../../platform/notifier';
import type { SchedulesProvider } from '../../diary/schedules/provider';

export interface ChoreRemindersProps {
  schedulesProvider: SchedulesProvider;
  plantsProvider: PlantsProvider;
  environmentsProvider: EnvironmentsProvider;
  actionsProvider: ActionsProvider;
  notifier?: Notifier;
}

type ReminderValues = readonly [
  ScheduleBook,
  Map<string, Plant>,
  Map<string, Environment>,
  readonly PlantAction[],
  readonly EnvironmentAction[],
  readonly PlantLifecycleTransition[],
];

/** Timers of more than this are cut short and looked at again, so that a sleeping device catches up. */
const LONGEST_WAIT_MS = 60 * 60 * 1000;

export function ChoreReminders({ notifier = browserNotifier, ...stores }: ChoreRemindersProps) {
  const { t } = useTranslation();
  const snackBar = useSnackBar();
  const state = useStreams<ReminderValues>(
    stores.schedulesProvider.book,
    stores.plantsProvider.plants,
    stores.environmentsProvider.environments,
    stores.actionsProvider.plantActions,
    stores.actionsProvider.environmentActions,
    stores.plantsProvider.transitions,
  );
  const [tick, setTick] = useState(0);
  const values = state.status === 'ready' ? state.values : undefined;
  const { actionsProvider } = stores;
  const diary = useMemo(
    () => values && diaryIndexOf(actionsProvider.loggedIndex(), values[5]),
    [values, actionsProvider],
  );

  useEffect(() => {
    if (values === undefined || diary === undefined) return undefined;
    const [book, plants, environments] = values;
    const next = nextReminder(book.schedules, new Date(), diary);
    if (next === undefined) return undefined;
    const wait = Math.max(0, next.at.getTime() - Date.now());
    const timer = setTimeout(
      () => {
        if (wait <= LONGEST_WAIT_MS) {
          const text = next.schedules
            .map((schedule) => `${choreName(schedule.chore)} – ${targetText(schedule, plants, environments)}`)
            .join('; ');
          snackBar.show(t('schedules.reminder_args', { chores: text }));
          notifier.show(t('schedules.reminder_title'), text);
        }
        setTick((count) => count + 1);
      },
      Math.min(wait, LONGEST_WAIT_MS),
    );
    return () => clearTimeout(timer);
  }, [values, diary, tick, snackBar, notifier, t]);

  return null;
}
