/**
 * The last logged entry, as the actions lists hold it, and its repetition. An entry is the run of actions
 * at the end of a list that one save stored together (see entry_groups.ts).
 */
import type { LocalDateTime } from '../../common/date_time';
import { asJsonObject } from '../../common/json';
import { stringifyJson } from '../../common/json_text';
import type { EnvironmentAction, PlantAction } from './action_base';
import { isSameEntry } from './entry_groups';
import { environmentActionFromJson, plantActionFromJson } from './model';
import type { ActionEntry } from './provider';

export type LastEntry =
  | { readonly subject: 'plant'; readonly actions: readonly PlantAction[] }
  | { readonly subject: 'environment'; readonly actions: readonly EnvironmentAction[] };

function trailingRun<T extends PlantAction | EnvironmentAction>(list: readonly T[]): T[] {
  const last = list.at(-1);
  if (last === undefined) return [];
  let start = list.length - 1;
  while (start > 0) {
    const before = list[start - 1];
    if (before === undefined || !isSameEntry(before, last)) break;
    start--;
  }
  return list.slice(start);
}

/**
 * The entry logged last: of the two lists' last entries, the later dated, a plant entry on a tie. An entry
 * with pictures is none: its pictures belong to it alone.
 */
export function lastEntryOf(
  plantActions: readonly PlantAction[],
  environmentActions: readonly EnvironmentAction[],
): LastEntry | undefined {
  const plants = trailingRun(plantActions);
  const environments = trailingRun(environmentActions);
  const plantDate = plants[0]?.createdAt;
  const environmentDate = environments[0]?.createdAt;
  const entry: LastEntry | undefined =
    plantDate !== undefined && (environmentDate === undefined || !plantDate.isBefore(environmentDate))
      ? { subject: 'plant', actions: plants }
      : environmentDate !== undefined
        ? { subject: 'environment', actions: environments }
        : undefined;
  if (entry === undefined || entry.actions.some((action) => action.type === 'picture')) return undefined;
  return entry;
}

/**
 * The same records with new ids, dated `createdAt`: the same plants or environment, kinds and values,
 * and an entry of their own.
 */
export function repeatedEntry(entry: LastEntry, createdAt: LocalDateTime, newId: () => string): ActionEntry {
  const entryId = entry.actions.length > 1 ? newId() : undefined;
  // Through the document's text, as a stored record is read back: its numbers are marked for writing.
  const renewed = (action: PlantAction | EnvironmentAction) => {
    const { entryId: _repeated, ...json } = asJsonObject(JSON.parse(stringifyJson(action.toJson())));
    return {
      ...json,
      id: newId(),
      createdAt: createdAt.text,
      ...(entryId === undefined ? {} : { entryId }),
    };
  };
  return entry.subject === 'plant'
    ? { plantActions: entry.actions.map((action) => plantActionFromJson(renewed(action))) }
    : { environmentActions: entry.actions.map((action) => environmentActionFromJson(renewed(action))) };
}
