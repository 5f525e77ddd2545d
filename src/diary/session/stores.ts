import { firstValueFrom, type Observable } from 'rxjs';
import { ActionsProvider } from '../actions/provider';
import { FertilizerProvider } from '../fertilizers/provider';
import { DiaryWork } from '../documents/diary_work';
import { EnvironmentsProvider } from '../environments/provider';
import { PlansProvider } from '../plans/provider';
import { PlantsProvider } from '../plants/provider';
import type { Platform } from '../../platform/platform';
import { SchedulesProvider } from '../schedules/provider';
import { SettingsProvider } from '../settings/provider';
import { MorningReminderProvider } from '../reminders/provider';

/** The stores that the app root owns for the whole run and hands to every page. */
export interface AppStores {
  settingsProvider: SettingsProvider;
  plantsProvider: PlantsProvider;
  environmentsProvider: EnvironmentsProvider;
  actionsProvider: ActionsProvider;
  fertilizerProvider: FertilizerProvider;
  schedulesProvider: SchedulesProvider;
  morningReminderProvider: MorningReminderProvider;
  plansProvider: PlansProvider;
}

/**
 * Each constructor starts its own load and returns at once, so the loads run side by side. The stores
 * read and write through the window's platform, and share the work: the window that holds the diary
 * closes it to stop taking operations, and lets go of what the stores kept with it.
 */
export function createStores(platform: Platform, work: DiaryWork = new DiaryWork()): AppStores {
  const settingsProvider = new SettingsProvider(platform, work);
  const plantsProvider = new PlantsProvider(platform, work);
  const environmentsProvider = new EnvironmentsProvider(platform, work);
  const actionsProvider = new ActionsProvider(platform, work);
  const fertilizerProvider = new FertilizerProvider(platform, work);
  const schedulesProvider = new SchedulesProvider(platform, work);
  const morningReminderProvider = new MorningReminderProvider(platform, work);
  const plansProvider = new PlansProvider(platform, work);
  return {
    settingsProvider,
    plantsProvider,
    environmentsProvider,
    actionsProvider,
    fertilizerProvider,
    schedulesProvider,
    morningReminderProvider,
    plansProvider,
  };
}

/**
 * Settles once every store given has published its first value, or the first of them failed to load:
 * from then on the pages draw whole at their first render.
 */
export async function whenPublished(stores: Partial<AppStores>): Promise<void> {
  const { settingsProvider, plantsProvider, environmentsProvider, actionsProvider, fertilizerProvider } =
    stores;
  const { schedulesProvider, plansProvider } = stores;
  const streams: Observable<unknown>[] = [
    ...(settingsProvider ? [settingsProvider.settings] : []),
    ...(plantsProvider
      ? [plantsProvider.plants, plantsProvider.transitions, plantsProvider.relocations]
      : []),
    ...(environmentsProvider ? [environmentsProvider.environments] : []),
    ...(actionsProvider ? [actionsProvider.plantActions, actionsProvider.environmentActions] : []),
    ...(fertilizerProvider ? [fertilizerProvider.fertilizers] : []),
    ...(schedulesProvider ? [schedulesProvider.book] : []),
    ...(plansProvider ? [plansProvider.book] : []),
  ];
  await Promise.all(streams.map((stream) => firstValueFrom(stream)));
}
