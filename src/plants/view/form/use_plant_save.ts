import { useRef, useState } from 'react';
import { useStoreAction } from '../../../common/use_store_action';
import { LocalDateTime } from '../../../common/date_time';
import type { Plant, StrainDetails } from '../../../diary/plants/model';
import { savePlantWithPlan, type PlantPlanStores } from '../../../diary/plans/operations';
import { plantFromForm, type PlantFormValues } from '../../plant_form_values';

export interface PlantSave {
  readonly busy: boolean;
  /** Stores the plant built from the values; gives it once stored, undefined when the store failed. */
  save(
    values: PlantFormValues,
    environmentId: string,
    stageStart: LocalDateTime,
    knownStrains: readonly StrainDetails[],
  ): Promise<Plant | undefined>;
}

/**
 * Saving the plant form: an edited plant is updated in place (refused when it or its environment was
 * deleted meanwhile); a new plant is created with its first transition, entered at `stageStart`; then
 * the plan chosen, if the chooser was used. A new plant's `id` and `createdAt` are drawn once per form,
 * so that a retry after a failure stores the same plant, and the create finds in the stores what an
 * earlier try left.
 */
export function usePlantSave(stored: Plant | undefined, stores: PlantPlanStores): PlantSave {
  const action = useStoreAction();
  const [newId] = useState(() => crypto.randomUUID());
  const createdAt = useRef<LocalDateTime | undefined>(undefined);

  const save = async (
    values: PlantFormValues,
    environmentId: string,
    stageStart: LocalDateTime,
    knownStrains: readonly StrainDetails[],
  ) => {
    createdAt.current ??= LocalDateTime.now();
    const identity = { id: newId, createdAt: createdAt.current };
    const plant = plantFromForm(values, identity, environmentId, stored, knownStrains);
    const saved = await action.run(() =>
      savePlantWithPlan(stores, plant, values.planChoice, stored === undefined ? stageStart : undefined),
    );
    return saved ? plant : undefined;
  };

  return { busy: action.busy, save };
}
