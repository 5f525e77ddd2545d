import { useRef, useState } from 'react';
import { useStoreAction } from '../../../app/use_store_action';
import { LocalDateTime } from '../../../common/date_time';
import type { Plant } from '../../model';
import { plantFromForm, type PlantFormValues } from '../../plant_form_values';
import type { PlantsProvider } from '../../provider';
import { PlantLifecycleTransition } from '../../transition/model';

export interface PlantSave {
  readonly busy: boolean;
  /** Stores the plant built from the values; gives it once stored, undefined when the store failed. */
  save(values: PlantFormValues, environmentId: string): Promise<Plant | undefined>;
}

/**
 * Saving the plant form: an edited plant is updated in place; a new plant gets its first transition
 * and then the plant itself. A new plant's `id` and `createdAt` are drawn once per form, and its first
 * transition is remembered once written, so that a retry after a failure stores the same plant and no
 * second transition.
 */
export function usePlantSave(stored: Plant | undefined, plantsProvider: PlantsProvider): PlantSave {
  const action = useStoreAction();
  const [newId] = useState(() => crypto.randomUUID());
  const createdAt = useRef<LocalDateTime | undefined>(undefined);
  const storedTransition = useRef<PlantLifecycleTransition | undefined>(undefined);

  /** A state changed after a failed save replaces the transition written for the old one. */
  const storeFirstTransition = async (plant: Plant) => {
    const written = storedTransition.current;
    if (written?.from === plant.lifeCycleState) return;
    if (written !== undefined) {
      await plantsProvider.removeTransitionsForPlant(plant.id);
      storedTransition.current = undefined;
    }
    const transition = PlantLifecycleTransition.entering(plant.lifeCycleState, plant.id, LocalDateTime.now());
    await plantsProvider.addTransition(transition);
    storedTransition.current = transition;
  };

  const save = async (values: PlantFormValues, environmentId: string) => {
    createdAt.current ??= LocalDateTime.now();
    const plant = plantFromForm(values, { id: newId, createdAt: createdAt.current }, environmentId, stored);
    const saved = await action.run(async () => {
      if (stored !== undefined) {
        await plantsProvider.updatePlant(plant);
        return;
      }
      await storeFirstTransition(plant);
      await plantsProvider.addPlant(plant);
    });
    return saved ? plant : undefined;
  };

  return { busy: action.busy, save };
}
