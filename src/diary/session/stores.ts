import { firstValueFrom, type Observable } from 'rxjs';
import { ActionsProvider } from '../actions/provider';
import { FertilizerProvider } from '../fertilizers/provider';
import { writeBacksSettled } from '../documents/filestore';
import type { OperationGate } from '../../common/operation_queue';
import { EnvironmentsProvider } from '../environments/provider';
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
}

/**
 * Each constructor starts its own load and returns at once, so the loads run side by side. The
 * stores read and write through the window's platform. The gate, when given, is the one through which
 * the window that holds the diary stops taking operations.
 */
export function createStores(platform: Platform, gate?: OperationGate): AppStores {
  const settingsProvider = new SettingsProvider(platform, gate);
  const plantsProvider = new PlantsProvider(platform, gate);
  const environmentsProvider = new EnvironmentsProvider(platform, gate);
  const actionsProvider = new ActionsProvider(platform, gate);
  const fertilizerProvider = new FertilizerProvider(platform, gate);
  const schedulesProvider = new SchedulesProvider(platform, gate);
  const morningReminderProvider = new MorningReminderProvider(platform, gate);
  return {
    settingsProvider,
    plantsProvider,
    environmentsProvider,
    actionsProvider,
    fertilizerProvider,
    schedulesProvider,
    morningReminderProvider,
  };
}

/**
 * Settles once every store given has published its first value, that is, once each has loaded its
 * document (or made its first one) and written it back: what a test waits for before it looks at what
 * the stores wrote.
 */
export async function whenLoaded(stores: Partial<AppStores>): Promise<void> {
  await whenPublished(stores);
  await writeBacksSettled();
}

/**
 * Settles once every store given has published its first value, or the first of them failed to load:
 * from then on the pages draw whole at their first render.
 */
export async function whenPublished(stores: Partial<AppStores>): Promise<void> {
  const { settingsProvider, plantsProvider, environmentsProvider, actionsProvider, fertilizerProvider } =
    stores;
  const { schedulesProvider } = stores;
  const streams: Observable<unknown>[] = [
    ...(settingsProvider ? [settingsProvider.settings] : []),
    ...(plantsProvider
      ? [plantsProvider.plants, plantsProvider.transitions, plantsProvider.relocations]
      : []),
    ...(environmentsProvider ? [environmentsProvider.environments] : []),
    ...(actionsProvider ? [actionsProvider.plantActions, actionsProvider.environmentActions] : []),
    ...(fertilizerProvider ? [fertilizerProvider.fertilizers] : []),
    ...(schedulesProvider ? [schedulesProvider.book] : []),
  ];
  await Promise.all(streams.map((stream) => firstValueFrom(stream)));
}
