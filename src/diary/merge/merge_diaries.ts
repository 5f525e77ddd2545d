/**
 * Merges the documents of a backup ("there") into those of this device ("here"), record by record, with
 * the rule of `merge_rule.ts`. Works on the documents' JSON, so that every key a record holds goes along
 * with it, also keys this version does not know. The lists keep this device's order, with records new
 * here appended in the backup's order; the plants' histories stay oldest first.
 *
 * Where a plant was changed on both sides, its stage and environment follow the merged history when only
 * the losing version agreed with it; where a schedule was, the days skipped on either side stay skipped.
 * A record whose plant or environment did not survive the merge goes as its deletion would take it, and
 * every such change is stamped anew, so that it travels on to the other device like any other.
 */
import { LocalDateTime } from '../../common/date_time';
import type { JsonObject } from '../../common/json';
import { decide, type Reach, type Side, type Version } from './merge_rule';
import { KINDS_OF_RECORD, type KindOfRecord } from './record_kinds';
import { isStamp, laterStamp, momentStamp, stampDevice, type Stamp } from './stamp';
import { tombstoneKey, type RecordKind, type Tombstone, type Tombstones } from './tombstones';

export interface DiarySide {
  /** Every document by file name, as the JSON of its canonical text. */
  readonly documents: ReadonlyMap<string, JsonObject>;
  readonly tombstones: Tombstones;
  /** The device whose diary it is, when known. */
  readonly device: string | undefined;
  /** A stamp no later than which all of that device's own changes were made (a backup's making). */
  readonly madeAt: Stamp | undefined;
  /** No record can have been written later than this (ms): now here, the backup's making there. */
  readonly latestWrite: number;
}

export interface MergeInput {
  readonly here: DiarySide;
  readonly there: DiarySide;
  /** A stamp of this device, for records that the merge itself changes. */
  readonly issue: () => Stamp;
  readonly now: number;
}

export type RecordOutcome = 'added' | 'changed' | 'removed' | 'kept';

/** A record that the merge changes here, or that was changed on both sides. */
export interface RecordChange {
  readonly kind: RecordKind;
  readonly key: string;
  readonly outcome: RecordOutcome;
  readonly bothChanged: boolean;
  readonly here: JsonObject | undefined;
  readonly there: JsonObject | undefined;
  readonly merged: JsonObject | undefined;
}

export interface MergeResult {
  /** Each document of `here`, merged. */
  readonly documents: Map<string, JsonObject>;
  readonly tombstones: Tombstones;
  readonly changes: readonly RecordChange[];
  /** The latest stamp the backup holds, which this device's clock must come after. */
  readonly latestThere: Stamp | undefined;
}

interface Held {
  readonly record: JsonObject;
  readonly version: Version;
}

interface Merged {
  record: JsonObject;
  bothChanged: boolean;
  /** The other version, where the record was changed on both sides. */
  other: JsonObject | undefined;
}

export function mergeDiaries({ here, there, issue, now }: MergeInput): MergeResult {
  const hereReach = reachOf(here);
  const thereReach = reachOf(there);
  const hereDeaths = here.tombstones.byRecord();
  const thereDeaths = there.tombstones.byRecord();
  const merged = new Map<RecordKind, Map<string, Merged>>();
  const changes: RecordChange[] = [];
  const changedOnBoth = new Set<string>();
  const deaths: Tombstone[] = [];
  let latestThere = there.madeAt;
  const seeThere = (stamp: Stamp) => {
    if (stampDevice(stamp) !== '')
      latestThere = latestThere === undefined ? stamp : laterStamp(latestThere, stamp);
  };
  for (const tombstone of there.tombstones.tombstones) seeThere(tombstone.moment);

  const heldHere = new Map<RecordKind, Map<string, Held>>();
  const heldThere = new Map<RecordKind, Map<string, Held>>();
  for (const kind of KINDS_OF_RECORD) {
    const mine = heldOf(kind, here);
    const theirs = heldOf(kind, there);
    heldHere.set(kind.kind, mine);
    heldThere.set(kind.kind, theirs);
    for (const { version } of theirs.values()) seeThere(version.stamp);
    const result = new Map<string, Merged>();
    const keys = new Set([...mine.keys(), ...theirs.keys()]);
    for (const key of keys) {
      const deathKey = tombstoneKey(kind.kind, key);
      const hereSide: Side = { version: mine.get(key)?.version, deletedAt: hereDeaths.get(deathKey)?.moment };
      const thereSide: Side = {
        version: theirs.get(key)?.version,
        deletedAt: thereDeaths.get(deathKey)?.moment,
      };
      const { keep, bothChanged } = decide(hereSide, thereSide, hereReach, thereReach);
      const kept = keep === 'here' ? mine.get(key) : keep === 'there' ? theirs.get(key) : undefined;
      const other = keep === 'here' ? theirs.get(key) : mine.get(key);
      if (kept !== undefined) result.set(key, { record: kept.record, bothChanged, other: other?.record });
      if (bothChanged) changedOnBoth.add(tombstoneKey(kind.kind, key));
    }
    merged.set(kind.kind, result);
  }

  const restamp = (record: JsonObject): JsonObject => ({ ...record, updatedAt: issue() });
  followHistory(merged, restamp);
  keepSkippedDays(merged, restamp);
  const known = (kind: RecordKind) =>
    new Set([...(heldHere.get(kind)?.keys() ?? []), ...(heldThere.get(kind)?.keys() ?? [])]);
  for (const [kind, key] of dropOrphans(merged, known('plant'), known('environment'), known('plan'), restamp))
    deaths.push({ kind, id: key, moment: issue() });

  const documents = new Map<string, JsonObject>();
  for (const [fileName, document] of here.documents) documents.set(fileName, { ...document });
  for (const kind of KINDS_OF_RECORD) {
    const result = merged.get(kind.kind) ?? new Map<string, Merged>();
    const mine = heldHere.get(kind.kind) ?? new Map<string, Held>();
    const theirs = heldThere.get(kind.kind) ?? new Map<string, Held>();
    const order = [...mine.keys(), ...[...theirs.keys()].filter((key) => !mine.has(key))];
    let records = order.flatMap((key) => {
      const entry = result.get(key);
      return entry === undefined ? [] : [entry.record];
    });
    if (kind.kind === 'transition' || kind.kind === 'relocation') records = oldestFirst(records);
    const document = documents.get(kind.fileName) ?? {};
    documents.set(kind.fileName, { ...document, [kind.listKey]: records });

    for (const key of order) {
      const before = mine.get(key);
      const after = result.get(key);
      const outcome = outcomeOf(before?.record, after?.record);
      const bothChanged = changedOnBoth.has(tombstoneKey(kind.kind, key));
      if (outcome === undefined && !bothChanged) continue;
      changes.push(change(kind.kind, key, outcome ?? 'kept', bothChanged, before, theirs.get(key), after));
    }
  }

  const alive = new Set<string>();
  for (const [kind, records] of merged) for (const key of records.keys()) alive.add(tombstoneKey(kind, key));
  const carried = [...here.tombstones.tombstones, ...there.tombstones.tombstones].filter(
    (tombstone) => !alive.has(tombstoneKey(tombstone.kind, tombstone.id)),
  );
  let reaches = there.tombstones.devices;
  if (there.device !== undefined && latestThere !== undefined)
    reaches = [...reaches, { device: there.device, upTo: latestThere }];
  const tombstones = here.tombstones
    .withReaches(reaches, here.device ?? '')
    .withOnly([...carried, ...deaths], now);
  return { documents, tombstones, changes, latestThere };
}

function change(
  kind: RecordKind,
  key: string,
  outcome: RecordOutcome,
  bothChanged: boolean,
  here: Held | undefined,
  there: Held | undefined,
  merged: Merged | undefined,
): RecordChange {
  return {
    kind,
    key,
    outcome,
    bothChanged,
    here: here?.record,
    there: there?.record,
    merged: merged?.record,
  };
}

function outcomeOf(before: JsonObject | undefined, after: JsonObject | undefined): RecordOutcome | undefined {
  if (before === undefined) return after === undefined ? undefined : 'added';
  if (after === undefined) return 'removed';
  return contentOf(before) === contentOf(after) ? undefined : 'changed';
}

function reachOf(side: DiarySide): Reach {
  return { device: side.device, upTo: (device) => side.tombstones.reachOf(device) };
}

/** The records of one kind on one side by their identity; of two with one identity, the first counts. */
function heldOf(kind: KindOfRecord, side: DiarySide): Map<string, Held> {
  const list = side.documents.get(kind.fileName)?.[kind.listKey];
  const held = new Map<string, Held>();
  if (!Array.isArray(list)) return held;
  for (const element of list as unknown[]) {
    if (typeof element !== 'object' || element === null) continue;
    const record = element as JsonObject;
    const key = kind.keyOf(record);
    if (!held.has(key)) held.set(key, { record, version: versionOf(kind, record, side.latestWrite) });
  }
  return held;
}

/**
 * A record's version. One written before this version counts as written at its `createdAt`, but never
 * after its side could have written it: a backup holds nothing written after it was made.
 */
export function versionOf(kind: KindOfRecord, record: JsonObject, latestWrite: number): Version {
  const updatedAt = record.updatedAt;
  if (typeof updatedAt === 'string' && isStamp(updatedAt))
    return { stamp: updatedAt, content: contentOf(record) };
  const writtenAt = kind.writtenAt(record);
  const moment = writtenAt === undefined ? undefined : LocalDateTime.tryParse(writtenAt)?.toDate().getTime();
  return { stamp: momentStamp(Math.min(moment ?? 0, latestWrite)), content: contentOf(record) };
}

/** The record's JSON text without its stamp. */
export function contentOf(record: JsonObject): string {
  const { updatedAt: _stamp, ...values } = record;
  return JSON.stringify(values);
}

const textOf = (record: JsonObject, key: string): string => {
  const value = record[key];
  return typeof value === 'string' ? value : '';
};

function oldestFirst(records: JsonObject[]): JsonObject[] {
  return records
    .map((record, index) => ({ record, index }))
    .sort((a, b) => {
      const order = textOf(a.record, 'timestamp').localeCompare(textOf(b.record, 'timestamp'));
      return order !== 0 ? order : a.index - b.index;
    })
    .map(({ record }) => record);
}

/** The latest record of each plant in a history, by its moment. */
function latestByPlant(history: Map<string, Merged> | undefined): Map<string, JsonObject> {
  const latest = new Map<string, JsonObject>();
  for (const { record } of history?.values() ?? []) {
    const plantId = textOf(record, 'plantId');
    const known = latest.get(plantId);
    if (known === undefined || textOf(record, 'timestamp') >= textOf(known, 'timestamp'))
      latest.set(plantId, record);
  }
  return latest;
}

/** A plant changed on both sides takes its stage and place from the merged history where only the other version agreed. */
function followHistory(
  merged: Map<RecordKind, Map<string, Merged>>,
  restamp: (record: JsonObject) => JsonObject,
) {
  const stages = latestByPlant(merged.get('transition'));
  const places = latestByPlant(merged.get('relocation'));
  for (const entry of merged.get('plant')?.values() ?? []) {
    const { other } = entry;
    if (!entry.bothChanged || other === undefined) continue;
    const id = textOf(entry.record, 'id');
    const followed: Record<string, unknown> = { ...entry.record };
    const stage = stages.get(id);
    if (stage !== undefined && agreesOnlyOther(entry.record, other, 'lifeCycleState', textOf(stage, 'from')))
      followed.lifeCycleState = textOf(stage, 'from');
    const place = places.get(id);
    if (
      place !== undefined &&
      agreesOnlyOther(entry.record, other, 'environmentId', textOf(place, 'environmentIdTo'))
    )
      followed.environmentId = textOf(place, 'environmentIdTo');
    if (contentOf(followed) !== contentOf(entry.record)) entry.record = restamp(followed);
  }
}

function agreesOnlyOther(winner: JsonObject, other: JsonObject, key: string, value: string): boolean {
  return textOf(winner, key) !== value && textOf(other, key) === value;
}

/** A schedule changed on both sides keeps every day skipped on either. */
function keepSkippedDays(
  merged: Map<RecordKind, Map<string, Merged>>,
  restamp: (record: JsonObject) => JsonObject,
) {
  for (const entry of merged.get('schedule')?.values() ?? []) {
    if (!entry.bothChanged || entry.other === undefined) continue;
    const skips = (record: JsonObject) =>
      Array.isArray(record.skips) ? (record.skips as unknown[]).filter((day) => typeof day === 'string') : [];
    const days = [...new Set([...skips(entry.record), ...skips(entry.other)])].sort();
    if (JSON.stringify(days) !== JSON.stringify(skips(entry.record)))
      entry.record = restamp({ ...entry.record, skips: days });
  }
}

/**
 * Takes away what a plant, environment or feeding plan that the merge deleted leaves behind, as deleting
 * it here would have: its actions and history, its place in schedules, a plant's link to it, the choices
 * of it. What pointed to a record neither side holds is left as it was. Gives the records that went.
 */
function dropOrphans(
  merged: Map<RecordKind, Map<string, Merged>>,
  knownPlants: ReadonlySet<string>,
  knownEnvironments: ReadonlySet<string>,
  knownPlans: ReadonlySet<string>,
  restamp: (record: JsonObject) => JsonObject,
): [RecordKind, string][] {
  const recordsOf = (kind: RecordKind) => merged.get(kind) ?? new Map<string, Merged>();
  const kept = (kind: RecordKind) =>
    new Set([...recordsOf(kind).values()].map(({ record }) => textOf(record, 'id')));
  const keptPlants = kept('plant');
  const keptEnvironments = kept('environment');
  const keptPlans = kept('plan');
  // Present on one side before the merge and gone after it.
  const plants = { has: (id: string) => keptPlants.has(id) || !knownPlants.has(id) };
  const environments = { has: (id: string) => keptEnvironments.has(id) || !knownEnvironments.has(id) };
  const plans = { has: (id: string) => keptPlans.has(id) || !knownPlans.has(id) };
  const gone: [RecordKind, string][] = [];
  const dropWhere = (kind: RecordKind, orphaned: (record: JsonObject) => boolean) => {
    const records = recordsOf(kind);
    for (const [key, { record }] of records) {
      if (!orphaned(record)) continue;
      records.delete(key);
      gone.push([kind, key]);
    }
  };
  for (const kind of ['plantAction', 'transition', 'relocation'] as const)
    dropWhere(kind, (record) => !plants.has(textOf(record, 'plantId')));
  dropWhere('environmentAction', (record) => !environments.has(textOf(record, 'environmentId')));
  // A plant's choice of no plan holds none: only its plant decides whether it stays.
  dropWhere(
    'plantPlan',
    (record) =>
      !plants.has(textOf(record, 'plantId')) ||
      (record.planId !== null && !plans.has(textOf(record, 'planId'))),
  );
  dropWhere(
    'environmentPlan',
    (record) => !environments.has(textOf(record, 'environmentId')) || !plans.has(textOf(record, 'planId')),
  );

  const placed = (id: string) => id === '' || environments.has(id);
  for (const entry of recordsOf('plant').values()) {
    if (!placed(textOf(entry.record, 'environmentId')))
      entry.record = restamp({ ...entry.record, environmentId: '' });
  }
  const schedules = recordsOf('schedule');
  for (const [key, entry] of schedules) {
    const { record } = entry;
    const ids = Array.isArray(record.plantIds) ? (record.plantIds as unknown[]) : [];
    const plantIds = ids.filter((id) => typeof id === 'string' && plants.has(id));
    const environmentId = textOf(record, 'environmentId');
    const forPlants = record.scope === 'plants';
    if ((forPlants && ids.length > 0 && plantIds.length === 0) || (!forPlants && !placed(environmentId))) {
      schedules.delete(key);
      gone.push(['schedule', key]);
    } else if (plantIds.length !== ids.length || !placed(environmentId)) {
      entry.record = restamp({
        ...record,
        plantIds,
        environmentId: placed(environmentId) ? environmentId : '',
      });
    }
  }
  return gone;
}
