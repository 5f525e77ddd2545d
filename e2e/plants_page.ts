/**
 * The page side of the plant journeys: the app's stores on the browser's own storage, started on the
 * harness page while the app is not open, to seed environments and actions and to read what was stored.
 */
import { firstValueFrom } from 'rxjs';
import { LiquidAmount, PlantWateringAction } from '../src/diary/actions/model';
import { LocalDateTime } from '../src/common/date_time';
import { Environment, LightDetails } from '../src/diary/environments/model';
import { startDiaryStores } from './seed_page';

export interface StoredPlants {
  plants: {
    id: string;
    name: string;
    lifeCycleState: string;
    environmentId: string;
    bannerImagePath: string;
  }[];
  transitions: { from: string; to: string | null; plantId: string }[];
  relocations: { plantId: string; environmentIdFrom: string; environmentIdTo: string }[];
  /** The plant of every plant action. */
  actions: string[];
}

/** Two indoor environments: "Grow tent" (id "tent") and "Balcony" (id "balcony"). */
export async function seedEnvironments(): Promise<void> {
  const { environments } = await startDiaryStores();
  for (const [id, name] of [
    ['tent', 'Grow tent'],
    ['balcony', 'Balcony'],
  ] as const) {
    await environments.addEnvironment(
      new Environment({
        id,
        name,
        description: '',
        type: 'indoor',
        lightDetails: new LightDetails(18, []),
        dimension: undefined,
        bannerImagePath: '',
      }),
    );
  }
}

/** Logs a watering for every stored plant. */
export async function waterEveryPlant(): Promise<void> {
  const { plants, actions } = await startDiaryStores();
  for (const plant of (await firstValueFrom(plants.plants)).values()) {
    await actions.addPlantAction(
      new PlantWateringAction(
        { id: crypto.randomUUID(), description: '', createdAt: LocalDateTime.now(), plantId: plant.id },
        new LiquidAmount('ml', 500),
      ),
    );
  }
}

export async function readPlants(): Promise<StoredPlants> {
  const { plants, actions } = await startDiaryStores();
  const [plantMap, transitions, relocations, plantActions] = await Promise.all([
    firstValueFrom(plants.plants),
    firstValueFrom(plants.transitions),
    firstValueFrom(plants.relocations),
    firstValueFrom(actions.plantActions),
  ]);
  return {
    plants: [...plantMap.values()].map(({ id, name, lifeCycleState, environmentId, bannerImagePath }) => ({
      id,
      name,
      lifeCycleState,
      environmentId,
      bannerImagePath,
    })),
    transitions: transitions.map(({ from, to, plantId }) => ({ from, to: to ?? null, plantId })),
    relocations: relocations.map(({ plantId, environmentIdFrom, environmentIdTo }) => ({
      plantId,
      environmentIdFrom,
      environmentIdTo,
    })),
    actions: plantActions.map((action) => action.plantId),
  };
}
