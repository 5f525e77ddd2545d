/**
 * The page side of the form journeys: the environments as a fresh start of their store reads them,
 * each light with its watt, and a plant whose timeline holds entries of several kinds.
 */
import { firstValueFrom } from 'rxjs';
import {
  LiquidAmount,
  PlantMeasurement,
  PlantMeasurementAction,
  PlantOtherAction,
  PlantWateringAction,
} from '../src/diary/actions/model';
import { LocalDateTime } from '../src/common/date_time';
import { PlantRelocation } from '../src/diary/plants/relocation/model';
import { PlantLifecycleTransition } from '../src/diary/plants/transition/model';
import { environment, plant, startDiaryStores, writeDiary } from './seed_page';

export async function readEnvironments(): Promise<{ name: string; watts: number[] }[]> {
  const { environments } = await startDiaryStores();
  return [...(await firstValueFrom(environments.environments)).values()].map((stored) => ({
    name: stored.name,
    watts: stored.lightDetails.lights.map((light) => light.watt),
  }));
}

/**
 * "Amnesia" in "Grow tent" since 1 May 2024: its stage changes, a move from the "Nursery", two
 * waterings, a pH reading and a note, over a week.
 */
export async function seedMixedTimeline(): Promise<void> {
  const at = (day: number, hour: number) =>
    LocalDateTime.parse(`2024-05-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00.000`);
  const fields = (id: string, description: string, day: number, hour: number) => ({
    id,
    description,
    createdAt: at(day, hour),
    plantId: 'amnesia',
  });
  await writeDiary({
    plants: [
      plant('amnesia', 'Amnesia', { createdAt: at(1, 8), environmentId: 'tent', lifeCycleState: 'seedling' }),
    ],
    transitions: [
      PlantLifecycleTransition.entering('germination', 'amnesia', at(1, 8)),
      PlantLifecycleTransition.entering('seedling', 'amnesia', at(4, 9)),
    ],
    relocations: [new PlantRelocation('amnesia', 'nursery', 'tent', at(5, 10))],
    environments: [environment('nursery', 'Nursery'), environment('tent', 'Grow tent')],
    plantActions: [
      new PlantWateringAction(fields('water-1', 'First water', 2, 9), new LiquidAmount('ml', 200)),
      new PlantMeasurementAction(fields('ph-1', 'Runoff', 3, 18), PlantMeasurement.reading('pH', 6.2)),
      new PlantWateringAction(fields('water-2', 'Second water', 6, 9), new LiquidAmount('ml', 350)),
      new PlantOtherAction(fields('note-1', 'New leaves', 7, 12)),
    ],
  });
}
