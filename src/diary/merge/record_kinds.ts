/**
 * Where each kind of record lives and what makes two records the same one, read from the records' JSON:
 * the `id`, and for stage changes and relocations, which have none, their plant, moment and target.
 */
import type { JsonObject } from '../../common/json';
import { ACTIONS_FILE } from '../actions/provider';
import { ENVIRONMENTS_FILE } from '../environments/provider';
import { FERTILIZERS_FILE } from '../fertilizers/provider';
import { PLANTS_FILE, RELOCATIONS_FILE, TRANSITIONS_FILE } from '../plants/provider';
import { PLANS_FILE } from '../plans/provider';
import { SCHEDULES_FILE } from '../schedules/provider';
import { relocationKey, transitionKey } from './record_keys';
import type { RecordKind } from './tombstones';

export interface KindOfRecord {
  readonly kind: RecordKind;
  readonly fileName: string;
  /** The key of the document's list that holds the records. */
  readonly listKey: string;
  keyOf(record: JsonObject): string;
  /** The moment a record without "updatedAt" counts as written at, as a local date and time text. */
  writtenAt(record: JsonObject): string | undefined;
}

const text = (record: JsonObject, key: string): string => {
  const value = record[key];
  return typeof value === 'string' ? value : '';
};

const byId = (record: JsonObject) => text(record, 'id');
const created = (record: JsonObject) => text(record, 'createdAt') || undefined;

/** In the order a merge goes through them: the plants' histories before the plants that follow them. */
export const KINDS_OF_RECORD: readonly KindOfRecord[] = [
  {
    kind: 'transition',
    fileName: TRANSITIONS_FILE,
    listKey: 'transitions',
    keyOf: (record) =>
      transitionKey(text(record, 'plantId'), text(record, 'timestamp'), text(record, 'from')),
    writtenAt: (record) => text(record, 'timestamp') || undefined,
  },
  {
    kind: 'relocation',
    fileName: RELOCATIONS_FILE,
    listKey: 'relocations',
    keyOf: (record) =>
      relocationKey(text(record, 'plantId'), text(record, 'timestamp'), text(record, 'environmentIdTo')),
    writtenAt: (record) => text(record, 'timestamp') || undefined,
  },
  { kind: 'plant', fileName: PLANTS_FILE, listKey: 'plants', keyOf: byId, writtenAt: created },
  // Environments and fertilizers keep no date: one without a stamp counts as written before any change.
  {
    kind: 'environment',
    fileName: ENVIRONMENTS_FILE,
    listKey: 'environments',
    keyOf: byId,
    writtenAt: () => undefined,
  },
  { kind: 'plantAction', fileName: ACTIONS_FILE, listKey: 'plantActions', keyOf: byId, writtenAt: created },
  {
    kind: 'environmentAction',
    fileName: ACTIONS_FILE,
    listKey: 'environmentActions',
    keyOf: byId,
    writtenAt: created,
  },
  {
    kind: 'fertilizer',
    fileName: FERTILIZERS_FILE,
    listKey: 'fertilizers',
    keyOf: byId,
    writtenAt: () => undefined,
  },
  { kind: 'schedule', fileName: SCHEDULES_FILE, listKey: 'schedules', keyOf: byId, writtenAt: created },
  // Feeding plans and who follows which keep no date either.
  { kind: 'plan', fileName: PLANS_FILE, listKey: 'plans', keyOf: byId, writtenAt: () => undefined },
  {
    kind: 'plantPlan',
    fileName: PLANS_FILE,
    listKey: 'plants',
    keyOf: (record) => text(record, 'plantId'),
    writtenAt: () => undefined,
  },
  {
    kind: 'environmentPlan',
    fileName: PLANS_FILE,
    listKey: 'environments',
    keyOf: (record) => text(record, 'environmentId'),
    writtenAt: () => undefined,
  },
];

export function kindOf(kind: RecordKind): KindOfRecord {
  const found = KINDS_OF_RECORD.find((entry) => entry.kind === kind);
  if (found === undefined) throw new Error(`No records of the kind ${kind}.`);
  return found;
}
