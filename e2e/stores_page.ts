/**
 * The page side of the stores journey: the five stores on the browser's own storage (OPFS documents,
 * the IndexedDB key store, WebCrypto). The journey imports this module in the page from the
 * test build's journeys page, and again after each reload.
 */
import { firstValueFrom } from 'rxjs';
import { ActionsProvider } from '../src/diary/actions/provider';
import { FertilizerProvider } from '../src/diary/fertilizers/provider';
import { Fertilizer, Fertilizers } from '../src/diary/fertilizers/model';
import {
  Actions,
  EnvironmentMeasurement,
  EnvironmentMeasurementAction,
  EnvironmentOtherAction,
  LiquidAmount,
  PlantMeasurement,
  PlantMeasurementAction,
  PlantWateringAction,
} from '../src/diary/actions/model';
import { LocalDateTime } from '../src/common/date_time';
import { stringifyJson } from '../src/common/json_text';
import { Strains } from '../src/diary/plants/strains';
import { Environment, Environments, LightDetails } from '../src/diary/environments/model';
import { EnvironmentsProvider } from '../src/diary/environments/provider';
import { Plant, Plants, StrainDetails } from '../src/diary/plants/model';
import { PlantsProvider } from '../src/diary/plants/provider';
import { PlantRelocation, PlantRelocations } from '../src/diary/plants/relocation/model';
import { PlantLifecycleTransition, PlantLifecycleTransitions } from '../src/diary/plants/transition/model';
import { browserPlatform } from '../src/platform/browser';
import { SettingsProvider } from '../src/diary/settings/provider';
import { provisionKeys } from '../src/diary/session/provision_keys';

/**
 * One instance of each provider, all five handed the same platform object by `startStores`.
 */
interface Stores {
  settings: SettingsProvider;
  plants: PlantsProvider;
  environments: EnvironmentsProvider;
  actions: ActionsProvider;
  fertilizers: FertilizerProvider;
}

/** What the stores hold, as the JSON text of each document they would write. */
export interface StoredState {
  plants: string;
  transitions: string;
  relocations: string;
  environments: string;
  /**
   * Plant actions and environment actions together in one text, since `Actions` takes both lists.
   */
  actions: string;
  fertilizers: string;
  /**
   * True when the first value the settings stream gives is not undefined; the settings themselves
   * are not reported.
   */
  settingsLoaded: boolean;
  /**
   * The number of entries in the strain catalogue, which is read from the app's assets and not
   * from a store.
   */
  strainCount: number;
}

/**
 * Lives as long as the loaded module: a reload of the page empties it, so `startStores` has to run
 * again before the other exported functions.
 */
let stores: Stores | undefined;

/** Makes the browser platform and the key material on the first visit, and starts the stores as the app does. */
export async function startStores(): Promise<void> {
  const platform = browserPlatform();
  // Awaited before any provider is constructed, so that none of them starts while the keys are
  // still being made. If this fails, `stores` keeps its former value.
  await provisionKeys(platform);
  stores = {
    settings: new SettingsProvider(platform),
    plants: new PlantsProvider(platform),
    environments: new EnvironmentsProvider(platform),
    actions: new ActionsProvider(platform),
    fertilizers: new FertilizerProvider(platform),
  };
}

/**
 * Turns a missing `startStores` call into a clear error, and spares the callers a check for
 * undefined.
 */
function started(): Stores {
  if (stores === undefined) throw new Error('The stores have not been started.');
  return stores;
}

/**
 * The texts carry no zone offset; they are local times.
 */
const at = (text: string) => LocalDateTime.parse(text);

function environment(id: string, name: string): Environment {
  return new Environment({
    id,
    name,
    description: '',
    type: 'outdoor',
    lightDetails: new LightDetails(14, []),
    dimension: undefined,
    bannerImagePath: '',
  });
}

/**
 * Each plant starts on the balcony and in germination, which matches the transition
 * `recordSomeChanges` adds for it. A plant that is to stand elsewhere has to be moved afterwards.
 */
function seedling(id: string, name: string): Plant {
  return new Plant({
    id,
    name,
    strainDetails: new StrainDetails('Blue Dream', 'Hybrid'),
    description: '🌱 Keimling',
    lifeCycleState: 'germination',
    medium: 'soil',
    bannerImagePath: '',
    createdAt: at('2024-05-01T08:00:00.000'),
    environmentId: 'balcony',
  });
}

/** A grower's first days: two spots, two plants, a move, a few actions, and a spot given up. */
export async function recordSomeChanges(): Promise<void> {
  const { plants, environments, actions, fertilizers } = started();
  // Both streams must have given their first value before anything is added.
  await firstValueFrom(plants.transitions);
  await firstValueFrom(plants.relocations);
  await environments.addEnvironment(environment('balcony', 'Balkon'));
  await environments.addEnvironment(environment('garden', 'Jardín'));
  // The transition takes its time from the plant's `createdAt`, so both records say 2024-05-01
  // 08:00.
  for (const plant of [seedling('p1', 'Erste Pflanze'), seedling('p2', 'Segunda planta')]) {
    await plants.addTransition(PlantLifecycleTransition.entering('germination', plant.id, plant.createdAt));
    await plants.addPlant(plant);
  }
  // Read back from the store by id, so the move also shows that `addPlant` took effect.
  const moved = (await firstValueFrom(plants.plants)).get('p2');
  if (moved === undefined) throw new Error('p2 was not stored.');
  // The move is held in two places: this record of it, and the plant's own `environmentId`. Both
  // are written, so that they agree on the garden.
  await plants.addRelocation(new PlantRelocation('p2', 'balcony', 'garden', at('2024-05-03T18:30:00.000')));
  moved.environmentId = 'garden';
  await plants.updatePlant(moved);

  await fertilizers.addFertilizer(new Fertilizer({ id: 'f1', name: 'Blüte-Dünger', description: '' }));
  const wateringFields = {
    id: 'a1',
    description: 'Gießen 💧',
    createdAt: at('2024-05-02T09:00:00.000'),
    plantId: 'p1',
  };
  // Dated 2 May but added before a2 of 1 May, so the order of adding differs from the order of
  // time.
  await actions.addPlantAction(new PlantWateringAction(wateringFields, new LiquidAmount('ml', 250)));
  await actions.addPlantAction(
    new PlantMeasurementAction(
      {
        id: 'a2',
        description: '',
        createdAt: at('2024-05-01T09:00:00.000'),
        plantId: 'p2',
      },
      PlantMeasurement.reading('pH', 6.5),
    ),
  );
  // Belongs to the garden, while e2 below belongs to the balcony, so the two differ in whether the
  // removal at the end concerns them.
  await actions.addEnvironmentAction(
    new EnvironmentMeasurementAction(
      {
        id: 'e1',
        description: 'Mañana',
        createdAt: at('2024-05-02T10:00:00.000'),
        environmentId: 'garden',
      },
      EnvironmentMeasurement.reading('humidity', 55),
    ),
  );
  await actions.addEnvironmentAction(
    new EnvironmentOtherAction({
      id: 'e2',
      description: 'Wind',
      createdAt: at('2024-05-02T11:00:00.000'),
      environmentId: 'balcony',
    }),
  );

  // Giving up the balcony, as the environment deletion does it.
  const balcony = (await firstValueFrom(environments.environments)).get('balcony');
  if (balcony === undefined) throw new Error('The balcony was not stored.');
  // Environments, plants and actions sit in separate stores, so each is told about the balcony. By
  // now p1 still stands there, while p2 has moved to the garden.
  await environments.removeEnvironment(balcony);
  await plants.removePlantsInEnvironment('balcony');
  await actions.removeActionsForEnvironment('balcony');
}

/**
 * Needs `startStores` first. The `<base>` element is added only when the page has none, so
 * repeated calls leave a single one, and it must be there before the strain catalogue is read at
 * the end.
 */
export async function readState(): Promise<StoredState> {
  const { settings, plants, environments, actions, fertilizers } = started();
  // The strain catalogue is fetched relative to the page, as the app's own files are.
  if (document.querySelector('base') === null)
    document.head.insertAdjacentHTML('afterbegin', '<base href="/">');
  // The names follow the order of the streams below, so a change to one list needs the same change
  // in the other. A stream that fails rejects the whole read.
  const [
    plantMap,
    transitions,
    relocations,
    environmentMap,
    plantActions,
    environmentActions,
    fertilizerMap,
  ] = await Promise.all([
    firstValueFrom(plants.plants),
    firstValueFrom(plants.transitions),
    firstValueFrom(plants.relocations),
    firstValueFrom(environments.environments),
    firstValueFrom(actions.plantActions),
    firstValueFrom(actions.environmentActions),
    firstValueFrom(fertilizers.fertilizers),
  ]);
  // Plants, environments and fertilizers arrive as maps and are written as lists in the map's
  // order; the other streams are passed on as they come. A different order therefore gives a
  // different text.
  return {
    plants: stringifyJson(new Plants([...plantMap.values()]).toJson()),
    transitions: stringifyJson(new PlantLifecycleTransitions(transitions).toJson()),
    relocations: stringifyJson(new PlantRelocations(relocations).toJson()),
    environments: stringifyJson(new Environments([...environmentMap.values()]).toJson()),
    actions: stringifyJson(new Actions(plantActions, environmentActions).toJson()),
    fertilizers: stringifyJson(new Fertilizers([...fertilizerMap.values()]).toJson()),
    settingsLoaded: (await firstValueFrom(settings.settings)) !== undefined,
    strainCount: (await Strains.all(browserPlatform().assets)).length,
  };
}
