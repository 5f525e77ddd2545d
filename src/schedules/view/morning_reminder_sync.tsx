/**
 * While the diary is open: leaves for the service worker what its morning reminder needs when the diary
 * is locked (the days ahead with a chore to do, and the language), and takes the reminder notification
 * away once nothing of today is left to do.
 */
import { useEffect, useMemo } from 'react';
import { useTranslation } from '../../common/use_translation';
import type { EnvironmentAction, PlantAction } from '../../diary/actions/action_base';
import type { ActionsProvider } from '../../diary/actions/provider';
import { localDateKey } from '../../common/date_utils';
import { activeLocale } from '../../common/i18n';
import { usePlatform } from '../../common/platform_context';
import { useStreams } from '../../common/use_streams';
import { DiaryClosedError } from '../../platform/diary_lock';
import type { PlantsProvider } from '../../diary/plants/provider';
import type { PlantLifecycleTransition } from '../../diary/plants/transition/model';
import { isLeftToDo } from '../../diary/reminders/due_days';
import type { MorningReminderSettings } from '../../diary/reminders/model';
import type { MorningReminderProvider } from '../../diary/reminders/provider';
import { choresOn, diaryIndexOf } from '../../diary/schedules/due';
import type { ScheduleBook } from '../../diary/schedules/model';
import type { SchedulesProvider } from '../../diary/schedules/provider';

export interface MorningReminderSyncProps {
  morningReminderProvider: MorningReminderProvider;
  schedulesProvider: SchedulesProvider;
  plantsProvider: PlantsProvider;
  actionsProvider: ActionsProvider;
}

type SyncValues = readonly [
  MorningReminderSettings,
  ScheduleBook,
  readonly PlantAction[],
  readonly EnvironmentAction[],
  readonly PlantLifecycleTransition[],
];

export function MorningReminderSync(props: MorningReminderSyncProps) {
  const { i18n } = useTranslation();
  const { wakeUps } = usePlatform();
  const state = useStreams<SyncValues>(
    props.morningReminderProvider.settings,
    props.schedulesProvider.book,
    props.actionsProvider.plantActions,
    props.actionsProvider.environmentActions,
    props.plantsProvider.transitions,
  );
  const values = state.status === 'ready' ? state.values : undefined;
  const { morningReminderProvider, actionsProvider } = props;
  const diary = useMemo(
    () => values && diaryIndexOf(actionsProvider.loggedIndex(), values[4]),
    [values, actionsProvider],
  );

  useEffect(() => {
    if (values === undefined || diary === undefined) return;
    const [settings, book] = values;
    const today = localDateKey(new Date());
    const language = activeLocale();
    void morningReminderProvider
      .refreshOutlook({ schedules: book.schedules, diary, today, language })
      .catch((error: unknown) => {
        // A window that let the diary go leaves the outlook to the one that holds it now.
        if (!(error instanceof DiaryClosedError))
          console.warn('The morning reminder keeps its last outlook.', error);
      });
    if (settings.on && !choresOn(book.schedules, today, diary).some(isLeftToDo))
      void wakeUps?.closeReminder().catch((error: unknown) => console.warn(error));
    // The language is read at the call; a change of it redraws through `i18n.language`.
  }, [values, diary, morningReminderProvider, wakeUps, i18n.language]);

  return null;
}
