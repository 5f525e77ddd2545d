/**
 * The page side of the correction journeys: the app's stores on the browser's own storage, started on
 * the harness page while the app is not open, to seed a small diary and to read what was stored.
 */
import { firstValueFrom } from 'rxjs';
import {
  EnvironmentMeasurement,
  EnvironmentMeasurementAction,
  LiquidAmount,
  PlantWateringAction,
} from '../src/diary/actions/model';
import { LocalDateTime } from '../src/common/date_time';
import { stringifyJson, type JsonValue } from '../src/common/json_text';
import { Temperature } from '../src/diary/measurements/temperature';
import { Environment, LightDetails } from '../src/diary/environments/model';
import { Plant } from '../src/diary/plants/model';
import { PlantLifecycleTransition } from '../src/diary/plants/transition/model';
import { startDiaryStores } from './seed_page';

export interface StoredCorrections {
  plants: { id: string; name: string; lifeCycleState: string }[];
  transitions: { from: string; plantId: string; timestamp: string }[];
  plantActions: JsonValue[];
  environmentActions: JsonValue[];
}

/** The indoor environment "Grow tent" (id "tent"). */
export async function seedTent(): Promise<void> {
  const { environments } = await startDiaryStores();
  await environments.addEnvironment(
    new Environment({
      id: 'tent',
      name: 'Grow tent',
      description: '',
      type: 'indoor',
      lightDetails: new LightDetails(18, []),
      dimension: undefined,
      bannerImagePath: '',
    }),
  );
}

/**
 * The tent with the vegetative plant "Amnesia", a watering of 500 ml ("water-1") and a reading of 24 °C
 * in the tent ("temp-1"), both logged at `loggedAt` (a stored date and time text).
 */
export async function seedActions(loggedAt: string): Promise<void> {
  await seedTent();
  const { plants, actions } = await startDiaryStores();
  const createdAt = LocalDateTime.parse(loggedAt);
  await plants.addPlant(
    new Plant({
      id: 'amnesia',
      name: 'Amnesia',
      strainDetails: undefined,
      description: '',
      lifeCycleState: 'vegetative',
      medium: 'soil',
      bannerImagePath: '',
      createdAt,
      environmentId: 'tent',
    }),
  );
  await firstValueFrom(plants.transitions);
  await plants.addTransition(PlantLifecycleTransition.entering('vegetative', 'amnesia', createdAt));
  await firstValueFrom(actions.environmentActions);
  await actions.addPlantAction(
    new PlantWateringAction(
      { id: 'water-1', description: 'First water', createdAt, plantId: 'amnesia' },
      new LiquidAmount('ml', 500),
    ),
  );
  await actions.addEnvironmentAction(
    new EnvironmentMeasurementAction(
      { id: 'temp-1', description: 'Morning', createdAt, environmentId: 'tent' },
      EnvironmentMeasurement.temperature(new Temperature(24, 'celsius')),
    ),
  );
}

export async function readCorrections(): Promise<StoredCorrections> {
  const { plants, actions } = await startDiaryStores();
  const [plantMap, transitions, plantActions, environmentActions] = await Promise.all([
    firstValueFrom(plants.plants),
    firstValueFrom(plants.transitions),
    firstValueFrom(actions.plantActions),
    firstValueFrom(actions.environmentActions),
  ]);
  return {
    plants: [...plantMap.values()].map(({ id, name, lifeCycleState }) => ({ id, name, lifeCycleState })),
    transitions: transitions.map(({ from, plantId, timestamp }) => ({
      from,
      plantId,
      timestamp: timestamp.text,
    })),
    plantActions: plantActions.map(asStored),
    environmentActions: environmentActions.map(asStored),
  };
}

/** An action as its document holds it, numbers and all. */
function asStored(action: { toJson(): JsonValue }): JsonValue {
  return JSON.parse(stringifyJson(action.toJson())) as JsonValue;
}
