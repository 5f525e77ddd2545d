/**
 * The page side of the history journeys: the app as users get it (main view, tabs, sheets), on the
 * browser's own storage, plus a way to open a plant's or an environment's timeline before the plants and
 * environments tabs lead there, and a small diary written through the stores. The journeys import this
 * module on the test build's journeys page.
 */
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { firstValueFrom } from 'rxjs';
import { Fertilizer } from '../src/diary/fertilizers/model';
import {
  EnvironmentMeasurement,
  EnvironmentMeasurementAction,
  EnvironmentOtherAction,
  LiquidAmount,
  PlantFertilization,
  PlantFertilizingAction,
  PlantOtherAction,
  PlantWateringAction,
  type EnvironmentAction,
  type PlantAction,
} from '../src/diary/actions/model';
import { EnvironmentActionOverview } from '../src/actions/view/environment_action_overview/environment_action_overview';
import { PlantActionOverview } from '../src/actions/view/plant_action_overview/plant_action_overview';
import { AppShell } from '../src/common/app_shell';
import { RoutesProvider } from '../src/common/navigation/routes';
import { routeTable } from '../src/app/routes';
import { useNavigation, type Navigation } from '../src/common/navigation/navigation';
import { createStores, type AppStores } from '../src/diary/session/stores';
import { darkTheme, lightTheme } from '../src/common/theme';
import { LocalDateTime } from '../src/common/date_time';
import { Environment, LightDetails } from '../src/diary/environments/model';
import { MainView } from '../src/app/main/main_view';
import { Plant } from '../src/diary/plants/model';
import { PlantRelocation } from '../src/diary/plants/relocation/model';
import { PlantLifecycleTransition } from '../src/diary/plants/transition/model';
import { browserPlatform } from '../src/platform/browser';
import { PlatformProvider } from '../src/common/platform_context';
import { provisionKeys } from '../src/diary/session/provision_keys';
import { start } from '../src/app/start';

let stores: AppStores | undefined;
let navigation: Navigation | undefined;

function NavigationHandle() {
  const pages = useNavigation();
  useEffect(() => {
    navigation = pages;
  }, [pages]);
  return null;
}

function started(): AppStores {
  if (stores === undefined) throw new Error('The history page has not been started.');
  return stores;
}

/** Starts the app on the page, with its stores loaded, so that the diary can be written through them. */
export async function startHistoryApp(): Promise<void> {
  // The app reads its assets relative to the page's base, which must be the app's scope.
  const base = document.createElement('base');
  base.href = '/';
  // At phone size, as the app's own page asks for.
  const viewport = document.createElement('meta');
  viewport.name = 'viewport';
  viewport.content = 'width=device-width, initial-scale=1';
  document.head.append(base, viewport);
  const platform = browserPlatform();
  const outcome = await start({
    platform,
    deviceLanguages: ['en-US'],
    missingStorageReason: async () => undefined,
  });
  if (!outcome.started) throw new Error(outcome.reason);
  await provisionKeys(platform);
  stores = createStores(platform);
  const { plantsProvider, environmentsProvider, actionsProvider, fertilizerProvider } = stores;
  await Promise.all([
    firstValueFrom(plantsProvider.plants),
    firstValueFrom(plantsProvider.transitions),
    firstValueFrom(plantsProvider.relocations),
    firstValueFrom(environmentsProvider.environments),
    firstValueFrom(actionsProvider.plantActions),
    firstValueFrom(fertilizerProvider.fertilizers),
  ]);
  const container = document.createElement('div');
  container.style.height = '100dvh';
  document.body.style.margin = '0';
  document.body.append(container);
  const dark = window.matchMedia('(prefers-color-scheme: dark)').matches;
  createRoot(container).render(
    <PlatformProvider platform={platform}>
      <ThemeProvider theme={dark ? darkTheme : lightTheme}>
        <CssBaseline />
        <RoutesProvider table={routeTable(stores)}>
          <AppShell>
            <MainView {...stores} />
            <NavigationHandle />
          </AppShell>
        </RoutesProvider>
      </ThemeProvider>
    </PlatformProvider>,
  );
}

export async function openPlantTimeline(plantId: string): Promise<void> {
  const all = started();
  const plant = (await firstValueFrom(all.plantsProvider.plants)).get(plantId);
  if (plant === undefined || navigation === undefined) throw new Error(`No plant ${plantId} to open.`);
  void navigation.push(() => <PlantActionOverview plant={plant} {...all} />);
}

export async function openEnvironmentTimeline(environmentId: string): Promise<void> {
  const all = started();
  const environment = (await firstValueFrom(all.environmentsProvider.environments)).get(environmentId);
  if (environment === undefined || navigation === undefined) {
    throw new Error(`No environment ${environmentId} to open.`);
  }
  void navigation.push(() => <EnvironmentActionOverview environment={environment} {...all} />);
}

const atLocal = (date: Date) => LocalDateTime.fromDate(date);
/** Local midnight `days` days before today, plus `hours`. */
function daysAgo(days: number, hours = 0): LocalDateTime {
  const now = new Date();
  return atLocal(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hours));
}

const common = (id: string, createdAt: LocalDateTime, description = '') => ({ id, description, createdAt });

/**
 * Amnesia, made in germination three days ago and moved on twice, moved from the tent to the balcony, with
 * a watering of 500 ml and a fertilizing today, and a note at 00:00 two days ago; the tent with a
 * humidity reading and a note over three days, recorded in order. Gives the keys of the days.
 */
export async function seedDiary(): Promise<{ days: string[] }> {
  const { plantsProvider, environmentsProvider, actionsProvider, fertilizerProvider } = started();
  const environment = (id: string, name: string) =>
    new Environment({
      id,
      name,
      description: '',
      type: 'indoor',
      lightDetails: new LightDetails(18, []),
      dimension: undefined,
      bannerImagePath: '',
    });
  await environmentsProvider.addEnvironment(environment('tent', 'Grow tent'));
  await environmentsProvider.addEnvironment(environment('balcony', 'Balcony'));
  await plantsProvider.addPlant(
    new Plant({
      id: 'amnesia',
      name: 'Amnesia',
      strainDetails: undefined,
      description: '',
      lifeCycleState: 'vegetative',
      medium: 'soil',
      bannerImagePath: '',
      createdAt: daysAgo(3, 9),
      environmentId: 'balcony',
    }),
  );
  await plantsProvider.addTransition(
    PlantLifecycleTransition.entering('germination', 'amnesia', daysAgo(3, 9)),
  );
  await plantsProvider.addTransition(
    PlantLifecycleTransition.entering('seedling', 'amnesia', daysAgo(2, 18)),
  );
  await plantsProvider.addTransition(
    PlantLifecycleTransition.entering('vegetative', 'amnesia', daysAgo(1, 12)),
  );
  await plantsProvider.addRelocation(new PlantRelocation('amnesia', 'tent', 'balcony', daysAgo(1, 14)));
  await fertilizerProvider.addFertilizer(
    new Fertilizer({ id: 'bloom', name: 'Bloom A', description: 'Two caps per litre' }),
  );

  // Seconds apart and never before midnight, so that today's actions stay on today's date.
  const now = new Date();
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const today = (second: number) =>
    atLocal(new Date(Math.max(midnight, now.getTime() - 60_000) + second * 1000));
  const plantActions: PlantAction[] = [
    new PlantOtherAction({
      ...common('midnight-note', daysAgo(2, 0), 'Checked the roots'),
      plantId: 'amnesia',
    }),
    new PlantWateringAction(
      { ...common('water', today(0)), plantId: 'amnesia' },
      new LiquidAmount('ml', 500),
    ),
    new PlantFertilizingAction(
      { ...common('feed', today(1), 'Half dose'), plantId: 'amnesia' },
      new PlantFertilization('bloom', new LiquidAmount('ml', 5)),
    ),
  ];
  for (const action of plantActions) await actionsProvider.addPlantAction(action);
  const environmentActions: EnvironmentAction[] = [
    new EnvironmentOtherAction({ ...common('first', daysAgo(2, 10), 'First day'), environmentId: 'tent' }),
    new EnvironmentMeasurementAction(
      { ...common('humidity', daysAgo(1, 10), 'Second day'), environmentId: 'tent' },
      EnvironmentMeasurement.reading('humidity', 55),
    ),
    new EnvironmentOtherAction({ ...common('third', today(2), 'Third day'), environmentId: 'tent' }),
  ];
  for (const action of environmentActions) await actionsProvider.addEnvironmentAction(action);
  return { days: [0, 1, 2, 3].map((days) => daysAgo(days).dateKey) };
}

export async function renameFertilizer(id: string, name: string): Promise<void> {
  const { fertilizerProvider } = started();
  const fertilizer = (await firstValueFrom(fertilizerProvider.fertilizers)).get(id);
  if (fertilizer === undefined) throw new Error(`No fertilizer ${id}.`);
  await fertilizerProvider.addFertilizer(
    fertilizer.copyWith({ id, name, description: fertilizer.description }),
  );
}

/** The ids of the stored actions, plant actions first. */
export async function actionIds(): Promise<{ plant: string[]; environment: string[] }> {
  const { actionsProvider } = started();
  return {
    plant: (await firstValueFrom(actionsProvider.plantActions)).map((action) => action.id),
    environment: (await firstValueFrom(actionsProvider.environmentActions)).map((action) => action.id),
  };
}

/** `count` more waterings of Amnesia, four a day going back from three days ago, saved in one write. */
export async function seedLongHistory(count: number): Promise<void> {
  const { actionsProvider } = started();
  const list = await firstValueFrom(actionsProvider.plantActions);
  const last = list.pop();
  for (let index = 0; index < count; index++) {
    const createdAt = daysAgo(4 + Math.floor(index / 4), 20 - (index % 4) * 3);
    list.push(
      new PlantWateringAction(
        { ...common(`long-${index}`, createdAt), plantId: 'amnesia' },
        new LiquidAmount('l', 1),
      ),
    );
  }
  // The list is the store's own: the last addition writes and publishes all of them.
  if (last !== undefined) await actionsProvider.addPlantAction(last);
}
