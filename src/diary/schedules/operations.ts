/**
 * Saving a schedule looks at other documents: it is stored only while every plant it names and its
 * environment are stored, checked in the same turn of the diary's unit of work as the write, so that no
 * schedule is left for a plant or environment deleted just before.
 */
import { firstValueFrom } from 'rxjs';
import { RecordGoneError } from '../../common/record_gone_error';
import type { EnvironmentsProvider } from '../environments/provider';
import type { PlantsProvider } from '../plants/provider';
import type { Schedule } from './model';
import type { SchedulesProvider } from './provider';

export interface ScheduleStores {
  schedulesProvider: SchedulesProvider;
  plantsProvider: PlantsProvider;
  environmentsProvider: EnvironmentsProvider;
}

/** Stores the schedule under its `id` (an edited one keeps its place); refuses one whose plant is gone. */
export function saveSchedule(
  { schedulesProvider, plantsProvider, environmentsProvider }: ScheduleStores,
  schedule: Schedule,
): Promise<void> {
  return schedulesProvider.work.run(async () => {
    const plants = await firstValueFrom(plantsProvider.plants);
    const gone = schedule.plantIds.find((plantId) => !plants.has(plantId));
    if (gone !== undefined) throw new RecordGoneError(`The plant ${gone}`);
    if (schedule.environmentId !== '') {
      const environments = await firstValueFrom(environmentsProvider.environments);
      if (!environments.has(schedule.environmentId))
        throw new RecordGoneError(`The environment ${schedule.environmentId}`);
    }
    await schedulesProvider.inUnit.saveSchedule(schedule);
  });
}
