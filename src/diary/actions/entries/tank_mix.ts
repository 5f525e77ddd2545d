/** What goes into the tank for a feed: each fertilizer's dose per litre times the tank's litres. */
import { parseDecimal } from '../../../common/validators';
import type { Fertilizer } from '../../fertilizers/model';
import { chosenFertilizerId } from './plant_action_draft';
import type { FeedFertilizerDraft } from './plant_entry';

export interface TankShare {
  readonly fertilizerId: string;
  readonly millilitres: number;
}

/** The mix of the rows whose fertilizer and dose can be read; a row still being typed is left out. */
export function tankMix(
  rows: readonly FeedFertilizerDraft[],
  litres: number,
  catalogue: ReadonlyMap<string, Fertilizer>,
): TankShare[] {
  const shares = new Map<string, number>();
  for (const row of rows) {
    const fertilizerId = chosenFertilizerId(row.fertilizerId, catalogue);
    const dose = parseDecimal(row.dose);
    if (fertilizerId === undefined || dose === undefined || dose <= 0) continue;
    shares.set(fertilizerId, (shares.get(fertilizerId) ?? 0) + dose * litres);
  }
  return [...shares].map(([fertilizerId, millilitres]) => ({
    fertilizerId,
    millilitres: Math.round(millilitres * 10) / 10,
  }));
}
