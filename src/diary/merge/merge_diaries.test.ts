/*
 * Runs mergeDiaries on two small diaries built in memory and checks the merged records, the
 * deletions carried on and the changes reported. Each side is made by `side` from the few records
 * a test needs, with times given as minutes since 1970 and turned into stamps by `at`. What
 * decides most cases is how a record's stamp compares with the other side's stamp or deletion, and
 * with the minute up to which the two devices knew each other. The merge is seen from `here`,
 * whose clock issues the new stamps.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../common/json';
import { mergeDiaries, type DiarySide } from './merge_diaries';
import { makeStamp } from './stamp';
import { Tombstones, type Tombstone } from './tombstones';

const A = 'a'.repeat(16);
const B = 'b'.repeat(16);
const MINUTE = 60_000;
/**
 * The counter is fixed at 0, so the same minute and device give the same stamp, and expectations
 * can name a stamp by its minute.
 */
const at = (minute: number, device: string) => makeStamp(minute * MINUTE, 0, device);

/**
 * There is no updatedAt unless a test passes one, so a bare plant stands for a record without a
 * stamp. The overrides are spread last and replace the defaults.
 */
const plant = (id: string, fields: Partial<Record<string, unknown>> = {}) => ({
  id,
  name: id,
  strainDetails: null,
  description: '',
  lifeCycleState: 'vegetative',
  medium: 'soil',
  bannerImagePath: '',
  createdAt: '1970-01-01T00:00:00.000',
  environmentId: '',
  ...fields,
});
/**
 * `from` holds the stage that begins at `timestamp`, and `to` stays null. `timestamp` says when
 * the plant changed, `updatedAt` when the record was written; the merge uses them for different
 * things, so a test may set them far apart.
 */
const transition = (plantId: string, from: string, timestamp: string, updatedAt?: string) => ({
  from,
  to: null,
  plantId,
  timestamp,
  ...(updatedAt ? { updatedAt } : {}),
});
const watering = (id: string, plantId: string, updatedAt?: string) => ({
  id,
  description: '',
  createdAt: '1970-01-01T00:10:00.000',
  plantId,
  type: 'watering',
  ...(updatedAt ? { updatedAt } : {}),
  amount: { amount: 1, unit: 'l' },
});
const schedule = (id: string, skips: string[], updatedAt: string) => ({
  id,
  scope: 'plants',
  kind: 'watering',
  plantIds: ['p1'],
  environmentId: '',
  skips,
  createdAt: '1970-01-01T00:00:00.000',
  updatedAt,
});

interface Content {
  plants?: object[];
  transitions?: object[];
  relocations?: object[];
  plantActions?: object[];
  schedules?: object[];
  feedingPlans?: { plans?: object[]; plants?: object[]; environments?: object[] };
}

/**
 * Builds one side with all eight documents, the lists a test does not name being empty. `reach`
 * names another device and the minute up to which this side has seen its writes; `madeAt` serves
 * both as the stamp of the side and, in milliseconds, as its latest write.
 */
function side(
  device: string,
  content: Content,
  { tombstones = [], reach, madeAt }: { tombstones?: Tombstone[]; reach?: [string, number]; madeAt: number },
): DiarySide {
  const documents = new Map<string, JsonObject>([
    ['plants.txt', { plants: content.plants ?? [] }],
    ['plant_transitions.txt', { transitions: content.transitions ?? [] }],
    ['plant_relocations.txt', { relocations: content.relocations ?? [] }],
    ['environments.txt', { environments: [] }],
    ['actions.txt', { plantActions: content.plantActions ?? [], environmentActions: [] }],
    ['fertilizers.txt', { fertilizers: [] }],
    ['schedules.txt', { schedules: content.schedules ?? [], calendarNames: false }],
    [
      'feeding_plans.txt',
      {
        plans: content.feedingPlans?.plans ?? [],
        plants: content.feedingPlans?.plants ?? [],
        environments: content.feedingPlans?.environments ?? [],
      },
    ],
  ]);
  // Without `reach` the side knows of no meeting with any other device.
  const devices = reach ? [{ device: reach[0], upTo: at(reach[1], reach[0]) }] : [];
  return {
    documents,
    tombstones: new Tombstones(tombstones, devices),
    device,
    madeAt: at(madeAt, device),
    latestWrite: madeAt * MINUTE,
  };
}

/** A clock of device A that starts at `minute`. */
function clockAt(minute: number, device = A) {
  // The counter rises with each call, so no two issued stamps are equal. The first has counter 0
  // and equals at(minute, device), which lets the tests expect at(300, A) for the first record
  // stamped anew.
  let counter = 0;
  return () => makeStamp(minute * MINUTE, counter++, device);
}

/**
 * A missing document or key reads as an empty list.
 */
const list = (documents: Map<string, JsonObject>, file: string, key: string) =>
  (documents.get(file)?.[key] ?? []) as JsonObject[];

describe('merging two diaries', () => {
  it('keeps the later version of a plant changed on both, names it, and lets its stage follow the history', () => {
    // Both met at minute 100; here the plant then moved on to flowering, there it was renamed later.
    const shared = transition('p1', 'vegetative', '1970-01-01T01:00:00.000');
    const flowering = transition('p1', 'flowering', '1970-01-01T02:30:00.000', at(150, A));
    const here = side(
      A,
      {
        plants: [plant('p1', { lifeCycleState: 'flowering', updatedAt: at(150, A) })],
        transitions: [shared, flowering],
      },
      { reach: [B, 100], madeAt: 300 },
    );
    // The renamed plant still says "vegetative", the default of `plant`, because this device has
    // not heard of the flowering.
    const there = side(
      B,
      { plants: [plant('p1', { name: 'Lemon', updatedAt: at(200, B) })], transitions: [shared] },
      { reach: [A, 100], madeAt: 250 },
    );

    const result = mergeDiaries({ here, there, issue: clockAt(300), now: 300 * MINUTE });

    const [merged] = list(result.documents, 'plants.txt', 'plants');
    // The rename wins with minute 200 over 150, but the stage comes from the latest transition.
    // The result equals neither side's record, so it gets a fresh stamp, later than both.
    expect(merged).toMatchObject({ name: 'Lemon', lifeCycleState: 'flowering', updatedAt: at(300, A) });
    expect(list(result.documents, 'plant_transitions.txt', 'transitions')).toEqual([shared, flowering]);
    // Both versions, stamped 150 and 200, were written after the meeting at minute 100, hence
    // bothChanged. The flowering transition was here already and is not reported as a change.
    expect(result.changes).toEqual([
      expect.objectContaining({ kind: 'plant', key: 'p1', outcome: 'changed', bothChanged: true }),
    ]);
  });

  it('tells stage changes and relocations apart by plant, moment and target, and keeps them oldest first', () => {
    const seedling = transition('p1', 'seedling', '1970-01-01T00:30:00.000');
    const here = side(
      A,
      { transitions: [seedling, transition('p1', 'vegetative', '1970-01-01T03:00:00.000', at(180, A))] },
      { madeAt: 300 },
    );
    const there = side(
      B,
      {
        plants: [plant('p1')],
        transitions: [seedling, transition('p1', 'germination', '1970-01-01T00:10:00.000', at(120, B))],
        relocations: [
          {
            plantId: 'p1',
            environmentIdFrom: '',
            environmentIdTo: 'tent',
            timestamp: '1970-01-01T02:00:00.000',
            updatedAt: at(120, B),
          },
        ],
      },
      { madeAt: 200 },
    );
    const result = mergeDiaries({ here, there, issue: clockAt(300), now: 300 * MINUTE });
    const states = list(result.documents, 'plant_transitions.txt', 'transitions').map(
      (record) => record.from,
    );
    // The order follows `timestamp`, not `updatedAt`: the germination was written at minute 120
    // but took place at minute 10, before the seedling stage at minute 30. The seedling record,
    // the same on both sides, appears once.
    expect(states).toEqual(['germination', 'seedling', 'vegetative']);
    expect(list(result.documents, 'plant_relocations.txt', 'relocations')).toHaveLength(1);
  });

  it('keeps every day skipped on either device in a schedule changed on both', () => {
    const here = side(
      A,
      { plants: [plant('p1')], schedules: [schedule('s1', ['2026-03-02'], at(150, A))] },
      {
        reach: [B, 100],
        madeAt: 300,
      },
    );
    const there = side(
      B,
      { plants: [plant('p1')], schedules: [schedule('s1', ['2026-03-03'], at(160, B))] },
      {
        reach: [A, 100],
        madeAt: 200,
      },
    );
    const result = mergeDiaries({ here, there, issue: clockAt(300), now: 300 * MINUTE });
    // Taking the later version alone (160 over 150) would lose 2 March. The union matches neither
    // side and is therefore stamped anew.
    expect(list(result.documents, 'schedules.txt', 'schedules')).toEqual([
      expect.objectContaining({ skips: ['2026-03-02', '2026-03-03'], updatedAt: at(300, A) }),
    ]);
  });

  it('takes away what a plant deleted here left behind there, and remembers that it went', () => {
    // The plant and its watering were deleted here after the devices met; there, another was logged.
    const here = side(
      A,
      { plants: [] },
      {
        tombstones: [
          { kind: 'plant', id: 'p1', moment: at(150, A) },
          { kind: 'plantAction', id: 'w1', moment: at(150, A) },
        ],
        reach: [B, 100],
        madeAt: 300,
      },
    );
    // w2 was logged at minute 120, before the deletion at 150, but the other side knows this
    // device only up to minute 100 and so could not delete it by name.
    const there = side(
      B,
      { plants: [plant('p1')], plantActions: [watering('w1', 'p1'), watering('w2', 'p1', at(120, B))] },
      { reach: [A, 100], madeAt: 200 },
    );
    const result = mergeDiaries({ here, there, issue: clockAt(300), now: 300 * MINUTE });
    expect(list(result.documents, 'plants.txt', 'plants')).toEqual([]);
    expect(list(result.documents, 'actions.txt', 'plantActions')).toEqual([]);
    // w2 goes because its plant is gone, and it gets a tombstone of its own, so that the deletion
    // is passed on with the merged diary. Sorting keeps the order of the tombstones out of the
    // test.
    expect(result.tombstones.tombstones.map(({ kind, id }) => `${kind} ${id}`).sort()).toEqual([
      'plant p1',
      'plantAction w1',
      'plantAction w2',
    ]);
  });

  it('merges feeding plans and who follows which record by record, and drops the choices of a plan deleted', () => {
    const feedingPlan = (id: string, name: string, updatedAt: string) => ({
      id,
      name,
      fertilizerIds: [],
      weeks: [],
      updatedAt,
    });
    // Here the chart was renamed and the tent given it; there the bloom plan was deleted after the
    // devices met, a new plan made and p1 given it, while p2 still had the bloom plan here.
    const here = side(
      A,
      {
        plants: [plant('p1'), plant('p2')],
        feedingPlans: {
          plans: [feedingPlan('chart', 'Schema', at(150, A)), feedingPlan('bloom', 'Blüte', at(50, B))],
          plants: [{ plantId: 'p2', planId: 'bloom', updatedAt: at(60, A) }],
          environments: [{ environmentId: 'tent', planId: 'chart', updatedAt: at(150, A) }],
        },
      },
      { reach: [B, 100], madeAt: 300 },
    );
    const there = side(
      B,
      {
        plants: [plant('p1'), plant('p2')],
        feedingPlans: {
          plans: [feedingPlan('chart', 'Tabelle', at(40, B)), feedingPlan('soil', 'Erde', at(120, B))],
          plants: [{ plantId: 'p1', planId: 'soil', updatedAt: at(120, B) }],
        },
      },
      { tombstones: [{ kind: 'plan', id: 'bloom', moment: at(130, B) }], reach: [A, 100], madeAt: 200 },
    );
    const result = mergeDiaries({ here, there, issue: clockAt(300), now: 300 * MINUTE });
    const file = 'feeding_plans.txt';
    // "Schema" (150) beats "Tabelle" (40), the bloom plan (50) falls to its deletion at 130, and
    // "Erde" is new from the other side.
    expect(list(result.documents, file, 'plans').map((plan) => plan.name)).toEqual(['Schema', 'Erde']);
    // p1's choice is taken over unchanged and keeps its stamp. p2's choice pointed to the bloom
    // plan and goes with it, which is why a plantPlan tombstone for p2 is expected below.
    expect(list(result.documents, file, 'plants')).toEqual([
      { plantId: 'p1', planId: 'soil', updatedAt: at(120, B) },
    ]);
    // The tent's choice stays although the environments document is empty on both sides.
    expect(list(result.documents, file, 'environments')).toMatchObject([
      { environmentId: 'tent', planId: 'chart' },
    ]);
    expect(result.tombstones.tombstones.map(({ kind, id }) => `${kind} ${id}`).sort()).toEqual([
      'plan bloom',
      'plantPlan p2',
    ]);
  });

  it('carries the deletions of both sides, lets those older than a year go, and holds how far it reaches', () => {
    // In minutes: 525,600.
    const year = 365 * 24 * 60;
    const here = side(
      A,
      {},
      { tombstones: [{ kind: 'fertilizer', id: 'old', moment: at(10, A) }], madeAt: year + 20 },
    );
    const there = side(
      B,
      {},
      {
        tombstones: [{ kind: 'fertilizer', id: 'f1', moment: at(year, B) }],
        reach: ['c'.repeat(16), 40],
        madeAt: year + 10,
      },
    );
    // At minute year + 20, the deletion from minute 10 is a year and 10 minutes old and is
    // dropped; the one from minute `year` is 20 minutes old and stays.
    const result = mergeDiaries({ here, there, issue: clockAt(year + 20), now: (year + 20) * MINUTE });
    expect(result.tombstones.tombstones.map((tombstone) => tombstone.id)).toEqual(['f1']);
    // What the other side had seen of the third device is taken over, and the other side itself is
    // now known up to the moment its backup was made.
    expect(result.tombstones.devices).toEqual([
      { device: 'c'.repeat(16), upTo: at(40, 'c'.repeat(16)) },
      { device: B, upTo: at(year + 10, B) },
    ]);
  });

  it('leaves both diaries with the same records once each merged the other', () => {
    const a = side(
      A,
      {
        plants: [
          plant('p1', { name: 'Kush', updatedAt: at(150, A) }),
          plant('p2', { updatedAt: at(110, A) }),
        ],
        plantActions: [watering('w1', 'p1'), watering('w3', 'p2', at(130, A))],
        schedules: [schedule('s1', ['2026-03-02'], at(140, A))],
      },
      { tombstones: [{ kind: 'plantAction', id: 'w2', moment: at(120, A) }], reach: [B, 100], madeAt: 300 },
    );
    // p2 and w3 are missing here without a tombstone. Device A wrote them at 110 and 130, after
    // the minute 100 up to which B knows A, so they are new to B and not deleted there.
    const b = side(
      B,
      {
        plants: [plant('p1', { description: 'tall', updatedAt: at(160, B) })],
        plantActions: [watering('w1', 'p1'), watering('w2', 'p1'), watering('w4', 'p1', at(170, B))],
        schedules: [schedule('s1', ['2026-03-04'], at(130, B))],
      },
      { reach: [A, 100], madeAt: 200 },
    );
    // B's backup is merged on A; then a backup made on A after that is merged on B.
    const onA = mergeDiaries({ here: a, there: b, issue: clockAt(300, A), now: 300 * MINUTE });
    // The merged tombstones have to travel along: B still holds w2, and only the deletion carried
    // here takes it away there.
    const aAfter: DiarySide = {
      documents: onA.documents,
      tombstones: onA.tombstones,
      device: A,
      madeAt: at(301, A),
      latestWrite: 301 * MINUTE,
    };
    // B's records are the same as in its backup; just the time of its latest write moves on.
    const bNow = { ...b, latestWrite: 400 * MINUTE };
    const onB = mergeDiaries({ here: bNow, there: aAfter, issue: clockAt(400, B), now: 400 * MINUTE });

    // Every list of every document is flattened into sorted JSON texts, so the order of records
    // does not count, while each field and stamp does. Values that are not lists, such as
    // calendarNames, are left out.
    const records = (documents: Map<string, JsonObject>) =>
      [...documents.values()]
        .flatMap((document) => Object.values(document).filter(Array.isArray).flat())
        .map((record) => JSON.stringify(record))
        .sort();
    // Since stamps are compared too, B has to take over the records united on A as they are.
    // Stamping them anew on B would leave the two diaries different after each exchange.
    expect(records(onB.documents)).toEqual(records(onA.documents));
    // w2 fell to the deletion made on A at minute 120; w3 was only on A and w4 only on B.
    expect(list(onA.documents, 'actions.txt', 'plantActions').map((action) => action.id)).toEqual([
      'w1',
      'w3',
      'w4',
    ]);
    // p1 (150 and 160) and s1 (140 and 130) were each written on both devices after minute 100;
    // the other records changed on one side at most.
    expect(onA.changes.filter((change) => change.bothChanged).map((change) => change.key)).toEqual([
      'p1',
      's1',
    ]);
  });
});
