/**
 * The page side of the action journeys: what a fresh start of the actions and fertilizer stores reads
 * from the documents, each record as the JSON text the document holds.
 */
import { firstValueFrom } from 'rxjs';
import { FertilizerProvider } from '../src/diary/fertilizers/provider';
import { ActionsProvider } from '../src/diary/actions/provider';
import { stringifyJson, type JsonValue } from '../src/common/json_text';
import { browserPlatform } from '../src/platform/browser';

export async function readStored(): Promise<{
  plantActions: string[];
  environmentActions: string[];
  fertilizers: string[];
}> {
  const platform = browserPlatform();
  const actions = new ActionsProvider(platform);
  const fertilizers = new FertilizerProvider(platform);
  const written = (record: { toJson(): JsonValue }) => stringifyJson(record.toJson());
  return {
    plantActions: (await firstValueFrom(actions.plantActions)).map(written),
    environmentActions: (await firstValueFrom(actions.environmentActions)).map(written),
    fertilizers: [...(await firstValueFrom(fertilizers.fertilizers)).values()].map(written),
  };
}
