/** Where a plant was at a moment, from its relocations and the environment it is in now. */
import type { LocalDateTime } from '../../../common/date_time';
import type { PlantRelocation } from './model';

/**
 * The environment the plant `plantId` was in at `at`: where its last move before then took it; before
 * its first move, where that move took it from; without moves, `current`. '' when it was in none.
 */
export function environmentAt(
  plantId: string,
  current: string,
  relocations: readonly PlantRelocation[],
  at: LocalDateTime,
): string {
  let before: PlantRelocation | undefined;
  let after: PlantRelocation | undefined;
  for (const relocation of relocations) {
    if (relocation.plantId !== plantId) continue;
    // The zone-less timestamp texts sort in time order.
    const text = relocation.timestamp.text;
    if (text <= at.text) {
      if (before === undefined || before.timestamp.text <= text) before = relocation;
    } else if (after === undefined || text < after.timestamp.text) after = relocation;
  }
  if (before !== undefined) return before.environmentIdTo;
  if (after !== undefined) return after.environmentIdFrom;
  return current;
}
