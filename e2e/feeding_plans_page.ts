/** The page side of the feeding plan journeys: the plans and the feeds as a fresh start of the stores reads them. */
import { firstValueFrom } from 'rxjs';
import { stringifyJson } from '../src/common/json_text';
import { ActionsProvider } from '../src/diary/actions/provider';
import type { AnyPlantAction } from '../src/diary/actions/model';
import { PlansProvider } from '../src/diary/plans/provider';
import { browserPlatform } from '../src/platform/browser';

/** The plans document as its JSON text. */
export async function readPlans(): Promise<string> {
  return stringifyJson((await firstValueFrom(new PlansProvider(browserPlatform()).book)).toJson());
}

export interface StoredFeeding {
  plantId: string;
  type: string;
  /** The fertilizer of a fertilizing; none for the water. */
  fertilizerId?: string;
  amount: number;
  unit: string;
}

/** Each watering and fertilizing, in the order stored. */
export async function readFeedings(): Promise<StoredFeeding[]> {
  const actions = (await firstValueFrom(
    new ActionsProvider(browserPlatform()).plantActions,
  )) as AnyPlantAction[];
  return actions.flatMap((action): StoredFeeding[] => {
    if (action.type === 'watering') return [{ plantId: action.plantId, type: 'watering', ...action.amount }];
    if (action.type !== 'fertilizing') return [];
    const { fertilizerId, amount } = action.fertilization;
    return [
      {
        plantId: action.plantId,
        type: 'fertilizing',
        fertilizerId,
        amount: amount.amount,
        unit: amount.unit,
      },
    ];
  });
}
