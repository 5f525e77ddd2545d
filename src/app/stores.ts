import { FertilizerProvider } from '../actions/fertilizer/provider';
import { ActionsProvider } from '../actions/provider';
import { EnvironmentsProvider } from '../environments/provider';
import { PlantsProvider } from '../plants/provider';
import { SettingsProvider } from '../settings/provider';

/** The five stores that the app root owns for the whole run and hands to every page. */
export interface AppStores {
  settingsProvider: SettingsProvider;
  plantsProvider: PlantsProvider;
  environmentsProvider: EnvironmentsProvider;
  actionsProvider: ActionsProvider;
  fertilizerProvider: FertilizerProvider;
}

/** Each constructor starts its own load and returns at once, so the five loads run side by side. */
export function createStores(): AppStores {
  const settingsProvider = new SettingsProvider();
  const plantsProvider = new PlantsProvider();
  const environmentsProvider = new EnvironmentsProvider();
  const actionsProvider = new ActionsProvider();
  const fertilizerProvider = new FertilizerProvider();
  return { settingsProvider, plantsProvider, environmentsProvider, actionsProvider, fertilizerProvider };
}
